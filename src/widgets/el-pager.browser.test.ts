/*
 * Drives `el-pager` with simulated taps under a faked clock and checks which taps are reported,
 * how bullets are lit and how large their touch areas are. `mount` appends the index of every
 * `pageChanged` to `changes`, which is emptied before each test together with a fresh host.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { html, render } from 'lit';
import './el-pager.ts';
import type { ElPager } from './el-pager.ts';
import { elapse, press } from './testing/gestures.ts';
import { hitArea } from './testing/hit-area.ts';

let host: HTMLDivElement;
let changes: number[];

async function mount(pageCount: number, activeBullet: number): Promise<ElPager> {
  render(
    html`<el-pager
      .pageCount=${pageCount}
      .activeBullet=${activeBullet}
      .throttleTime=${150}
      @pageChanged=${(e: CustomEvent<number>) => changes.push(e.detail)}
    ></el-pager>`,
    host,
  );
  const pager = host.querySelector('el-pager')!;
  await pager.updateComplete;
  return pager;
}

function bullets(pager: ElPager): HTMLButtonElement[] {
  return [...pager.shadowRoot!.querySelectorAll('button')];
}

beforeEach(() => {
  // Only timers and the date are faked. Lit updates through promises, so `updateComplete` still
  // resolves without moving the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  changes = [];
  host = document.createElement('div');
  document.body.append(host);
});

afterEach(() => {
  render(null, host);
  host.remove();
  vi.useRealTimers();
});

// The window is 1.2 × 150 = 180 ms and opens with the accepted tap on `b1`. Dropped taps return
// before the timer is set, so they do not prolong it.
test('taps within the 180 ms window are dropped; the first after it passes', async () => {
  const pager = await mount(3, 0);
  const [b0, b1, b2] = bullets(pager);
  await press(b1!, 10);
  await press(b2!, 10);
  await press(b0!, 10);
  expect(changes).toEqual([1]);
  await elapse(170); // 200 ms after the first tap
  await press(b2!, 10);
  expect(changes).toEqual([1, 2]);
});

// An active index outside the pages, such as 3 of 3 or -1, lights no bullet.
test.each([
  [3, 1, [0.2, 1, 0.2]],
  [3, 3, [0.2, 0.2, 0.2]],
  [2, -1, [0.2, 0.2]],
  [0, 0, []],
])('%i pages, active %i: opacities %j', async (count, active, opacities) => {
  const pager = await mount(count, active);
  const shown = bullets(pager).map((b) => Number(getComputedStyle(b.firstElementChild!).opacity));
  expect(shown).toEqual(opacities);
  expect(bullets(pager).map((b) => b.getAttribute('aria-current') === 'page')).toEqual(
    opacities.map((o) => o === 1),
  );
});

// Across, 24 + 2 × 10 px of padding gives 44. Down, 24 + 2 × 4 gives 32, and the pseudo-element
// adds 6 px at each end.
test('bullets are drawn 24 px wide in a 32 px bar, centred, each taking a 44 x 44 px touch', async () => {
  const pager = await mount(3, 0);
  pager.style.cssText = 'position:fixed;left:0;top:100px;width:300px';
  const [b0, , b2] = bullets(pager).map((b) => b.firstElementChild!.getBoundingClientRect());
  expect(b0!.width).toBe(24);
  expect(pager.getBoundingClientRect().height).toBe(32);
  const bar = pager.getBoundingClientRect();
  expect(b0!.left - bar.left).toBeCloseTo(bar.right - b2!.right, 0);
  for (const bullet of bullets(pager)) {
    const area = hitArea(bullet);
    expect(area.width).toBeGreaterThanOrEqual(44);
    expect(area.height).toBeGreaterThanOrEqual(44);
  }
});
