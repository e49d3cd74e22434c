/*
 * Drives the slider control in a real browser and checks what it sends, what it shows and where
 * its parts lie. The tests mount it through mountSlider, play touch, mouse or key input on the
 * elements that parts() finds, and compare the sends recorded by the mounted view with expected
 * pairs of value and push flag. Timers and Date are faked, while layout and animation frames stay
 * real, so a test lets frames pass after its input before it reads text or geometry. Values are
 * thousandths of the number displayed: 60000 reads as 60 %.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { cdp, page, userEvent } from 'vitest/browser';
import { InputUnit, type InputRecord, type RuControlRecord } from '../config/index.ts';
import { settle } from './testing/gestures.ts';
import {
  analog,
  configuration,
  fixedHost,
  frames,
  hold as press,
  ManualRefresh,
  type Mounted,
  mountView,
  mouse,
  touch,
} from './testing/room.ts';
import type { RmSlider } from './rm-slider.ts';
import { contrastRatio } from './testing/contrast.ts';

let host: HTMLDivElement;

beforeEach(() => {
  // requestAnimationFrame is left out of the list, so rendering goes on while hold and repeat
  // times follow the fake clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  host = fixedHost();
});

afterEach(() => {
  vi.useRealTimers();
});

async function mountSlider(input: Partial<InputRecord>, control: Partial<RuControlRecord> = {}) {
  const config = configuration(
    [analog(1, input)],
    [{ type: 'slider', channels: [1], label: 'Dimmer', ...control }],
    'full',
  );
  const m = await mountView(host, config);
  const slider = m.controls()[0] as RmSlider;
  await frames();
  // `input` is the object the control writes to, so tests can read local changes from it; `parts`
  // looks the elements up anew at each call, as a render may replace them.
  return { m, slider, input: config.inputs[0], parts: () => parts(slider) };
}

function parts(slider: RmSlider) {
  const root = slider.shadowRoot!;
  const updown = root.querySelector('el-updown')!;
  // Null for a multi-state input and for the blank style, which render no bar; track and fill are
  // then null too.
  const trackbar = root.querySelector('el-trackbar');
  return {
    area: root.querySelector<HTMLElement>('[role=slider]')!,
    trackbar,
    track: trackbar?.shadowRoot!.querySelector<HTMLElement>('.track') ?? null,
    fill: trackbar?.shadowRoot!.querySelector<HTMLElement>('.fill') ?? null,
    up: updown.shadowRoot!.querySelector<HTMLElement>('button[part=up]')!,
    down: updown.shadowRoot!.querySelector<HTMLElement>('button[part=down]')!,
    text: root.querySelector('rm-value')?.shadowRoot!.textContent?.trim() ?? null,
  };
}

/** The point on the track `fraction` of its height below its top (negative or above 1: off the track). */
function onTrack(track: HTMLElement, fraction: number) {
  const r = track.getBoundingClientRect();
  return { x: r.left + r.width / 2, y: r.top + fraction * r.height };
}

/**
 * Reduces each send to its first value and its push flag; a slider here has one input.
 */
const sends = (m: Mounted) => m.sent.map(([values, push]) => [values[0], push]);

