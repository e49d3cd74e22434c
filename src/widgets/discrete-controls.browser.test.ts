/*
 * Operates steppers, push buttons, toggles and links by touch or key, and checks what they send,
 * what stays in their inputs and what is drawn afterwards. A test builds a configuration, mounts
 * it as a view, and touches the native button found through nested shadow roots. `m.events` holds
 * the events that reached the view, and `m.sent` the values and push flag of each. The clock is
 * faked, so hold times are exact, but drawing is not: frames must be awaited before shown text or
 * attributes are read.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { render } from 'lit';
import { page, userEvent } from 'vitest/browser';
import { InputUnit, TemperatureUnit, type InputRecord } from '../config/index.ts';
import { settle } from './testing/gestures.ts';
import {
  analog,
  centreOf,
  configuration,
  fixedHost,
  frames,
  hold,
  ManualRefresh,
  mountView,
  touch,
} from './testing/room.ts';

let host: HTMLDivElement;
let t0 = 0;

beforeEach(() => {
  // Just the timers and the date are faked. Lit's updates run as microtasks and the browser's
  // frames go on by themselves, so drawing needs no advancing of the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  // Read after the clock is faked, so that times measured from it lie on the same clock.
  t0 = Date.now();
  host = fixedHost();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Labels with their values in rising order. A test picks a state by its value, as 2000 for C, or a
 * value between two states, as 1500, to match none.
 */
const abc: InputRecord['states'] = [
  ['A', 0],
  ['B', 1000],
  ['C', 2000],
];

/** The arrows of a stepper control, or the native button of a tile control. */
function arrows(control: HTMLElement) {
  const updown = control.shadowRoot!.querySelector('el-updown')!;
  return {
    up: updown.shadowRoot!.querySelector<HTMLElement>('button[part=up]')!,
    down: updown.shadowRoot!.querySelector<HTMLElement>('button[part=down]')!,
  };
}

function tileButton(control: HTMLElement): HTMLButtonElement {
  const tile = control.shadowRoot!.querySelector('el-tile')!;
  return tile.shadowRoot!.querySelector('el-button')!.shadowRoot!.querySelector('button')!;
}

/**
 * Gives undefined, not an empty text, for a control that has no value display.
 */
function shownText(control: HTMLElement): string | undefined {
  return control.shadowRoot!.querySelector('rm-value')?.shadowRoot!.textContent?.trim();
}

/**
 * `more` is spread last, so it can add fields to the control or replace the ones set here. The
 * returned input is the object that the control itself reads and writes, so a test sees a new
 * value there without asking the control.
 */
async function mountOne(type: string, input: Partial<InputRecord>, more: Record<string, unknown> = {}) {
  const config = configuration([analog(1, input)], [{ type, channels: [1], ...more }], 'grid');
  const m = await mountView(host, config);
  await frames();
  return { m, control: m.controls()[0], input: config.inputs[0] };
}

describe('rm-multistate', () => {
  test('at the last state the up arrow sends nothing; the down arrow steps back and sends', async () => {
    const { m, control, input } = await mountOne('multistate', { states: abc, default: 2000 });
    expect(shownText(control)).toBe('C');
    // C is the last state: the step up neither wraps round to A nor sends the unchanged value
    // again.
    await hold(arrows(control).up, 50);
    expect(m.sent).toEqual([]);
    await hold(arrows(control).down, 50);
    await frames();
    expect(m.sent).toEqual([[[1000], true]]);
    expect(input.value).toBe(1000);
    expect(shownText(control)).toBe('B');
  });

  test('a value that matches no state: the down arrow sets the first state and sends it', async () => {
    // 1500 lies between B and C. The result is the first state, 0, and not B, the next one below.
    const { m, control } = await mountOne('multistate', { states: abc, default: 1500 });
    await hold(arrows(control).down, 50);
    expect(m.sent).toEqual([[[0], true]]);
  });

  test('an analogue input stops sending at its limit; a held arrow repeats until then', async () => {
    // Without states a step is 1000 here: 1000 goes to 2000, then to 3000, the maximum, and a
    // further repeat has nothing to change.
    const { m, control } = await mountOne('multistate', { min: 0, max: 3000, default: 1000 });
    await hold(arrows(control).up, 900); // repeats at 250, 500, 750: the third finds max
    expect(m.sent).toEqual([
      [[2000], true],
      [[3000], true],
    ]);
  });
});

