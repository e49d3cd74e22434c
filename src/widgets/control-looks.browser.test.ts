// What a user reads and sees of the controls: captions, names, the on look of a toggle, the size of
// read-outs and of the arrows' touch areas; and labels of a kind a document should not hold.
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { render } from 'lit';
import { cdp, page } from 'vitest/browser';
import type { RuControlRecord } from '../config/index.ts';
import { analog, configuration, fixedHost, frames, mountView } from './testing/room.ts';
import { contrastRatio } from './testing/contrast.ts';
import { hitArea } from './testing/hit-area.ts';

let host: HTMLDivElement;

beforeEach(() => {
  host = fixedHost();
});

afterEach(async () => {
  // Emulated media and the viewport belong to the page and outlive a test, so both are put back:
  // the empty list ends a forced palette.
  await cdp().send('Emulation.setEmulatedMedia', { features: [] });
  await page.viewport(390, 844);
});

const shadow = (el: Element | null | undefined) => el!.shadowRoot!;

/**
 * `layout` and `inputs` have defaults, so a test names just what it is about. The frames awaited
 * after mounting leave time for sizes that are measured after the first drawing.
 */
async function mount(controls: Partial<RuControlRecord>[], layout = 'grid', inputs = [analog(1)]) {
  const config = configuration(inputs, controls, layout);
  const m = await mountView(host, config);
  await frames(4);
  return m;
}

/**
 * `deepList(2)` gives `[['inner']]`. It is built in a loop, so the depth costs no stack here,
 * while code that walks or prints the result recursively may run out of it.
 */
function deepList(depth: number): unknown {
  let v: unknown = 'inner';
  for (let i = 0; i < depth; i++) v = [v];
  return v;
}

/** Every caption text drawn inside `el`, through shadow roots. */
function captions(el: Element): string[] {
  const found: string[] = [];
  // `querySelectorAll` stops at shadow boundaries, so the walk enters each shadow root it meets by
  // itself.
  const walk = (root: Element | ShadowRoot) => {
    for (const child of root.querySelectorAll('*')) {
      if (child.tagName === 'EL-CAPTION') found.push(child.shadowRoot!.textContent!.trim());
      if (child.shadowRoot) walk(child.shadowRoot);
    }
  };
  walk(el.shadowRoot ?? el);
  // A caption element without text counts as no caption, which lets a test compare with an empty
  // list.
  return found.filter(Boolean);
}

const types = ['slider', 'multistate', 'pulse', 'toggle', 'push_up', 'link', 'feedback', 'icon'];

test('a label or state label that is not text draws no caption and breaks nothing', async () => {
  const deep = deepList(6000);
  const errors: unknown[] = [];
  // An exception in an event listener or a browser callback rejects none of the promises awaited
  // here; it shows up as an `error` event on the window.
  const onError = (e: ErrorEvent) => errors.push(e.error);
  window.addEventListener('error', onError);
  try {
    // One control of each type shares input 1. The input starts at 0, the value of its single
    // state, so the state's unusable label is the one a control would want to show.
    const m = await mount(
      types.map((type) => ({
        type,
        channels: [1],
        label: deep as string,
        labelPressed: ['a', 'b'] as never,
      })),
      'grid',
      [analog(1, { states: [[deep as string, 0]], default: 0 })],
    );
    const controls = m.controls();
    expect(controls).toHaveLength(types.length);
    for (const c of controls) {
      // A Lit update that throws rejects this promise, so a failed render ends the test here.
      await (c as HTMLElement & { updateComplete: Promise<unknown> }).updateComplete;
      expect(captions(c)).toEqual([]);
      // Turning nested arrays into text yields their innermost element, so finding 'inner' would
      // mean that the label was converted instead of dropped.
      expect(c.shadowRoot!.innerHTML).not.toContain('inner');
    }
    expect(errors).toEqual([]);
  } finally {
    window.removeEventListener('error', onError);
  }
});

test('a tile without a text label is named by its input for a screen reader', async () => {
  await mount(
    ['toggle', 'push_up'].map((type) => ({
      type,
      channels: [1],
      label: [['Lamp']] as never,
      icon: 'icon-1',
    })),
    'grid',
    [analog(1, { name: 'Desk lamp' })],
  );
  // `[['Lamp']]` is not text, so the name falls back to the input's. Both tiles read the same
  // input, hence two matches; `exact` refuses names that merely contain the words.
  expect(page.getByRole('button', { name: 'Desk lamp', exact: true }).elements()).toHaveLength(2);
});

