// A page that scrolls holds steppers and sliders: a swipe the page takes as a scroll, or a sideways
// swipe, must never set a value; only the track is dragged. Real touch through the browser's input.
import { beforeEach, expect, test } from 'vitest';
import {
  analog,
  centreOf,
  configuration,
  fixedHost,
  frames,
  type Mounted,
  mountView,
  touch,
} from './testing/room.ts';
import type { RmSlider } from './rm-slider.ts';

let host: HTMLDivElement;

beforeEach(() => {
  // A sub-view page in portrait: the view takes its content's height and the page scrolls.
  host = fixedHost({ width: 390, height: 600, scrolls: true });
});

type Point = { x: number; y: number };

async function mountBlind(): Promise<Mounted> {
  const config = configuration(
    [
      analog(5, { default: 0 }),
      analog(7, { max: 22000 }),
      analog(8, {
        states: [
          ['Off', 0],
          ['On', 1000],
        ],
      }),
    ],
    [
      { type: 'slider', channels: [5], label: 'Position', inverted: true },
      { type: 'pulse', channels: [7], label: 'Drive' },
      { type: 'multistate', channels: [8], label: 'Mode' },
    ],
    'vertical-3',
  );
  const m = await mountView(host, config, config.homeViews[0], true);
  await frames(3);
  return m;
}

function parts(m: Mounted) {
  const [slider, pulse, multistate] = m.controls();
  const trackbar = slider.shadowRoot!.querySelector('el-trackbar')!;
  const arrow = (c: HTMLElement, which: 'up' | 'down') =>
    c
      .shadowRoot!.querySelector('el-updown')!
      .shadowRoot!.querySelector<HTMLElement>(`button[part=${which}]`)!;
  return {
    slider: slider as RmSlider,
    track: trackbar.shadowRoot!.querySelector<HTMLElement>('.track')!,
    text: slider.shadowRoot!.querySelector('rm-value')!,
    sliderUp: arrow(slider, 'up'),
    pulseUp: arrow(pulse, 'up'),
    multistateDown: arrow(multistate, 'down'),
  };
}

/** A finger put down at `from`, moved by (dx, dy) in steps a frame apart, then lifted. */
async function swipe(from: Point, dx: number, dy: number, steps = 10): Promise<void> {
  await touch('touchStart', from);
  for (let i = 1; i <= steps; i++) {
    await touch('touchMove', { x: from.x + (dx * i) / steps, y: from.y + (dy * i) / steps });
    await frames(1);
  }
  await touch('touchEnd');
  await frames(3);
}

const pushed = (m: Mounted) => m.events.filter((e) => e.pushValues).map((e) => e.controls[0].inputs[0].value);

test.each([
  ['beside the track, on the band', (p: ReturnType<typeof parts>) => ({ x: 30, y: centreOf(p.track).y })],
  ["on a slider's up arrow", (p: ReturnType<typeof parts>) => centreOf(p.sliderUp)],
  ["on a pulse control's up arrow", (p: ReturnType<typeof parts>) => centreOf(p.pulseUp)],
  ["on a multi-state control's down arrow", (p: ReturnType<typeof parts>) => centreOf(p.multistateDown)],
])('a vertical swipe that begins %s scrolls the page and sends nothing', async (_name, start) => {
  const m = await mountBlind();
  const p = parts(m);
  // The start in the middle of the page, with room to scroll both ways.
  host.scrollTop += start(p).y - 300;
  await frames(2);
  const before = host.scrollTop;
  const room = host.scrollHeight - host.clientHeight - before;
  await swipe(start(p), 0, room > 100 ? -150 : 150);
  expect(Math.abs(host.scrollTop - before)).toBeGreaterThan(50);
  expect(m.events).toEqual([]);
});

test('a sideways swipe on the track is a page swipe: nothing is set or sent', async () => {
  const m = await mountBlind();
  const p = parts(m);
  await swipe(centreOf(p.track), -150, 6);
  expect(m.events).toEqual([]);
  expect(p.slider.input.value).toBe(0);
});

test('a swipe along the track drags it and sends once, at its end, without scrolling', async () => {
  const m = await mountBlind();
  const p = parts(m);
  const r = p.track.getBoundingClientRect();
  host.scrollTop = 0;
  await swipe({ x: r.left + r.width / 2, y: r.top + r.height * 0.2 }, 0, r.height * 0.5);
  expect(host.scrollTop).toBe(0);
  // Inverted: the bar hangs from the top, so 70 % down the track is 70 %.
  expect(pushed(m)).toEqual([70000]);
  expect(m.events.slice(0, -1).every((e) => !e.pushValues)).toBe(true);
});

test('a tap on the track sends its value; a tap on the band beside it sends nothing', async () => {
  const m = await mountBlind();
  const p = parts(m);
  const r = p.track.getBoundingClientRect();
  await swipe({ x: 30, y: r.top + r.height * 0.5 }, 0, 0, 0);
  expect(m.events).toEqual([]);
  // A finger is wider than the drawn track: a touch just beside it still takes it.
  await swipe({ x: r.right + 12, y: r.top + r.height * 0.4 }, 0, 0, 0);
  expect(pushed(m)).toEqual([40000]);
});

test('a drag may begin on the value text; a tap on the text alone sends nothing', async () => {
  const m = await mountBlind();
  const p = parts(m);
  const r = p.track.getBoundingClientRect();
  await swipe(centreOf(p.text), 0, 0, 0);
  expect(m.events).toEqual([]);
  const from = centreOf(p.text);
  await swipe(from, 0, r.top + r.height * 0.9 - from.y);
  expect(pushed(m)).toEqual([90000]);
});

test('a drag the system interrupts goes back to where it began and sends nothing', async () => {
  const m = await mountBlind();
  const p = parts(m);
  const trackbar = p.slider.shadowRoot!.querySelector('el-trackbar')!;
  let pointerId = -1;
  trackbar.addEventListener('pointerdown', (e) => (pointerId = e.pointerId));
  const r = p.track.getBoundingClientRect();
  const x = r.left + r.width / 2;
  await touch('touchStart', { x, y: r.top + r.height * 0.2 });
  for (const f of [0.3, 0.4, 0.5]) await touch('touchMove', { x, y: r.top + r.height * f });
  await frames(1);
  expect(p.slider.input.value).toBe(50000);
  trackbar.dispatchEvent(new PointerEvent('pointercancel', { pointerId, bubbles: true, composed: true }));
  await touch('touchEnd');
  await frames(2);
  expect(p.slider.input.value).toBe(0);
  expect(pushed(m)).toEqual([]);
  expect(m.events.at(-1)!.controls[0].inputs[0].value).toBe(0);
});
