/*
 * Presses a button that carries the `touchable` directive by mouse, finger and Space key, and
 * checks which `touch` and `hold` events come out and at what millisecond. Before each test the
 * clock is faked and `t0`, `log` and `host` are renewed; `mount` then draws the button, whose
 * listeners write into `log`. A test with a second round resets `log` and `t0` together, so its
 * times count from the new press.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { cdp, userEvent } from 'vitest/browser';
import { html, render } from 'lit';
import { touchable } from './touchable.ts';
import { down, elapse, press, settle, toScreen, up, type Pointer } from './testing/gestures.ts';

let host: HTMLDivElement;
let t0 = 0;
let log: string[];

/**
 * The fixed place and size matter to the tests that send raw points: the button spans 20 to 140 px
 * both ways, so (300, 600) is off it and (110, 80) on it.
 */
function mount(progressive = false): HTMLButtonElement {
  render(
    html`<button
      style="position:fixed;left:20px;top:20px;width:120px;height:120px"
      ${touchable({ progressive })}
      @touch=${() => log.push(`touch@${Date.now() - t0}`)}
      @hold=${(e: CustomEvent<PointerEvent>) => log.push(`hold@${Date.now() - t0}:${e.detail.type}`)}
    >
      x
    </button>`,
    host,
  );
  return host.querySelector('button')!;
}

beforeEach(() => {
  // Only these are faked: the microtask in which `Touchable` dispatches its events still runs by
  // itself. `Date` is among them so that the logged times move together with the timers.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  t0 = Date.now();
  log = [];
  host = document.createElement('div');
  document.body.append(host);
});

afterEach(() => {
  render(null, host);
  host.remove();
  vi.useRealTimers();
});

describe.each<Pointer>(['touch', 'mouse'])('touchable with %s', (pointer) => {
  test('249 ms gives one tap at the release, 250 ms one hold while still down', async () => {
    const button = mount();
    await press(button, 249, pointer);
    expect(log).toEqual(['touch@249']);

    log = [];
    t0 = Date.now();
    await down(button, pointer);
    await elapse(250);
    expect(log).toEqual(['hold@250:pointerdown']);
    await up(button, pointer);
    await settle();
    expect(log).toEqual(['hold@250:pointerdown']);
  });

  test('progressive: 900 ms gives holds at 250, 500, 750 and no tap; 100 ms one tap', async () => {
    const button = mount(true);
    await press(button, 900, pointer);
    // A timeout gives the first hold and an interval the next two; the release at 900 stops the
    // one due at 1000.
    expect(log).toEqual(['hold@250:pointerdown', 'hold@500:pointerdown', 'hold@750:pointerdown']);

    log = [];
    t0 = Date.now();
    await press(button, 100, pointer);
    expect(log).toEqual(['touch@100']);
  });
});

test('a hold whose release sends no click does not swallow the next tap', async () => {
  const button = mount();
  await down(button, 'mouse');
  await elapse(300);
  // Released away from the button: the platform sends no click for this press.
  const away = toScreen(300, 600);
  await cdp().send('Input.dispatchMouseEvent', { type: 'mouseMoved', ...away, buttons: 1 });
  await cdp().send('Input.dispatchMouseEvent', {
    type: 'mouseReleased',
    ...away,
    button: 'left',
    clickCount: 1,
  });
  await settle();
  expect(log).toEqual(['hold@250:pointerdown']);
  // `t0` still stands at the first press, so 300 ms held plus 50 ms gives 350. This new press
  // clears the flag that the hold left set.
  await press(button, 50, 'touch');
  expect(log).toEqual(['hold@250:pointerdown', 'touch@350']);
});

test('a finger that moves away (a swipe) gives no hold', async () => {
  const button = mount();
  // As inside the page swiper: the browser leaves horizontal moves to the page and never cancels.
  button.style.touchAction = 'pan-y';
  await down(button, 'touch');
  // The point is still over the button, so it is the distance moved that must drop the hold, not
  // leaving the element.
  await cdp().send('Input.dispatchTouchEvent', {
    type: 'touchMove',
    touchPoints: [toScreen(110, 80)],
  });
  await elapse(400);
  await up(button, 'touch');
  await settle();
  expect(log.filter((e) => e.startsWith('hold'))).toEqual([]);
});

test('removing the element cancels a pending hold and all listening', async () => {
  const button = mount(true);
  await down(button, 'touch');
  await elapse(100);
  render(null, host);
  await elapse(1000);
  // A detached element still runs its click listeners, so one left behind would be reached here.
  button.click();
  await settle();
  expect(log).toEqual([]);
  await up(button, 'touch');
});

test('Space held for 250 ms is a hold, a short Space a tap', async () => {
  const button = mount();
  button.focus();
  // The `>` keeps the key down until `[/Space]` lifts it. A native button clicks at that release,
  // and after a hold this click must be swallowed.
  await userEvent.keyboard('[Space>]');
  await elapse(300);
  await userEvent.keyboard('[/Space]');
  await settle();
  expect(log).toEqual(['hold@250:keydown']);

  log = [];
  t0 = Date.now();
  await userEvent.keyboard('[Space>]');
  await elapse(100);
  await userEvent.keyboard('[/Space]');
  await settle();
  expect(log).toEqual(['touch@100']);
});
