/*
 * Checks which vibrator is chosen for a platform and navigator, and then what the chosen one calls
 * when it vibrates. The haptics plugin and the navigator are replaced by mocks, so no device is
 * needed.
 */
import { describe, expect, it, vi } from 'vitest';
import { ImpactStyle } from '@capacitor/haptics';
import { pressVibrationMs } from '../constants.ts';
import { noVibrator } from '../services/index.ts';
import { BrowserVibrator, HapticsVibrator, provideVibrator } from './vibration.ts';

describe('provideVibrator', () => {
  const browser = { vibrate: vi.fn(() => true) };

  it.each([
    ['android', browser, HapticsVibrator],
    ['ios', undefined, HapticsVibrator],
    ['web', browser, BrowserVibrator],
    ['electron', browser, BrowserVibrator],
  ])('on %s chooses %o', (platform, navigator, kind) => {
    expect(provideVibrator(platform, navigator)).toBeInstanceOf(kind);
  });

  it.each([
    ['a browser without vibration', {}],
    ['vibrate that is not a function', { vibrate: true }],
    ['no navigator', undefined],
  ])('in %s chooses nothing, and offers no setting', (_, navigator) => {
    // The cast lets the malformed navigators past the type check, as a browser could present them
    // at run time.
    const chosen = provideVibrator('web', navigator as never);
    expect(chosen).toBe(noVibrator);
    expect(chosen.available).toBe(false);
  });

  it("on a phone taps lightly through the plugin, never through the browser's vibration", async () => {
    const haptics = { impact: vi.fn(() => Promise.resolve()) };
    // This navigator could vibrate, so the test shows that the platform decides before the
    // navigator is looked at.
    const navigator = { vibrate: vi.fn(() => true) };
    await provideVibrator('android', navigator, haptics).vibrate();
    expect(haptics.impact).toHaveBeenCalledExactlyOnceWith({ style: ImpactStyle.Light });
    expect(navigator.vibrate).not.toHaveBeenCalled();
  });

  it('in a browser vibrates briefly, called on the navigator itself', async () => {
    const calls: [unknown, unknown][] = [];
    const navigator = {
      // The `this` parameter records the receiver: a real browser rejects `vibrate` when it is
      // called detached from its navigator.
      vibrate(this: unknown, pattern: unknown) {
        calls.push([this, pattern]);
        return true;
      },
    };
    await provideVibrator('web', navigator).vibrate();
    expect(calls).toEqual([[navigator, pressVibrationMs]]);
  });
});