test.each([
  [undefined, 2, 1],
  ['arrows_with_symbols', 2, 1],
  ['arrows_blank', 0, 0],
])('style %s draws %i strokes in the up arrow and %i in the down arrow', async (style, up, down) => {
  const { control } = await mountOne('multistate', { states: abc }, { style });
  // An element counts as drawn if it is a real SVG line. A line created in the HTML namespace
  // would carry the class too, but the browser would paint nothing.
  const strokes = (b: HTMLElement) =>
    [...b.querySelectorAll('.symbol')].filter((l) => l instanceof SVGLineElement).length;
  // A plus takes two strokes, a minus one. A control without a style gets the signs as well.
  expect([strokes(arrows(control).up), strokes(arrows(control).down)]).toEqual([up, down]);
});

describe('rm-pulse', () => {
  test('a tap on the up arrow sends 12 at the release', async () => {
    const { m, control } = await mountOne('pulse', {});
    // The touch ends at 100 ms, before the 250 ms at which a hold takes effect, so it counts as a
    // tap.
    await hold(arrows(control).up, 100);
    expect(m.sent).toEqual([[[12], true]]);
  });

  test('a hold on the down arrow sends 21 once, 250 ms after the start; the input keeps it', async () => {
    const { m, control, input } = await mountOne('pulse', {}, { icon: 'icon-21' });
    const at: number[] = [];
    // The event bubbles up to the view, so its time can be noted there. On the faked clock the 250
    // is exact and needs no tolerance.
    m.view.addEventListener('value-changed', () => at.push(Date.now() - t0));
    await hold(arrows(control).down, 1000);
    expect(m.sent).toEqual([[[21], true]]);
    expect(at).toEqual([250]);
    expect(input.value).toBe(21);
  });
});

describe('steppers in a short, wide cell (a third of a landscape page)', () => {
  // The promise is returned, so the viewport has its new size before the test mounts anything. The
  // host already exists by then, as the outer hook runs first.
  beforeEach(() => page.viewport(844, 390));
  afterEach(() => page.viewport(390, 844));

  test.each([
    ['multistate', { states: abc, default: 0 }, [[[1000], true]]],
    ['pulse', {}, [[[12], true]]],
  ] as const)('%s: the arrows stand beside the content, each a touch target', async (type, input, sent) => {
    host.style.width = '844px';
    // Stacked, two arrows of 44 px would take 88 of these 110 px and leave 22 for the content, so
    // they have to stand at its sides.
    host.style.height = '110px';
    const config = configuration([analog(1, input)], [{ type, channels: [1], icon: 'icon-21' }], 'full');
    const m = await mountView(host, config);
    await frames(3);
    const control = m.controls()[0];
    const { up, down } = arrows(control);
    const [u, d] = [up.getBoundingClientRect(), down.getBoundingClientRect()];
    for (const r of [u, d]) {
      expect(r.width).toBeGreaterThanOrEqual(44);
      expect(r.height).toBeGreaterThanOrEqual(44);
    }
    // Down stands on the left and up on the right, with a gap between them for the content.
    expect(d.right).toBeLessThan(u.left);
    await hold(up, 100);
    expect(m.sent).toEqual(sent);
  });
});

describe('rm-push', () => {
  test('push_down: a tap sends 11, and the input is 0 once the send has finished', async () => {
    const { m, control, input } = await mountOne('push_down', {}, { label: 'Lower' });
    await hold(tileButton(control), 80);
    expect(m.sent).toEqual([[[11], true]]);
    expect(input.value).toBe(11);
    // The test plays the part of the sender and reports the end of the send. Until then the input
    // must keep 11, or the sender could read a 0 in its place.
    m.events[0].done!();
    expect(input.value).toBe(0);
  });

  test('push_up: a hold sends 22 after 250 ms and nothing at the release', async () => {
    const { m, control } = await mountOne('push_up', {});
    // The touch is started and ended by hand, so that the value can be checked while the finger is
    // still down, 10 ms past the hold time.
    await touch('touchStart', centreOf(tileButton(control)));
    await vi.advanceTimersByTimeAsync(260);
    expect(m.sent).toEqual([[[22], true]]);
    await touch('touchEnd');
    await settle();
    expect(m.sent).toHaveLength(1);
  });
});