describe('rm-slider', () => {
  // Positions count from the top, so 0.3 on an upright bar is 70% of the range. In the second row
  // 0.999 gives about 510, which snaps to 1000: steps count from zero, not from min. The fill then
  // starts at (10500 - 1000) / 10000 = 95%.
  test.each([
    ['0..100000 step 5000', { inc: 5000 }, {}, 0.3, 70000, '30%'],
    ['500..10500 step 1000, bottom end', { min: 500, max: 10500 }, {}, 0.999, 1000, '95%'],
    ['inverted', {}, { inverted: true }, 0.3, 30000, '70%'],
  ])('a tap on the bar, %s', async (_name, input, control, fraction, value, top) => {
    const { m, parts: p, input: i } = await mountSlider(input, control);
    const at = onTrack(p().track!, fraction);
    await touch('touchStart', at);
    await touch('touchEnd');
    await frames();
    expect(sends(m)).toEqual([[value, true]]);
    expect(i.value).toBe(value);
    expect(p().fill!.style.top).toBe(top);
  });

  // Measured from the boxes, because the inline `top` of an inverted bar does not show this: the
  // row above expects 70% for the value 30000.
  test('the filled part of an inverted bar hangs from the top and reaches n% down', async () => {
    const { parts: p } = await mountSlider({ default: 30000 }, { inverted: true });
    const track = p().track!.getBoundingClientRect();
    const fill = p().fill!.getBoundingClientRect();
    expect(Math.round(fill.top)).toBe(Math.round(track.top));
    expect(fill.height / track.height).toBeCloseTo(0.3, 2);
  });

  test.each([
    ['a finger', touch],
    ['the mouse', mouse],
  ])('a drag with %s changes the value locally and sends once, at its end', async (_name, drag) => {
    const { m, parts: p, input } = await mountSlider({ unit: InputUnit.Percent });
    const track = p().track!;
    await drag('touchStart', onTrack(track, 0.8));
    for (const f of [0.7, 0.6, 0.5, 0.4]) await drag('touchMove', onTrack(track, f));
    await frames();
    expect(input.value).toBe(60000);
    expect(p().text).toBe('60 %');
    // Checked while the finger or button is still down: the moves so far have announced local
    // changes without a push.
    expect(m.events.every((e) => !e.pushValues)).toBe(true);
    // 0.2345 from the top is 76550, which snaps to 77000 at the default step of 1000.
    await drag('touchMove', onTrack(track, 0.2345));
    await drag('touchEnd');
    await frames();
    const pushed = m.events.filter((e) => e.pushValues);
    expect(pushed).toHaveLength(1);
    expect(pushed[0].controls[0].inputs[0].value).toBe(77000);
    // The push is also the last event, so no local change follows the end of the drag.
    expect(m.events.at(-1)!.pushValues).toBe(true);
  });

  // The raw values would be 130000 and -40000; both are held to the range 0..100000.
  test.each([
    ['above the top gives max', -0.3, 100000],
    ['below the bottom gives min', 1.4, 0],
  ])('a drag that leaves the track %s', async (_name, fraction, value) => {
    const { m, parts: p } = await mountSlider({ default: 50000 });
    const track = p().track!;
    await touch('touchStart', onTrack(track, 0.5));
    await touch('touchMove', onTrack(track, 0.45));
    await touch('touchMove', onTrack(track, fraction));
    await touch('touchEnd');
    await frames();
    expect(sends(m).at(-1)).toEqual([value, true]);
  });

  // The stepper handlers ignore whether the step changed the value, so a press at the end of the
  // range still sends.
  test('arrows: up at max sends max again; an inverted up arrow steps down', async () => {
    const a = await mountSlider({ default: 100000 });
    await press(a.parts().up, 50);
    expect(sends(a.m)).toEqual([[100000, true]]);

    const b = await mountSlider({ default: 50000 }, { inverted: true });
    await press(b.parts().up, 50);
    await press(b.parts().down, 50);
    await press(b.parts().down, 50);
    expect(sends(b.m)).toEqual([
      [49000, true],
      [50000, true],
      [51000, true],
    ]);
  });

  // The release at 900 ms comes before the next repeat at 1000 ms; a step on release would show up
  // as a fourth send.
  test('an up arrow held for 900 ms steps and sends at 250, 500 and 750 ms, none at the release', async () => {
    const { m, parts: p } = await mountSlider({ default: 10000 });
    const t0 = Date.now();
    const at: number[] = [];
    // Date is faked along with the timers, so these differences are exact and can be compared with
    // toEqual.
    m.view.addEventListener('value-changed', () => at.push(Date.now() - t0));
    await press(p().up, 900);
    expect(at).toEqual([250, 500, 750]);
    expect(sends(m)).toEqual([
      [11000, true],
      [12000, true],
      [13000, true],
    ]);
  });

  // The second press finds the input already at its last state: the value stays 1000 but is sent
  // again, unlike in rm-multistate, which sends nothing at an end.
  test('a multi-state input shows arrows and its state label, no bar; steps stop at both ends', async () => {
    const states: InputRecord['states'] = [
      ['Low', 0],
      ['High', 1000],
    ];
    const { m, parts: p, input } = await mountSlider({ states, default: 0 });
    expect(p().trackbar).toBeNull();
    expect(p().text).toBe('Low');
    for (let i = 0; i < 2; i++) await press(p().up, 50);
    await frames();
    expect(input.value).toBe(1000);
    expect(p().text).toBe('High');
    expect(sends(m)).toEqual([
      [1000, true],
      [1000, true],
    ]);
  });

  test('style no_fill_bar_blank: only the icon shows, the arrows still step', async () => {
    const { m, slider, parts: p } = await mountSlider({}, { style: 'no_fill_bar_blank', icon: 'icon-21' });
    expect(p().trackbar).toBeNull();
    expect(p().text).toBeNull();
    expect(slider.shadowRoot!.querySelector('el-image')!.name).toBe('icon-21');
    expect(slider.hasSymbols).toBe(false);
    await press(p().up, 50);
    expect(sends(m)).toEqual([[1000, true]]);
  });

  // `aria-valuetext` carries the formatted reading and `aria-valuenow` the raw thousandths, so
  // 21500 appears as 21.5 °C in one and as 21500 in the other.
  test('it is a slider with its value text, and arrow keys step it', async () => {
    const { m, parts: p } = await mountSlider({
      unit: InputUnit.Temperature,
      resolution: 1,
      default: 21000,
      min: 5000,
      max: 35000,
      inc: 500,
    });
    const area = p().area;
    expect(area.getAttribute('aria-label')).toBe('Dimmer');
    expect(area.getAttribute('aria-valuetext')).toBe('21.0 °C');
    area.focus();
    await userEvent.keyboard('{ArrowUp}{ArrowUp}{ArrowDown}');
    await settle();
    expect(sends(m)).toEqual([
      [21500, true],
      [22000, true],
      [21500, true],
    ]);
    expect(p().area.getAttribute('aria-valuetext')).toBe('21.5 °C');
    expect(p().area.getAttribute('aria-valuenow')).toBe('21500');
  });

  test('the filled part stands out from a dark page in the dark palette', async () => {
    const { parts: p } = await mountSlider({ default: 50000 });
    const darkPage = 'rgb(18, 18, 18)';
    await cdp().send('Emulation.setEmulatedMedia', {
      features: [{ name: 'prefers-color-scheme', value: 'dark' }],
    });
    try {
      const fill = getComputedStyle(p().fill!).backgroundColor;
      // Non-text contrast of at least 3:1, as for any graphic a user must make out.
      expect(contrastRatio(fill, darkPage)).toBeGreaterThanOrEqual(3);
    } finally {
      // The emulation belongs to the page, not to the mounted view, so it must be undone even when
      // the check fails, or later tests would run in the dark palette.
      await cdp().send('Emulation.setEmulatedMedia', { features: [] });
    }
  });

  // The viewport is set back after each test, because the other tests share the same page.
  describe('in a short, wide cell (a third of a landscape page)', () => {
    const size = (el: Element) => el.getBoundingClientRect();
    beforeEach(() => page.viewport(844, 390));
    afterEach(() => page.viewport(390, 844));

    // Two 44 px arrows, a 60 px track and 16 px of padding need 164 px even before the caption:
    // more than 110, so the arrows move beside the bar, and less than 230, so they stay stacked.
    test.each([
      ['844 x 110: arrows beside the bar', 844, 110, true],
      ['390 x 230: arrows above and below it', 390, 230, false],
    ])('%s, each arrow a touch target and the track long enough to drag', async (_name, w, h, beside) => {
      // Sized before the mount, so the fit measures the final cell from the start.
      host.style.width = `${w}px`;
      host.style.height = `${h}px`;
      const { m, slider, parts: p, input } = await mountSlider({ default: 50000 });
      await frames();
      const { up, down, track } = p();
      for (const arrow of [up, down]) {
        expect(size(arrow).width).toBeGreaterThanOrEqual(44);
        expect(size(arrow).height).toBeGreaterThanOrEqual(44);
      }
      expect(size(track!).height).toBeGreaterThanOrEqual(60);
      expect(slider.hasAttribute('compact')).toBe(beside);
      if (beside) {
        // Beside the bar, down stands on the left and up on the right.
        expect(size(down).right).toBeLessThanOrEqual(size(track!).left);
        expect(size(up).left).toBeGreaterThanOrEqual(size(track!).right);
      } else {
        expect(size(up).bottom).toBeLessThanOrEqual(size(track!).top);
        expect(size(down).top).toBeGreaterThanOrEqual(size(track!).bottom);
      }

      // The tap at 0.3 sets 70000; one step up and two down end at 69000, so the fill starts at
      // 31%. The input must work alike in both layouts.
      await touch('touchStart', onTrack(track!, 0.3));
      await touch('touchEnd');
      await frames();
      await press(p().up, 50);
      await press(p().down, 50);
      await press(p().down, 50);
      expect(sends(m)).toEqual([
        [70000, true],
        [71000, true],
        [70000, true],
        [69000, true],
      ]);
      expect(input.value).toBe(69000);
      expect(p().fill!.style.top).toBe('31%');
    });

    // Two 44 px arrows divided by the stepper's 0.7 share of the height already need about 126 px,
    // so 110 px makes this layout compact as well.
    test('a multi-state input steps with its arrows beside the state label', async () => {
      host.style.width = '844px';
      host.style.height = '110px';
      const states: InputRecord['states'] = [
        ['Off', 0],
        ['Low', 1000],
        ['High', 2000],
      ];
      const { m, slider, parts: p } = await mountSlider({ states, default: 0 });
      await frames();
      expect(slider.hasAttribute('compact')).toBe(true);
      for (const arrow of [p().up, p().down]) expect(size(arrow).height).toBeGreaterThanOrEqual(44);
      await press(p().up, 50);
      await frames();
      expect(p().text).toBe('Low');
      expect(sends(m)).toEqual([[1000, true]]);
    });
  });

  // Writing the input directly raises no event from the control; firing the refresh is what brings
  // the new value to the screen. 40000 of 100000 leaves the fill starting at 60%, and the text has
  // no unit because none is configured.
  test('a value from the unit moves the bar at the next render', async () => {
    const refresh = new ManualRefresh().provideTo(host);
    const { parts: p, input } = await mountSlider({ default: 0 });
    input.value = 40000;
    refresh.fire();
    await frames();
    expect(p().fill!.style.top).toBe('60%');
    expect(p().text).toBe('40');
  });
});
