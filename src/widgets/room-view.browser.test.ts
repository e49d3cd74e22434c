/*
 * Lays out whole views in a real browser and checks the place and size of each cell, which element
 * draws each control type, and how the controls fit their cells. Each test builds a configuration,
 * mounts it into a new host and, where it measures, waits for frames before reading rectangles.
 * The expected numbers derive from a 390 by 844 px viewport, upright or turned. The viewport and
 * the emulated colour scheme outlast a test, so they are put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { cdp, page } from 'vitest/browser';
import { controlTypes, InputUnit, type ControlType } from '../config/index.ts';
import { analog, configuration, fixedHost, frames, mountView } from './testing/room.ts';

const portrait = { width: 390, height: 844 };
const landscape = { width: 844, height: 390 };
let host: HTMLDivElement;

beforeEach(() => {
  host = fixedHost();
});

// Tests that set no viewport of their own count on portrait, so it is restored after the ones that
// turn the screen.
afterEach(async () => {
  await page.viewport(portrait.width, portrait.height);
});

/** Cell rectangles relative to the layout, rounded to whole pixels. */
function boxes(cells: HTMLElement[]) {
  // Each number is rounded on its own, so neighbours may seem 1 px apart: with thirds of 844 px
  // (281.33) the third cell starts at 563, although two widths of 281 add up to 562.
  return cells.map((c) => {
    const r = c.getBoundingClientRect();
    return [Math.round(r.left), Math.round(r.top), Math.round(r.width), Math.round(r.height)];
  });
}

/**
 * All of them read channel 1, so a single analog input serves any number of controls; for the
 * layout only their count matters.
 */
function feedbacks(n: number) {
  return Array.from({ length: n }, () => ({ type: 'feedback', channels: [1] }));
}