describe('rm-toggle', () => {
  test('range 0..1000 from 0: a tap sets 1000 and sends it, the next sets 0; the tile shows it', async () => {
    const { m, control } = await mountOne(
      'toggle',
      { max: 1000 },
      { label: 'Light', labelPressed: 'Light on' },
    );
    const button = tileButton(control);
    await hold(button, 60);
    await frames();
    expect(m.sent).toEqual([[[1000], true]]);
    expect(button.getAttribute('aria-pressed')).toBe('true');
    expect(button.getAttribute('aria-label')).toBe('Light on');
    await hold(button, 1000); // a hold does what a tap does
    await frames();
    expect(m.sent).toEqual([
      [[1000], true],
      [[0], true],
    ]);
    expect(button.getAttribute('aria-pressed')).toBe('false');
  });

  test('Enter and Space switch a focused toggle', async () => {
    const { m, control } = await mountOne('toggle', { max: 1000 });
    // The focus is put on the native button, which the browser clicks on Enter and on Space.
    tileButton(control).focus();
    await userEvent.keyboard('{Enter}');
    await settle();
    await userEvent.keyboard(' ');
    await settle();
    expect(m.sent).toEqual([
      [[1000], true],
      [[0], true],
    ]);
  });

  test('radio group: peers on any view go to their minimum and are sent before the toggle', async () => {
    const on = { max: 1000, default: 1000 };
    // Toggle 1 starts off, the other four on. Toggles 1, 2 and 4 share group 3. Toggle 3 is in
    // group 4, and the group of toggle 5 is the text '3', which does not equal the number, so both
    // must stay on.
    const config = configuration(
      [analog(1, { max: 1000 }), analog(2, on), analog(3, on), analog(4, on), analog(5, on)],
      [
        { type: 'toggle', channels: [1], radioGroup: 3 },
        { type: 'toggle', channels: [2], radioGroup: 3 },
        { type: 'toggle', channels: [3], radioGroup: 4 },
        { type: 'toggle', channels: [4], radioGroup: 3 },
        { type: 'toggle', channels: [5], radioGroup: '3' },
      ],
      'grid',
      { homeIds: [1, 3], views: [{ id: 10, ruControls: [2, 4, 5] }] },
    );
    const m = await mountView(host, config);
    await hold(tileButton(m.controls()[0]), 60);
    expect(m.events).toHaveLength(1);
    // One event carries the whole change, the released peers first and the tapped toggle last, so
    // its values read 0, 0, 1000. Peers 2 and 4 are listed on view 10, not among the home
    // controls.
    expect(m.events[0].controls.map((c) => c.id)).toEqual([2, 4, 1]);
    expect(m.sent).toEqual([[[0, 0, 1000], true]]);
    expect(config.inputs.map((i) => i.value)).toEqual([1000, 0, 1000, 0, 1000]);
  });

  test('radio group: a latched peer on the same view shows unlatched at once', async () => {
    const on = { max: 1000, default: 1000 };
    const config = configuration(
      [analog(1, { max: 1000 }), analog(2, on)],
      [
        { type: 'toggle', channels: [1], radioGroup: 1 },
        { type: 'toggle', channels: [2], radioGroup: 1 },
      ],
    );
    const m = await mountView(host, config);
    const [mine, peer] = m.controls().map(tileButton);
    // The peer has to start latched, or the check after the tap would pass without any redraw.
    expect(peer.getAttribute('aria-pressed')).toBe('true');
    await hold(mine, 60);
    await frames();
    // Nobody touched the peer, so its new look shows that a change made by one toggle redraws the
    // others on the view.
    expect([mine, peer].map((b) => b.getAttribute('aria-pressed'))).toEqual(['true', 'false']);
  });

  test('bound to a multi-state input: the value stays, is still sent, and the tile stays unlatched', async () => {
    const { m, control, input } = await mountOne('toggle', { states: abc, default: 0 });
    const button = tileButton(control);
    await hold(button, 60);
    await frames();
    // The event goes out although the tap changed nothing, and it carries the 0 that the input
    // already held.
    expect(m.sent).toEqual([[[0], true]]);
    expect(input.value).toBe(0);
    expect(button.getAttribute('aria-pressed')).toBe('false');
  });
});

