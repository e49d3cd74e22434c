/*
 * Checks the tick service against a hand-written player that records its calls and can succeed,
 * reject or throw. One test holds the platform promise open to see when the preload happens; the
 * other makes both the preload and the play fail and expects silence.
 */
import { describe, expect, it } from 'vitest';
import type { AudioPlayer, PreloadOptions } from './audio-player.ts';
import { TickService } from './tick.ts';

class RecordingPlayer implements AudioPlayer {
  readonly preloads: [string, string, PreloadOptions][] = [];
  readonly plays: string[] = [];
  constructor(private readonly fail: 'reject' | 'throw' | 'none' = 'none') {}
  preload(id: string, path: string, options: PreloadOptions): Promise<void> {
    this.preloads.push([id, path, options]);
    return this.outcome();
  }
  play(id: string): Promise<void> {
    this.plays.push(id);
    return this.outcome();
  }
  private outcome(): Promise<void> {
    // A synchronous throw leaves no promise to catch, so it exercises the try block in play rather
    // than its catch handler.
    if (this.fail === 'throw') throw new Error('no audio');
    return this.fail === 'reject' ? Promise.reject(new Error('not loaded')) : Promise.resolve();
  }
}

describe('TickService', () => {
  it('preloads the click once the platform is ready, at full volume with one voice', async () => {
    const player = new RecordingPlayer();
    let ready!: () => void;
    new TickService(player, new Promise<void>((r) => (ready = r)));
    await Promise.resolve();
    expect(player.preloads).toEqual([]);
    ready();
    // A zero timer runs after the queued promise callbacks, so the preload has been asked for by
    // then.
    await new Promise((r) => setTimeout(r, 0));
    expect(player.preloads).toEqual([['tick', 'assets/audio/click.mp3', { volume: 1, voices: 1, delay: 0 }]]);
  });

  it.each(['reject', 'throw'] as const)('ignores a player that fails (%s)', async (fail) => {
    const player = new RecordingPlayer(fail);
    const tick = new TickService(player, Promise.resolve());
    expect(() => tick.play()).not.toThrow();
    await new Promise((r) => setTimeout(r, 0));
    expect(player.plays).toEqual(['tick']);
  });
});
