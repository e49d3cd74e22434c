/*
 * Exercises `el-tile`, `el-button` and `el-stacker` in a real browser, from the gesture on the
 * innermost button to the events and the look that result. The clock is faked, so a test moves
 * time itself with `press` and `elapse` and can state the exact millisecond of a report. Frames,
 * microtasks and CSS transitions are not faked; tests wait for those with `settle`, `nextFrame` or
 * polling. Each test gets a new host and an empty `presses` log.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { html, render } from 'lit';
import { cdp, userEvent } from 'vitest/browser';
import './el-tile.ts';
import './el-button.ts';
import type { ElTile } from './el-tile.ts';
import type { ElButton, ToggleDetail } from './el-button.ts';
import type { ElStacker } from './el-stacker.ts';
import { down, elapse, press, settle, up } from './testing/gestures.ts';
import { minimumHeldMs } from './styles.ts';

let host: HTMLDivElement;
let t0 = 0;
let presses: string[];

/**
 * Returns the native button two shadow roots down, since that is where gestures land and ARIA
 * attributes appear. The tile is awaited first, then its inner `el-button`, which has a render of
 * its own. Each `onPress` is logged as detail and milliseconds since `t0`, for example
 * `false@120`. Omitted props are filled in, with `enabled` defaulting to true.
 */
async function mountTile(props: Partial<ElTile>): Promise<{ tile: ElTile; button: HTMLElement }> {
  render(
    html`<el-tile
      style="position:fixed;left:20px;top:20px;width:120px;height:120px"
      .toggleMode=${props.toggleMode ?? false}
      .enabled=${props.enabled ?? true}
      .label=${props.label}
      .labelPressed=${props.labelPressed}
      .icon=${props.icon}
      .iconPressed=${props.iconPressed}
      @onPress=${(e: CustomEvent<boolean>) => presses.push(`${e.detail}@${Date.now() - t0}`)}
    ></el-tile>`,
    host,
  );
  const tile = host.querySelector('el-tile')!;
  await tile.updateComplete;
  const elButton = tile.shadowRoot!.querySelector('el-button')!;
  await elButton.updateComplete;
  return { tile, button: elButton.shadowRoot!.querySelector('button')! };
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  t0 = Date.now();
  presses = [];
  host = document.createElement('div');
  document.body.append(host);
});

afterEach(() => {
  render(null, host);
  host.remove();
  vi.useRealTimers();
});

describe('el-tile', () => {
  test('push mode: a tap gives onPress(false) at the release', async () => {
    const { button } = await mountTile({});
    await press(button, 120);
    expect(presses).toEqual(['false@120']);
  });

  // Stepping 249 ms and then 1 ms pins the threshold at exactly 250. The release comes at 750 ms
  // and must add no second entry.
  test('push mode: a hold gives onPress(true) 250 ms after the start, nothing at the release', async () => {
    const { button } = await mountTile({});
    await down(button, 'touch');
    await elapse(249);
    expect(presses).toEqual([]);
    await elapse(1);
    expect(presses).toEqual(['true@250']);
    await elapse(500);
    await up(button, 'touch');
    await settle();
    expect(presses).toEqual(['true@250']);
  });

  // The 400 ms press crosses the hold threshold, so the report carries 250 and not the release
  // time. Its detail is false even though the press was long.
  test('toggle mode: a hold reports onPress(false) and latches, with label and icon of the pressed look', async () => {
    const { tile, button } = await mountTile({
      toggleMode: true,
      label: 'Off',
      labelPressed: 'On',
      icon: 'icon-25',
      iconPressed: 'icon-1',
    });
    await press(button, 400);
    expect(presses).toEqual(['false@250']);
    expect(tile.pressed).toBe(true);
    await tile.updateComplete;
    const stacker = tile.shadowRoot!.querySelector('el-stacker')!;
    expect(stacker.label).toBe('On');
    expect(tile.shadowRoot!.querySelector('el-image')!.name).toBe('icon-1');
    expect(button.getAttribute('aria-pressed')).toBe('true');
    expect(button.getAttribute('aria-label')).toBe('On');
  });

  test('toggle mode: the owner hears onPress with the tile already latched and showing it', async () => {
    const { tile } = await mountTile({ toggleMode: true, label: 'off', labelPressed: 'on' });
    const seen: [boolean, unknown][] = [];
    tile.addEventListener('onPress', () => {
      const stacker = tile.shadowRoot!.querySelector('el-stacker')!;
      seen.push([tile.pressed, stacker.label]);
    });
    const button = tile.shadowRoot!.querySelector('el-button')!;
    // `tap()` skips the gesture and runs the press directly. It flips `pressed` at once but queues
    // `toggle` as a microtask, so nothing can have been heard by the next line.
    button.tap();
    expect(seen).toEqual([]); // posted, not delivered inside the press
    await settle();
    expect(seen).toEqual([[true, 'on']]);
  });

  // The tile is only announced as unavailable; the native button is not disabled. `el-button`
  // therefore still latches, and the silence has to come from the tile.
  test('toggle mode, disabled: the button still flips pressed, but nothing is reported', async () => {
    const { tile, button } = await mountTile({ toggleMode: true, enabled: false });
    await press(button, 50);
    expect(tile.pressed).toBe(true);
    expect(presses).toEqual([]);
    expect(button.getAttribute('aria-disabled')).toBe('true');
  });

  // Only the part before `@` is compared, so the time of the key press plays no role.
  test('Enter on the focused tile is a tap', async () => {
    const { button } = await mountTile({ label: 'Start' });
    button.focus();
    await userEvent.keyboard('{Enter}');
    await settle();
    expect(presses.map((p) => p.split('@')[0])).toEqual(['false']);
  });
});

