/*
 * Tests the refresh cycle of UiLoop without a real frame clock. A hand-driven scheduler collects
 * the callbacks the loop asks for, and nothing refreshes until a test plays a frame. Each case
 * therefore runs events first, then a frame, then counts the refreshes.
 */
import { describe, expect, it, vi } from 'vitest';
import { UiLoop } from './ui-loop.ts';

function loop() {
  const frames: (() => void)[] = [];
  const ui = new UiLoop((cb) => frames.push(cb));
  // Emptying the queue before the callbacks run leaves a refresh requested during a frame for the
  // next one.
  return { ui, frames, frame: () => frames.splice(0).forEach((f) => f()) };
}

describe('UiLoop', () => {
  it('returns what the event gives and coalesces a burst into one refresh per frame', () => {
    const { ui, frames, frame } = loop();
    const refresh = vi.fn();
    ui.onRefresh(refresh);
    const results = Array.from({ length: 12800 }, (_, i) => ui.run(() => i));
    expect(results.at(-1)).toBe(12799);
    expect(frames).toHaveLength(1);
    frame();
    expect(refresh).toHaveBeenCalledOnce();
    ui.run(() => undefined);
    frame();
    expect(refresh).toHaveBeenCalledTimes(2);
  });

  it('refreshes after an event that throws, and stops refreshing an unsubscribed listener', () => {
    const { ui, frame } = loop();
    const refresh = vi.fn();
    const off = ui.onRefresh(refresh);
    expect(() =>
      ui.run(() => {
        throw new Error('handler failed');
      }),
    ).toThrow('handler failed');
    frame();
    expect(refresh).toHaveBeenCalledOnce();
    off();
    ui.run(() => undefined);
    frame();
    expect(refresh).toHaveBeenCalledOnce();
  });
});
