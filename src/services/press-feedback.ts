import type { Settings } from './settings.ts';
import type { TickService } from './tick.ts';

/** A short vibration of the phone, where it has a way to vibrate. */
export interface Vibrator {
  /** False where nothing can vibrate: the setting is not offered there. */
  readonly available: boolean;
  /** May reject or throw; callers ignore that. */
  vibrate(): Promise<void>;
}

export const noVibrator: Vibrator = { available: false, vibrate: () => Promise.resolve() };

/**
 * How a control answers a press: the click when audio feedback is on, a short vibration when vibration
 * is on. A stored record is used as it stands, so each answers only to `true`.
 */
export class PressFeedback {
  constructor(
    private readonly tick: TickService,
    private readonly vibrator: Vibrator = noVibrator,
  ) {}

  get canVibrate(): boolean {
    return this.vibrator.available;
  }

  press(settings: Settings | undefined): void {
    if (settings?.audioFeedback === true) this.tick.play();
    if (settings?.vibration === true) this.vibrate();
  }

  private vibrate(): void {
    try {
      void this.vibrator.vibrate().catch(() => undefined);
    } catch {
      // A vibrator that throws at once is ignored too: a press never fails for its feedback.
    }
  }
}