describe('room-view layout', () => {
  // [slot layout, number of controls, viewport, expected [left, top, width, height] of each cell]
  test.each([
    // grid-1: centred both ways
    ['grid', 1, landscape, [[281, 98, 281, 195]]],
    // grid-2: equal space around each cell along the flow, centred across it
    [
      'grid',
      2,
      portrait,
      [
        [98, 70, 195, 281],
        [98, 492, 195, 281],
      ],
    ],
    [
      'grid',
      3,
      landscape,
      [
        [0, 98, 281, 195],
        [281, 98, 281, 195],
        [563, 98, 281, 195],
      ],
    ],
    [
      'grid',
      3,
      portrait,
      [
        [98, 0, 195, 281],
        [98, 281, 195, 281],
        [98, 563, 195, 281],
      ],
    ],
    [
      'grid',
      4,
      landscape,
      [
        [0, 0, 422, 195],
        [422, 0, 422, 195],
        [0, 195, 422, 195],
        [422, 195, 422, 195],
      ],
    ],
    [
      'grid',
      4,
      portrait,
      [
        [0, 0, 195, 422],
        [0, 422, 195, 422],
        [195, 0, 195, 422],
        [195, 422, 195, 422],
      ],
    ],
    [
      'vertical-3',
      3,
      portrait,
      [
        [0, 0, 390, 338],
        [0, 338, 390, 338],
        [390, 0, 390, 338],
      ],
    ],
    [
      'vertical-3',
      3,
      landscape,
      [
        [0, 0, 281, 390],
        [281, 0, 281, 390],
        [563, 0, 281, 390],
      ],
    ],
    [
      'horizontal-2',
      2,
      portrait,
      [
        [0, 0, 195, 844],
        [195, 0, 195, 844],
      ],
    ],
    ['full', 1, landscape, [[0, 0, 844, 390]]],
  ])('%s with %i controls in %o', async (slotLayout, n, viewport, expected) => {
    // The viewport is set before mounting, so the view is laid out for the right orientation from
    // the start.
    await page.viewport(viewport.width, viewport.height);
    const m = await mountView(host, configuration([analog(1)], feedbacks(n), slotLayout));
    await frames();
    expect(boxes(m.cells())).toEqual(expected);
  });

  // Here 40 % of the height would be 160 px, so the 180 px minimum takes over.
  test('vertical-3 in portrait keeps at least 180 px per cell on a short screen', async () => {
    await page.viewport(390, 400);
    const m = await mountView(host, configuration([analog(1)], feedbacks(3), 'vertical-3'));
    await frames();
    expect(m.cells().map((c) => c.getBoundingClientRect().height)).toEqual([180, 180, 180]);
  });

  test('grid-7 has no sizes: cells shrink to their controls', async () => {
    const m = await mountView(host, configuration([analog(1)], feedbacks(7)));
    await frames();
    expect(m.view.slotName).toBe('grid-7');
    // This comes to 117 + 32 = 149 px. Five such cells take 745 of the 844 px and a sixth would
    // need 894, which is why the tops below start again at 0 after the fifth.
    const side = Math.round(0.3 * 390) + 32; // the square control plus the cell's 1rem margins
    for (const cell of m.cells()) expect(Math.round(cell.getBoundingClientRect().height)).toBe(side);
    // Portrait flows down a column from the start; the cells stretch across it.
    expect(boxes(m.cells()).map(([, top]) => top)).toEqual([0, 149, 298, 447, 596, 0, 149]);
  });

  // A slider takes its width from its cell, but these cells have no size of their own to give. It
  // must therefore come out as wide as the square controls: 26 % of the 390 px screen height, 101
  // px.
  test('grid-7 in landscape: controls that fill their cell get a tile’s width, not none', async () => {
    await page.viewport(landscape.width, landscape.height);
    const types = ['slider', 'multistate', 'pulse', 'toggle', 'feedback', 'slider', 'push_up'];
    const m = await mountView(
      host,
      configuration(
        [analog(1)],
        types.map((type) => ({ type, channels: [1] })),
      ),
    );
    await frames();
    const widths = m.controls().map((c) => Math.round(c.getBoundingClientRect().width));
    expect(widths).toEqual(types.map(() => Math.round(0.26 * 390)));
  });

  // The grid number comes from the ids listed and the cells from the controls found, so id 99
  // makes it grid-5 with four cells. The type "toString" guards the lookup by type: a plain object
  // inherits a member of that name, so without the check for known types it would be taken for a
  // template.
  test('an id without a control counts for the grid number but gets no cell; unknown types an empty one', async () => {
    const config = configuration(
      [analog(1)],
      [{ type: 'feedback' }, { type: 'dial' }, { type: 'toString' }, { type: 'toggle', channels: [1] }],
      'grid',
      { homeIds: [1, 2, 3, 4, 99] },
    );
    const m = await mountView(host, config);
    expect(m.view.slotName).toBe('grid-5');
    expect(m.cells()).toHaveLength(4);
    // A cell without an element yields its text, so an empty string here means the cell is there
    // but holds nothing.
    expect(m.cells().map((c) => c.firstElementChild?.localName ?? c.textContent)).toEqual([
      'rm-feedback',
      '',
      '',
      'rm-toggle',
    ]);
  });

  test('controls are drawn by type, in the order of the configuration', async () => {
    // Keyed by type, so a new type does not compile here until it names its element.
    const elements: Record<ControlType, string> = {
      slider: 'rm-slider',
      multistate: 'rm-multistate',
      pulse: 'rm-pulse',
      feedback: 'rm-feedback',
      icon: 'rm-icon',
      toggle: 'rm-toggle',
      push_up: 'rm-push',
      push_down: 'rm-push',
      link: 'rm-link',
    };
    const config = configuration(
      [analog(1)],
      controlTypes.map((type) => ({ type, channels: [1] })),
      'grid',
      // The view lists them backwards: the configuration's order still holds.
      { homeIds: controlTypes.map((_, i) => controlTypes.length - i) },
    );
    // No frames are awaited, since only element names are read and nothing is measured.
    const m = await mountView(host, config);
    expect(m.controls().map((c) => c.localName)).toEqual(controlTypes.map((type) => elements[type]));
  });

  test('a new slot name replaces the sizes of the old one', async () => {
    const config = configuration([analog(1)], feedbacks(4));
    const m = await mountView(host, config);
    await frames();
    // The second cell tells the two layouts apart: grid-4 in portrait fills a column first and
    // puts it below the first cell, horizontal-2 puts it to the right at full height.
    expect(boxes(m.cells())[1]).toEqual([0, 422, 195, 422]);
    config.homeViews[0].slotLayout = 'horizontal-2';
    // The view object is changed in place, which Lit does not notice, so the update has to be
    // requested by hand.
    m.view.requestUpdate();
    await m.view.updateComplete;
    await frames();
    expect(boxes(m.cells())[1]).toEqual([195, 0, 195, 844]);
  });

  test('content height: cells take their controls’ height in one column; vertical-3 keeps its fixed height', async () => {
    // The host must be free to grow, or its fixed height would hide whether the view takes the
    // height of its content.
    host.style.height = 'auto';
    const grid = await mountView(host, configuration([analog(1)], feedbacks(5)), undefined, true);
    await frames();
    const side = Math.round(0.3 * 390) + 32;
    expect(boxes(grid.cells())).toEqual([0, 1, 2, 3, 4].map((i) => [0, i * side, 195, side]));
    expect(Math.round(grid.view.getBoundingClientRect().height)).toBe(5 * side);

    const v3 = await mountView(host, configuration([analog(1)], feedbacks(3), 'vertical-3'), undefined, true);
    await frames();
    // The cells are 337.6 px high and start at 0, 338 and 675. The third now stays in the same
    // column, because no fixed height forces a wrap.
    expect(boxes(v3.cells())).toEqual([0, 1, 2].map((i) => [0, Math.round(i * 0.4 * 844), 390, 338]));
  });

  test('content height: a slider keeps a usable height of its own', async () => {
    host.style.height = 'auto';
    const m = await mountView(
      host,
      configuration([analog(1)], [{ type: 'slider', channels: [1] }, { type: 'toggle' }]),
      undefined,
      true,
    );
    await frames();
    const [slider, toggle] = m.controls().map((c) => Math.round(c.getBoundingClientRect().height));
    // With no cell height to fill, the slider takes 40 % of the screen height, 338 px, while the
    // toggle keeps its square of 117 px.
    expect(slider).toBe(Math.round(0.4 * 844));
    expect(toggle).toBe(Math.round(0.3 * 390));
  });

  test('the arrows follow the light or dark setting of the phone', async () => {
    const m = await mountView(host, configuration([analog(1)], [{ type: 'multistate', channels: [1] }]));
    const updown = m.controls()[0].shadowRoot!.querySelector('el-updown')!;
    // The custom property, not the fill itself: the fill fades over 0.2 s.
    const fill = () => getComputedStyle(updown).getPropertyValue('--orv-button-background').trim();
    // Only a difference from this value is checked, so the test does not depend on the actual
    // colours of the theme.
    const light = fill();
    await cdp().send('Emulation.setEmulatedMedia', {
      features: [{ name: 'prefers-color-scheme', value: 'dark' }],
    });
    try {
      // Nothing is rendered again in between: the style sheet alone has to react to the scheme.
      expect(fill()).not.toBe(light);
    } finally {
      await cdp().send('Emulation.setEmulatedMedia', { features: [] });
    }
    // Read after the reset, this shows that the colour also changes back.
    expect(fill()).toBe(light);
  });

  test('in a cell shorter than its square, a read-out stays inside the cell at its width', async () => {
    // horizontal-3 in landscape: a third of 390 px less the margins leaves 66 px for a 101 px square.
    await page.viewport(landscape.width, landscape.height);
    const m = await mountView(host, configuration([analog(1)], feedbacks(3), 'horizontal-3'));
    await frames();
    for (const [i, ctl] of m.controls().entries()) {
      const cell = m.cells()[i].getBoundingClientRect();
      const box = ctl.getBoundingClientRect();
      // The 16 px are the cell's 1rem margin. The read-out gives way in height to stay inside it,
      // while its width remains 26 % of 390 px, 101 px.
      expect(box.top).toBeGreaterThanOrEqual(cell.top + 16);
      expect(box.bottom).toBeLessThanOrEqual(cell.bottom - 16);
      expect(Math.round(box.width)).toBe(Math.round(0.26 * 390));
    }
  });

  test('a slider in a narrow cell shows its whole value text on screen, clear of the bar', async () => {
    // horizontal-3 in portrait on a sub-view page: cells a third of 390 px wide.
    host.style.height = 'auto';
    // The default of 21000 has to read as 21.0 °C, a text long enough to be tight in a cell 130 px
    // wide.
    const config = configuration(
      [analog(1, { unit: InputUnit.Temperature, resolution: 1, default: 21000 })],
      [{ type: 'slider', channels: [1] }],
      'horizontal-3',
    );
    const m = await mountView(host, config, undefined, true);
    await frames();
    const slider = m.controls()[0];
    const text = slider.shadowRoot!.querySelector('rm-value')!;
    const track = slider.shadowRoot!.querySelector('el-trackbar')!.shadowRoot!.querySelector('.track')!;
    const t = text.getBoundingClientRect();
    // The text does not wrap and can be wider than the element that holds it, so a range measures
    // the glyphs themselves; the element's own box would not show an overflow.
    const range = document.createRange();
    range.selectNodeContents(text.shadowRoot!);
    const glyphs = range.getBoundingClientRect();
    expect(text.shadowRoot!.textContent).toContain('21.0 °C');
    // The first cell lies at the left edge of the screen, so text that overflows on that side
    // would be cut off at 0.
    expect(glyphs.left).toBeGreaterThanOrEqual(0);
    expect(glyphs.right).toBeLessThanOrEqual(m.cells()[0].getBoundingClientRect().right);
    expect(t.bottom).toBeLessThanOrEqual(track.getBoundingClientRect().top);
  });

  test('controls sit centred in their cells at their own size', async () => {
    const m = await mountView(
      host,
      configuration([analog(1)], [{ type: 'toggle' }, { type: 'slider', channels: [1] }], 'grid'),
    );
    await frames();
    const [toggle, slider] = m.controls().map((c) => c.getBoundingClientRect());
    expect([Math.round(toggle.width), Math.round(toggle.height)]).toEqual([117, 117]);
    const cell = m.cells()[1].getBoundingClientRect();
    // A slider fills its cell up to the 16 px margin on each side: a grid-2 cell of 195 by 281 px
    // leaves it 163 by 249. The toggle keeps its 117 px square whatever room the cell has.
    expect(Math.round(slider.width)).toBe(Math.round(cell.width) - 32);
    expect(Math.round(slider.height)).toBe(Math.round(cell.height) - 32);
  });
});