test.each(['slider', 'multistate', 'pulse', 'feedback', 'toggle'])(
  'a %s shows its label as a caption that fits',
  async (type) => {
    const m = await mount([{ type, channels: [1], label: 'Position' }], 'full');
    const [control] = m.controls();
    expect(captions(control)).toEqual(['Position']);
  },
);

test('a long caption wraps or shrinks in a small tile before it is cut', async () => {
  // Lying, a tile takes 26% of the smaller dimension, here about 101 px of 390, which is tight for
  // these captions.
  await page.viewport(844, 390);
  const m = await mount([
    { type: 'toggle', channels: [1], label: 'Presentation' },
    { type: 'feedback', channels: [1], label: 'Desk lamp left' },
  ]);
  for (const control of m.controls()) {
    const caption = control.shadowRoot!.querySelector('el-tile, el-stacker')!;
    // The caption may lie in the shadow root of the tile or stacker, or one shadow root deeper;
    // both levels are searched.
    const el = [caption, ...caption.shadowRoot!.querySelectorAll('*')]
      .flatMap((e) => [e, ...(e.shadowRoot ? e.shadowRoot.querySelectorAll('*') : [])])
      .find((e) => e.tagName === 'EL-CAPTION')!;
    const span = el.shadowRoot!.querySelector('span')!;
    // Text that is cut makes the scroll size exceed the client size. Both are rounded to whole
    // pixels, hence the tolerance of 1.
    expect(span.scrollWidth).toBeLessThanOrEqual(span.clientWidth + 1);
    expect(span.scrollHeight).toBeLessThanOrEqual(span.clientHeight + 1);
    expect(parseFloat(getComputedStyle(span).fontSize)).toBeGreaterThanOrEqual(10);
  }
});

describe.each(['light', 'dark'])('in the %s palette', (scheme) => {
  test('an on toggle stands out from an off one (3:1 at least); a link looks like an off toggle', async () => {
    await cdp().send('Emulation.setEmulatedMedia', {
      features: [{ name: 'prefers-color-scheme', value: scheme }],
    });
    const m = await mount(
      [
        { type: 'toggle', channels: [1] },
        { type: 'toggle', channels: [2] },
        { type: 'link', ruView: 1 },
      ],
      'grid',
      [analog(1, { default: 100000 }), analog(2, { default: 0 })],
    );
    // The painted colour is on the native button, three shadow roots down: control, tile, button
    // element. A missing layer throws here instead of comparing nothing.
    const background = (c: HTMLElement) => {
      const button = shadow(
        shadow(shadow(c).querySelector('el-tile')).querySelector('el-button'),
      ).querySelector('button')!;
      return getComputedStyle(button).backgroundColor;
    };
    const [on, off, link] = m.controls().map(background);
    expect(contrastRatio(on, off)).toBeGreaterThanOrEqual(3);
    expect(link).toBe(off);
  });
});

test('a read-out grows with its control and still fits', async () => {
  const sizes: number[] = [];
  // The width is the smaller dimension both times, so a tile of 30% may grow from 90 to 180 px if
  // its cell allows.
  for (const width of [300, 600]) {
    await page.viewport(width, 844);
    const m = await mount([{ type: 'feedback', channels: [1], label: 'Room' }], 'grid', [
      analog(1, { default: 21500, resolution: 1 }),
    ]);
    const value = shadow(m.controls()[0]).querySelector('rm-value')!;
    expect(value.scrollWidth).toBeLessThanOrEqual(value.clientWidth + 1);
    sizes.push(parseFloat(getComputedStyle(value).fontSize));
    // Removing the view makes the second width measure a newly drawn control, not a resized one.
    render(null, host);
  }
  expect(sizes[0]).toBeGreaterThan(16);
  expect(sizes[1]).toBeGreaterThan(sizes[0]);
});

