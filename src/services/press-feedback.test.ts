/*
 * Checks that a press clicks and vibrates only for flags that are exactly true, and that a failing
 * vibrator never reaches the caller. The real tick service runs over a fake player, so clicks are
 * counted where the sound would start.
 */
import { describe, expect, it } from 'vitest';
import type { AudioPlayer } from './audio-player.ts';
import { PressFeedback, type Vibrator } from './press-feedback.ts';
import type { Settings } from './settings.ts';
import { TickService } from './tick.ts';

/**
 * The vibrator counts a call before it fails, so an attempt shows up even when it throws or
 * rejects.
 */
function setup(fail: 'none' | 'reject' | 'throw' = 'none') {
  const plays: string[] = [];
  let vibrations = 0;
  const player: AudioPlayer = {
    preload: () => Promise.resolve(),
    play: (id) => {
      plays.push(id);
      return Promise.resolve();
    },
  };
  const vibrator: Vibrator = {
    available: true,
    vibrate: () => {
      vibrations++;
      if (fail === 'throw') throw new Error('no motor');
      return fail === 'reject' ? Promise.reject(new Error('refused')) : Promise.resolve();
    },
  };
  const feedback = new PressFeedback(new TickService(player, Promise.resolve()), vibrator);
  return { feedback, plays, vibrations: () => vibrations };
}

describe('PressFeedback', () => {
  // A stored record is used as it stands: only `true` switches either answer on.
  it.each<[string, Settings | undefined, number, number]>([
    ['settings not loaded yet', undefined, 0, 0],
    ['the defaults (no vibration key)', { audioFeedback: true, virtualDevice: false }, 1, 0],
    ['vibration on, click off', { audioFeedback: false, vibration: true }, 0, 1],
    ['both on', { audioFeedback: true, vibration: true }, 1, 1],
    ['vibration false', { audioFeedback: true, vibration: false }, 1, 0],
    ['vibration "true" as a text', { vibration: 'true' }, 0, 0],
    ['vibration 1', { vibration: 1 }, 0, 0],
  ])('with %s: %i clicks, %i vibrations', (_, settings, clicks, vibrations) => {
    const s = setup();
    // The counts are read right after the press, so both answers must start within the call
    // itself.
    s.feedback.press(settings);
    expect([s.plays.length, s.vibrations()]).toEqual([clicks, vibrations]);
  });

  it.each(['reject', 'throw'] as const)(
    'ignores a vibrator that fails (%s), and still clicks',
    async (fail) => {
      const s = setup(fail);
      expect(() => s.feedback.press({ audioFeedback: true, vibration: true })).not.toThrow();
      // Gives a rejection one turn of the event loop to surface: if press left it unhandled, the
      // test runner would report it.
      await new Promise((r) => setTimeout(r, 0));
      expect([s.plays, s.vibrations()]).toEqual([['tick'], 1]);
    },
  );
});
