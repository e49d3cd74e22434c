// Real input for browser tests: touches and mouse presses dispatched through the browser's own
// input pipeline (CDP), so pointer, touch, mouse and click events come as they would from a person.
// Hold times are counted on fake timers, so they are exact.
import { cdp } from 'vitest/browser';
import { vi } from 'vitest';

export type Pointer = 'touch' | 'mouse';

/** A point of this document in the coordinates of the top page, which CDP input uses. */
export function toScreen(x: number, y: number): { x: number; y: number } {
  const frame = window.frameElement;
  if (!frame) return { x, y };
  // The test runner shows this document in a frame that may be scaled to fit.
  const r = frame.getBoundingClientRect();
  const scale = r.width / window.innerWidth;
  return { x: r.left + frame.clientLeft + x * scale, y: r.top + frame.clientTop + y * scale };
}

function centre(el: Element): { x: number; y: number } {
  const r = el.getBoundingClientRect();
  return toScreen(r.left + r.width / 2, r.top + r.height / 2);
}

export async function down(el: Element, pointer: Pointer): Promise<void> {
  const { x, y } = centre(el);
  if (pointer === 'touch')
    await cdp().send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  else
    await cdp().send('Input.dispatchMouseEvent', {
      type: 'mousePressed',
      x,
      y,
      button: 'left',
      buttons: 1,
      clickCount: 1,
    });
}

export async function up(el: Element, pointer: Pointer): Promise<void> {
  const { x, y } = centre(el);
  if (pointer === 'touch')
    await cdp().send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  else
    await cdp().send('Input.dispatchMouseEvent', {
      type: 'mouseReleased',
      x,
      y,
      button: 'left',
      buttons: 0,
      clickCount: 1,
    });
}

/** Advances the clock (fake, when the test uses fake timers) and lets the events it caused run. */
export async function elapse(ms: number): Promise<void> {
  if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(ms);
  else await new Promise((resolve) => setTimeout(resolve, ms));
}

/** Presses `el` for `ms` of fake time and releases it; returns once the click has been handled. */
export async function press(el: Element, ms: number, pointer: Pointer = 'touch'): Promise<void> {
  await down(el, pointer);
  await elapse(ms);
  await up(el, pointer);
  await settle();
}

/** Lets the browser deliver the events that follow a release (the click comes a little later). */
export async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
    await elapse(0);
  }
}
