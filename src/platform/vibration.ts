import { Haptics, ImpactStyle } from '@capacitor/haptics';
import { pressVibrationMs } from '../constants.ts';
import { noVibrator, type Vibrator } from '../services/index.ts';

/** The part of the haptics plugin a press uses. */
export interface HapticsPort {
  impact(options: { style: ImpactStyle }): Promise<void>;
}

/** The phone's own light tap, as the system's controls give it. */
export class HapticsVibrator implements Vibrator {
  readonly available = true;

  constructor(private readonly haptics: HapticsPort = Haptics) {}

  vibrate(): Promise<void> {
    return this.haptics.impact({ style: ImpactStyle.Light });
  }
}

/** The browser's vibration; it does nothing where the device has no motor or the page may not use it. */
export class BrowserVibrator implements Vibrator {
  readonly available = true;

  constructor(private readonly navigator: Pick<Navigator, 'vibrate'>) {}

  vibrate(): Promise<void> {
    this.navigator.vibrate(pressVibrationMs);
    return Promise.resolve();
  }
}

/**
 * Chooses once, from the platform description (Capacitor's platform name), how a press vibrates: the
 * haptics plugin on a phone, the browser's vibration where it has one, nothing elsewhere.
 */
export function provideVibrator(
  platform: string,
  navigator: Partial<Pick<Navigator, 'vibrate'>> | undefined,
  haptics?: HapticsPort,
): Vibrator {
  if (platform === 'android' || platform === 'ios') return new HapticsVibrator(haptics);
  if (typeof navigator?.vibrate === 'function')
    return new BrowserVibrator(navigator as Pick<Navigator, 'vibrate'>);
  return noVibrator;
}
