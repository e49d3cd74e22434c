import { clickSound } from '../constants.ts';
import type { AudioPlayer } from './audio-player.ts';

export const TICK_SOUND_ID = 'tick';

/** The short click with which buttons answer. Whether to play is the caller's choice. */
export class TickService {
  constructor(
    private readonly player: AudioPlayer,
    platformReady: Promise<unknown>,
  ) {
    void platformReady
      .then(() => this.player.preload(TICK_SOUND_ID, clickSound, { volume: 1, voices: 1, delay: 0 }))
      .catch(() => undefined);
  }

  /** Plays the click; a sound not loaded yet, or any other failure, is ignored. */
  play(): void {
    try {
      void this.player.play(TICK_SOUND_ID).catch(() => undefined);
    } catch {
      // A player that throws at once is ignored too.
    }
  }
}