describe('rm-link, rm-feedback, rm-icon', () => {
  test('a link tap and a link hold both name the link control and change nothing', async () => {
    const { m, control, input } = await mountOne('link', { default: 5000 }, { ruView: 7, label: 'More' });
    await hold(tileButton(control), 60);
    await hold(tileButton(control), 400);
    // The second touch lasts 400 ms, past the hold time of 250, yet gives the same single event as
    // the tap.
    expect(m.events.map((e) => [e.controls[0].type, e.controls[0].ruView, e.pushValues])).toEqual([
      ['link', 7, true],
      ['link', 7, true],
    ]);
    expect(input.value).toBe(5000);
  });

  test('feedback reads its input under its caption and follows the unit; icon shows its picture', async () => {
    // Values are in thousandths, so 21500 reads 21.5. The minimum is set below zero to leave room
    // for the negative reading that follows.
    const config = configuration(
      [analog(1, { unit: InputUnit.Temperature, resolution: 1, default: 21500, min: -50000 })],
      [
        { type: 'feedback', channels: [1], label: 'Room' },
        { type: 'icon', label: 'Fan', icon: 'icon-23' },
      ],
      'grid',
    );
    // The test fires this refresh itself. It is provided on the host before the view is mounted
    // there, so that the controls can find it.
    const refresh = new ManualRefresh().provideTo(host);
    const m = await mountView(host, config);
    const [feedback, icon] = m.controls();
    expect(shownText(feedback)).toBe('21.5 °C');
    expect(feedback.shadowRoot!.querySelector('el-stacker')!.label).toBe('Room');
    config.inputs[0].value = -400; // as a datagram of the unit would set it
    refresh.fire();
    await frames();
    expect(shownText(feedback)).toBe('-0.4 °C');
    // A screen reader names the read-out with its current value, not the one it was first drawn with.
    expect(feedback.shadowRoot!.querySelector('el-stacker')!.getAttribute('aria-label')).toBe(
      'Room: -0.4 °C',
    );
    config.parameters.Unit = TemperatureUnit.Fahrenheit; // the page's temperature-unit switch
    refresh.fire();
    await frames();
    // -0.4 °C times 1.8 plus 32 is 31.28, shown with one decimal as 31.3.
    expect(shownText(feedback)).toBe('31.3 °F');
    // The view's own unit wins over the parameter, which still says Fahrenheit. Being a property
    // of the view, it needs no refresh to take effect.
    m.view.temperatureUnit = TemperatureUnit.Celcius; // or the page hands the unit down
    await frames();
    expect(shownText(feedback)).toBe('-0.4 °C');
    expect(icon.shadowRoot!.querySelector('el-image')!.name).toBe('icon-23');
    expect(icon.shadowRoot!.querySelector('el-stacker')!.label).toBe('Fan');
    await hold(feedback, 60);
    await hold(icon, 400);
    expect(m.events).toEqual([]);
    render(null, host);
    // A removed control has to end its subscription, or the refresh would keep calling it and hold
    // it in memory.
    expect(refresh.subscribers).toBe(0);
  });

  test('a feedback’s new value keeps its line where it was and the text centred on it', async () => {
    const config = configuration(
      [analog(1, { unit: InputUnit.Percent, resolution: 0, default: 1000, max: 100000 })],
      [{ type: 'feedback', channels: [1], label: 'Valve' }],
      'grid',
    );
    const refresh = new ManualRefresh().provideTo(host);
    const m = await mountView(host, config);
    await frames();
    const value = m.controls()[0].shadowRoot!.querySelector('rm-value')!;
    const resized: number[] = [];
    const observer = new ResizeObserver(() => resized.push(value.offsetWidth));
    observer.observe(value);
    await frames();
    // A `ResizeObserver` reports once when it starts to observe. That first report is dropped, so
    // whatever is listed later is a real change of size.
    resized.length = 0;
    const boxOf = () => {
      const r = value.getBoundingClientRect();
      return [r.left, r.top, r.width, r.height];
    };
    const box = boxOf();
    const textCentre = () => {
      // A range over the contents measures the text itself, whose width changes with the number
      // while the element's box must not.
      const range = document.createRange();
      range.selectNodeContents(value.shadowRoot!);
      const r = range.getBoundingClientRect();
      return r.left + r.width / 2;
    };
    // The readings go from 100 % to 8 % and back to the first 1 %, so the text gets both wider and
    // narrower.
    for (const v of [100000, 8000, 1000]) {
      config.inputs[0].value = v;
      refresh.fire();
      await frames();
      expect(boxOf()).toEqual(box);
      expect(Math.abs(textCentre() - (box[0] + box[2] / 2))).toBeLessThan(1);
    }
    expect(shownText(m.controls()[0])).toBe('1 %');
    // A value of another width resized nothing, so nothing had to be fitted again.
    expect(resized).toEqual([]);
    observer.disconnect();
  });
});