describe('el-button', () => {
  // `pressedChange` is dispatched inside the press and `toggle` from a microtask after it, which
  // fixes their order within each tap. The second value of `toggle` is false because 30 ms is a
  // short press.
  test('toggle mode: two taps flip pressed true then false, with pressedChange before toggle', async () => {
    render(
      html`<el-button
        toggleMode
        style="position:fixed;left:20px;top:20px;width:100px;height:100px"
      ></el-button>`,
      host,
    );
    const el = host.querySelector('el-button') as ElButton;
    await el.updateComplete;
    const events: string[] = [];
    el.addEventListener('pressedChange', (e) => events.push(`pc:${(e as CustomEvent).detail}`));
    el.addEventListener('toggle', (e) => {
      const d = (e as unknown as CustomEvent<ToggleDetail>).detail;
      events.push(`t:${d.pressed},${d.long}`);
    });
    const button = el.shadowRoot!.querySelector('button')!;
    await press(button, 30);
    await press(button, 30);
    expect(events).toEqual(['pc:true', 't:true,false', 'pc:false', 't:false,false']);
  });
});

// In a box 200 px high, 12.5 percent is 25 px and the 70% content is 140 px with or without a
// caption. An empty string counts as no caption, just like undefined.
describe('el-stacker', () => {
  test.each([
    ['Caption', 0, true],
    ['', 12.5, false],
    [undefined, 12.5, false],
  ])('label %j: main content at %s percent, caption %s', async (label, top, shown) => {
    render(
      html`<el-stacker style="display:block;width:200px;height:200px" .label=${label}><i>x</i></el-stacker>`,
      host,
    );
    const stacker = host.querySelector('el-stacker') as ElStacker;
    await stacker.updateComplete;
    const main = stacker.shadowRoot!.querySelector('.main')!.getBoundingClientRect();
    const outer = stacker.getBoundingClientRect();
    expect(main.top - outer.top).toBeCloseTo((top / 100) * 200, 0);
    expect(main.height).toBeCloseTo(140, 0);
    expect(stacker.hasLabel).toBe(shown);
    expect(stacker.shadowRoot!.querySelector('.caption') !== null).toBe(shown);
  });
});

test('the bevelled look follows the light or dark setting of the phone', async () => {
  const { button } = await mountTile({ label: 'x' });
  button.style.transition = 'none'; // read the settled colours, not a fade
  const look = () => [getComputedStyle(button).backgroundColor, getComputedStyle(button).color];
  const session = cdp();
  const scheme = (value: string) =>
    session.send('Emulation.setEmulatedMedia', {
      features: [{ name: 'prefers-color-scheme', value }],
    });
  try {
    await scheme('light');
    const light = look();
    await scheme('dark');
    const dark = look();
    expect(dark[0]).not.toBe(light[0]);
    expect(dark[1]).not.toBe(light[1]);
  } finally {
    // The emulated setting belongs to the browser session and would outlive this test, so it is
    // reset even when an expectation fails.
    await scheme('');
  }
});