test('a read-out that fits takes 26% of its tile unwritten; a long one shrinks to fit; both follow the tile', async () => {
  const m = await mount(
    [
      { type: 'feedback', channels: [1], label: 'Room' },
      { type: 'feedback', channels: [2], label: 'Meter' },
    ],
    'grid',
    [analog(1, { default: 21500, resolution: 1 }), analog(2, { max: 1e12, default: 123456789000 })],
  );
  // Runs before and after the viewport changes, so the same rules are checked on the first drawing
  // and on a resized tile.
  const check = () => {
    const [short, long] = m.controls().map((c) => {
      const value = shadow(c).querySelector('rm-value')!;
      return { c, value, size: parseFloat(getComputedStyle(value).fontSize) };
    });
    // Measured, never written: the view is laid out once when it is first drawn.
    expect(short.value.style.fontSize).toBe('');
    const side = Math.min(short.c.clientWidth, short.c.clientHeight);
    // The size is 26% of the shorter side, held between 16 and 40 px: a side of 117 gives about
    // 30, a side of 180 would give 46.8 and stops at 40. Precision 0 accepts a difference below
    // half a pixel.
    expect(short.size).toBeCloseTo(Math.min(40, Math.max(16, 0.26 * side)), 0);
    // An inline size shows that the long number was measured and fitted, unlike the short one.
    expect(long.value.style.fontSize).not.toBe('');
    expect(long.size).toBeLessThan(short.size);
    expect(long.value.scrollWidth).toBeLessThanOrEqual(long.value.clientWidth + 1);
    return short.size;
  };
  const before = check();
  await page.viewport(600, 844);
  await frames(4);
  expect(check()).toBeGreaterThan(before);
});

test('where the style sheet cannot give the read-out its size (an older engine), the size is written', async () => {
  const m = await mount([{ type: 'feedback', channels: [1], label: 'Room' }], 'grid', [
    analog(1, { default: 21500, resolution: 1 }),
  ]);
  const [control] = m.controls();
  const value = shadow(control).querySelector('rm-value')!;
  // What such an engine keeps: the fallback size, more specific than the sized rule.
  const fallback = new CSSStyleSheet();
  fallback.replaceSync(':host rm-value { font-size: 24px; }');
  // The fallback goes last in a new list, so the control keeps its own sheets and loses just the
  // size rule.
  shadow(control).adoptedStyleSheets = [...shadow(control).adoptedStyleSheets, fallback];
  // The wider page resizes the tile after the fallback is in force. On a tile of 180 px the rule
  // asks for 40 px, far enough from the fallback's 24 to tell a written size from it.
  await page.viewport(600, 844);
  await frames(4);
  const side = Math.min(control.clientWidth, control.clientHeight);
  expect(value.style.fontSize).not.toBe('');
  expect(parseFloat(getComputedStyle(value).fontSize)).toBeCloseTo(
    Math.min(40, Math.max(16, 0.26 * side)),
    0,
  );
});

test("stepper arrows are named with the control's label, else its input's name; their pictures are decoration", async () => {
  // The pulse has no label, so its arrows take the name of the input that both controls share.
  const m = await mount(
    [
      { type: 'slider', channels: [1], label: 'Position' },
      { type: 'pulse', channels: [1] },
    ],
    'grid',
    [analog(1, { name: 'Blind drive' })],
  );
  const names = m
    .controls()
    .map((c) =>
      [...shadow(shadow(c).querySelector('el-updown')).querySelectorAll('button')].map((b) =>
        b.getAttribute('aria-label'),
      ),
    );
  expect(names).toEqual([
    ['Increase Position', 'Decrease Position'],
    ['Increase Blind drive', 'Decrease Blind drive'],
  ]);
  for (const c of m.controls())
    for (const svg of shadow(shadow(c).querySelector('el-updown')).querySelectorAll('svg'))
      expect(svg.getAttribute('aria-hidden')).toBe('true');
});

test('stepper arrows squeezed in a short landscape cell still take a 44 px touch', async () => {
  await page.viewport(844, 390);
  // The cell is made lower still than the landscape page, so that the arrows are drawn under 44 px
  // and their touch areas have to reach beyond the drawn boxes.
  host.style.height = '300px';
  const m = await mount(
    [
      { type: 'multistate', channels: [1], label: 'Fan stage' },
      { type: 'feedback', channels: [1] },
    ],
    'grid',
    [
      analog(1, {
        states: [
          ['Off', 0],
          ['Low', 1000],
          ['High', 2000],
        ],
      }),
    ],
  );
  const arrows = [...shadow(shadow(m.controls()[0]).querySelector('el-updown')).querySelectorAll('button')];
  // Drawn smaller than a finger in this cell, as the layout gives it.
  expect(arrows[0].getBoundingClientRect().height).toBeLessThan(44);
  for (const arrow of arrows) {
    const area = hitArea(arrow);

    expect(area.width).toBeGreaterThanOrEqual(44);
    expect(area.height).toBeGreaterThanOrEqual(44);
  }
});
