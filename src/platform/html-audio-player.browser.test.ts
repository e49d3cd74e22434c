/*
 * Plays the shipped click through real audio elements in a browser: one case loads and measures
 * it, the other drives the player's two failures.
 */
import { describe, expect, it } from 'vitest';
import { TickService } from '../services/index.ts';
import { HtmlAudioPlayer } from './html-audio-player.ts';

describe('HtmlAudioPlayer', () => {
  it('preloads the shipped click, a short sound', async () => {
    const made: HTMLAudioElement[] = [];
    const player = new HtmlAudioPlayer((src) => {
      const audio = new Audio(src);
      made.push(audio);
      return audio;
    });
    await player.preload('tick', 'assets/audio/click.mp3', { volume: 1, voices: 1, delay: 0 });
    expect(made).toHaveLength(1);
    // Duration is NaN until the file's metadata has loaded, so a positive number also shows that
    // `preload` waited.
    expect(made[0].duration).toBeGreaterThan(0);
    expect(made[0].duration).toBeLessThan(0.2);
  });

  it('rejects a sound that is missing or not loaded, and the click service ignores both', async () => {
    const player = new HtmlAudioPlayer();
    await expect(player.play('tick')).rejects.toThrow('No sound');
    await expect(
      player.preload('tick', 'assets/audio/missing.mp3', { volume: 1, voices: 1, delay: 0 }),
    ).rejects.toBeTruthy();
    // The failed preload still left `tick` registered, because the player stores its voices before
    // they load.
    const tick = new TickService(player, Promise.resolve());
    expect(() => tick.play()).not.toThrow();
  });
});