/**
 * The first callback runs before its frame is painted; the second runs in the frame after, when
 * the earlier one has had its style and layout done.
 */
const nextFrame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));

test.each(['touch', 'mouse', 'Space'] as const)(
  'held down by %s, the tile looks pressed: edges swapped, content moved; released, raised again',
  async (by) => {
    const { button } = await mountTile({ label: 'x' });
    const content = button.querySelector('.content')!;
    const look = () => [getComputedStyle(button).borderTopColor, getComputedStyle(content).transform];
    const raised = look();
    const raisedBottom = getComputedStyle(button).borderBottomColor;
    if (by === 'Space') {
      // Key presses go to the focused element, so the button needs focus before Space is held
      // down.
      button.focus();
      await userEvent.keyboard('[Space>]');
    } else await down(button, by);
    await nextFrame();
    const sunken = look();
    if (by === 'Space') await userEvent.keyboard('[/Space]');
    else await up(button, by);
    await settle();
    expect(sunken[0]).not.toBe(raised[0]);
    // The edges are swapped, not merely recoloured: the sunken top has the colour of the raised
    // bottom. The last two numbers of the matrix are the content's shift, 1 px right and 1 px
    // down.
    expect(sunken[0]).toBe(raisedBottom);
    expect([raised[1], sunken[1]]).toEqual(['matrix(1, 0, 0, 1, 0, 0)', 'matrix(1, 0, 0, 1, 1, 1)']);
    // The minimum held time runs on the faked clock and has to be stepped. The return to the
    // raised colours may fade in real time, hence the polling.
    await elapse(minimumHeldMs);
    await expect.poll(look, { timeout: 1000 }).toEqual(raised);
  },
);

test('a tap quicker than a frame still shows the pressed look, for a moment', async () => {
  const { button } = await mountTile({ label: 'x' });
  const content = button.querySelector('.content')!;
  const look = () => [getComputedStyle(button).borderTopColor, getComputedStyle(content).transform];
  const raised = look();
  const raisedBottom = getComputedStyle(button).borderBottomColor;
  // Released before the next frame: sent together, the two touches reach the page in one go.
  await Promise.all([down(button, 'touch'), up(button, 'touch')]);
  await settle();
  const shown = look();
  expect(shown[0]).toBe(raisedBottom);
  expect(shown[1]).toBe('matrix(1, 0, 0, 1, 1, 1)');
  // 20 ms before the minimum is over the look must still be unchanged, even after real frames have
  // passed; the remaining 20 ms end it.
  await elapse(minimumHeldMs - 20);
  await nextFrame();
  expect(look()).toEqual(shown);
  await elapse(20);
  await expect.poll(look, { timeout: 1000 }).toEqual(raised);
});

test('a short press that unlatches a toggle tile keeps it sunken for a moment before it rises', async () => {
  const { tile, button } = await mountTile({ toggleMode: true, label: 'x' });
  const content = button.querySelector('.content')!;
  const look = () => [getComputedStyle(button).borderTopColor, getComputedStyle(content).transform];
  const raised = look();
  const sunken = [getComputedStyle(button).borderBottomColor, 'matrix(1, 0, 0, 1, 1, 1)'];
  await press(button, 50);
  // Lets the held look of the first press run out, so that what is seen later stems from the
  // second press alone.
  await elapse(minimumHeldMs);
  await settle();
  expect(tile.pressed).toBe(true);
  // Drawn held, then released: the click that follows redraws the tile unlatched.
  await down(button, 'touch');
  await settle();
  await up(button, 'touch');
  await settle();
  expect(tile.pressed).toBe(false);
  // With the latch class gone, the sunken look checked next can only come from the held look.
  expect(button.classList.contains('pressed')).toBe(false);
  expect(look()).toEqual(sunken);
  await elapse(minimumHeldMs);
  await expect.poll(look, { timeout: 1000 }).toEqual(raised);
});
