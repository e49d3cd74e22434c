/*
 * Tests how home screens made of tiles are converted into the layout of views and controls that
 * the part readers expect. `tile` and `convert` build a small 1.2.0 document around the tiles a
 * test cares about and return the converted configuration. Much of what is checked is numbering:
 * control and view ids run on across home screens, and a link refers to its sub-view by id. The
 * last test reads a whole fixture through `readConfiguration`, so it also covers the steps after
 * conversion.
 */
import { describe, expect, it } from 'vitest';
import fixture from '../fixtures/legacy-1.2.0.json' with { type: 'json' };
import type { JsonObject } from '../json.ts';
import { readConfiguration } from '../read-configuration.ts';
import { LegacyConverter } from './legacy-converter.ts';

type Tile = JsonObject;

/**
 * Builds a tile from short names: `p1` and `p2` become `inputIndex1` and `inputIndex2`, with `p1`
 * defaulting to 1 and the name to the sub-page type. `inputIndex2` and `pos` are left out entirely
 * when not given, because the conversion has to cope with tiles lacking them.
 */
function tile(pos: number | undefined, category: string, type: string, extra: JsonObject = {}): Tile {
  const t: JsonObject = {
    IconText: extra.IconText ?? '',
    category,
    subpage: {
      type,
      subCategory: (extra.subCategory as string) ?? 'none',
      name: (extra.name as string) ?? type,
      inputIndex1: (extra.p1 as number) ?? 1,
      ...(extra.p2 === undefined ? {} : { inputIndex2: extra.p2 }),
    },
  };
  if (pos !== undefined) t.pos = pos;
  return t;
}

/**
 * Each conversion made through this helper also checks that the source document was not changed.
 */
function convert(...homescreens: JsonObject[]) {
  const document = {
    Tessra: {
      State: { Heat: true },
      Parameters: { ConfigVersion: '1.2.0' },
      Input: [],
      Homescreen: homescreens,
    },
  };
  const before = JSON.stringify(document);
  const converted = new LegacyConverter(document).Tessra;
  expect(JSON.stringify(document)).toBe(before);
  return converted;
}

/** id, type, channels, ruView of each control; a compact picture of the conversion. */
const summary = (controls: { id: number; type: unknown; channels: unknown; ruView: unknown }[]) =>
  controls.map((c) => [c.id, c.type, c.channels, c.ruView]);

describe('LegacyConverter', () => {
  // The controls of the sub-view get ids 1 and 2 before the home screen's own controls get 3 and
  // 4. Those follow `pos`, not list order, so the blind tile at 1 comes before the light tile at
  // 2.
  it('converts the worked example Room', () => {
    const result = convert({
      name: 'Room',
      tile: [
        tile(2, 'light', 'slider', { subCategory: 'switch', p1: 10, name: 'Light' }),
        tile(1, 'blind', 'pulse_up', { IconText: 'Up', p1: 20, p2: 21 }),
      ],
    });
    // The link carries both input indexes, the second undefined as the tile has none. Icons are
    // still numbers here; `ControlReader` makes names of them later.
    expect(result.ruControls).toEqual([
      {
        id: 1,
        type: 'toggle',
        label: null,
        labelPressed: null,
        icon: 25,
        iconPressed: 25,
        channels: [10],
        ruView: null,
        style: null,
        inverted: null,
        radioGroup: null,
      },
      {
        id: 2,
        type: 'slider',
        label: null,
        labelPressed: null,
        icon: null,
        iconPressed: null,
        channels: [10],
        ruView: null,
        style: 'arrows_with_symbols',
        inverted: false,
        radioGroup: null,
      },
      {
        id: 3,
        type: 'push_up',
        label: 'Up',
        labelPressed: 'Up',
        icon: 107,
        iconPressed: 107,
        channels: [20, 21],
        ruView: null,
        style: null,
        inverted: null,
        radioGroup: null,
        pos: 1,
      },
      {
        id: 4,
        type: 'link',
        label: null,
        labelPressed: null,
        icon: 25,
        iconPressed: 25,
        channels: [10, undefined],
        ruView: 1,
        style: null,
        inverted: null,
        radioGroup: null,
        pos: 2,
      },
    ]);
    // The view takes its label from the sub-page name, whereas a control's label comes from
    // IconText.
    expect(result.ruViews).toEqual([
      { id: 1, slotLayout: 'vertical-2', label: 'Light', ruControls: [1, 2], style: null },
    ]);
    expect(result.HomeViews).toEqual([
      { id: 1, slotLayout: 'grid', label: 'Room', ruControls: [3, 4], style: null },
    ]);
    expect(Object.keys(result)).toEqual([
      'State',
      'Parameters',
      'Input',
      'ruViews',
      'ruControls',
      'HomeViews',
    ]);
  });

  it('numbers two home screens: sub-view controls before their home screen, screen by screen', () => {
    const result = convert(
      { name: 'A', tile: [tile(1, 'light', 'slider', { p1: 1 })] },
      { name: 'B', tile: [tile(1, 'light', 'slider', { p1: 2 })] },
    );
    // Without the 'switch' subcategory the sub-view starts with an 'icon' control instead of a
    // 'toggle'. Neither control nor view ids start again at the second screen.
    expect(summary(result.ruControls)).toEqual([
      [1, 'icon', [1], null],
      [2, 'slider', [1], null],
      [3, 'link', [1, undefined], 1],
      [4, 'icon', [2], null],
      [5, 'slider', [2], null],
      [6, 'link', [2, undefined], 2],
    ]);
    expect(result.ruViews.map((v) => [v.id, v.ruControls])).toEqual([
      [1, [1, 2]],
      [2, [4, 5]],
    ]);
    expect(result.HomeViews.map((v) => [v.id, v.label, v.ruControls])).toEqual([
      [1, 'A', [3]],
      [2, 'B', [6]],
    ]);
  });

  // The columns are sub-page type, category, control type, icon number and slot layout. An unknown
  // type such as 'clock' still becomes a link, to a view without a layout. Matching is exact in
  // case: 'Slider' is unknown as a type and 'Light' as a category, which leaves the icon null.
  it.each([
    ['none', 'light', 'toggle', 25, null],
    ['pulse_up', 'fan', 'push_up', 107, null],
    ['pulse_down', 'light', 'push_down', 105, null],
    ['slider', 'heat', 'link', 23, 'vertical-2'],
    ['doubleslider', 'blind', 'link', 21, 'vertical-3'],
    ['SliderWithCommand', 'fan', 'link', 28, 'vertical-3'],
    ['multistateText', 'other', 'link', null, 'vertical-2'],
    ['clock', 'light', 'link', 25, null],
    ['Slider', 'Light', 'link', null, null],
  ])('a %s tile in category %s gives a %s control with icon %j', (kind, category, type, icon, layout) => {
    const result = convert({ name: 'H', tile: [tile(1, category, kind)] });
    // Sub-view controls are numbered first, so the tile's own control is the last one.
    const control = result.ruControls[result.ruControls.length - 1];
    expect([control.type, control.icon, control.iconPressed]).toEqual([type, icon, icon]);
    if (type === 'link') {
      expect(result.ruViews).toHaveLength(1);
      expect(result.ruViews[0].slotLayout).toBe(layout);
      expect(control.ruView).toBe(1);
    } else {
      // Only a link gets a view; the other types act on their channels directly.
      expect(result.ruViews).toEqual([]);
      expect(control.ruView).toBeNull();
    }
  });

  // The columns are type, channels, icon, style and inverted. Channel 3 comes from the first input
  // index and 4 from the second, which only the second slider and the pulse use. Sliders of a
  // blind are inverted, while in the Room example the light's slider is not.
  it.each([
    [
      'slider',
      [
        ['toggle', [3], 21, null, null],
        ['slider', [3], null, 'arrows_with_symbols', true],
      ],
    ],
    [
      'doubleslider',
      [
        ['toggle', [3], 21, null, null],
        ['slider', [3], null, 'arrows_with_symbols', true],
        ['slider', [4], null, 'arrows_with_symbols', true],
      ],
    ],
    [
      'SliderWithCommand',
      [
        ['toggle', [3], 21, null, null],
        ['slider', [3], null, 'arrows_with_symbols', true],
        ['pulse', [4], null, 'arrows_with_symbols', null],
      ],
    ],
    [
      'multistateText',
      [
        ['toggle', [3], 21, null, null],
        ['multistate', [3], null, 'arrows_blank', null],
      ],
    ],
    ['other', []],
  ])('a blind %s sub-page with a switch makes its controls', (kind, controls) => {
    const result = convert({
      name: 'H',
      tile: [tile(1, 'blind', kind, { subCategory: 'switch', p1: 3, p2: 4 })],
    });
    // Drops the link, which stands last, and keeps the controls of the sub-view.
    const sub = result.ruControls.slice(0, -1);
    expect(sub.map((c) => [c.type, c.channels, c.icon, c.style, c.inverted])).toEqual(controls);
    expect(sub.every((c) => c.label === null && c.ruView === null && !('pos' in c))).toBe(true);
  });

  it('gives a tile with an empty IconText null labels', () => {
    const [control] = convert({ name: 'H', tile: [tile(1, 'heat', 'none', { IconText: '' })] }).ruControls;
    expect([control.label, control.labelPressed]).toEqual([null, null]);
  });

  // Six candidates are sorted: pos 1 comes first, then the controller and the tile that share pos
  // 2, then the three without a numeric pos. Ties keep the order controllers before tiles, each in
  // list order. The text '0' does not count as a number, so 'text' lands behind 'late'.
  it('puts a controller before a tile of equal pos, and candidates without a numeric pos last', () => {
    const controller = (label: string, pos?: unknown): JsonObject => ({
      type: 'feedback',
      label,
      channels: [9],
      icon: 1,
      ...(pos === undefined ? {} : { pos: pos as number }),
    });
    const result = convert({
      name: 'H',
      ruControllers: [controller('late'), controller('two', 2), controller('text', '0')],
      tile: [tile(undefined, 'light', 'none'), tile(2, 'light', 'pulse_up'), tile(1, 'light', 'pulse_down')],
    });
    // The tiles have an empty IconText and so no label, which is why their type stands in for it
    // here.
    expect(result.ruControls.map((c) => c.label ?? c.type)).toEqual([
      'push_down',
      'two',
      'push_up',
      'late',
      'text',
      'toggle',
    ]);
    // Keys the controller leaves out are filled with null, giving it the same fields as a
    // converted tile.
    expect(result.ruControls[1]).toMatchObject({ style: null, radioGroup: null, inverted: null, pos: 2 });
  });

  // The constructor itself converts and fails, so no method has to be called. The messages give
  // the path to the faulty entry.
  it.each([
    ['Input is not a list', { Input: {}, Homescreen: [] }, /no Input list/],
    ['Homescreen is not a list', { Input: [], Homescreen: {} }, /no Homescreen list/],
    [
      'a home screen has no tile list',
      { Input: [], Homescreen: [{ name: 'x' }] },
      /Homescreen\[0\] has no tile list/,
    ],
    [
      'a tile has no subpage',
      { Input: [], Homescreen: [{ tile: [{ pos: 1 }] }] },
      /Homescreen\[0\]\.tile\[0\] has no subpage object/,
    ],
  ])('fails when %s', (_name, configuration, message) => {
    expect(() => new LegacyConverter({ Tessra: configuration as JsonObject })).toThrow(message);
  });

  it('reads the 1.2.0 fixture with every sub-page kind and controllers', () => {
    const config = readConfiguration(fixture);
    expect(config.parameters.ConfigVersion).toBe('1.2.0');
    // The ids show the numbering at work: the first screen's two views use controls 1 to 5, so its
    // own start at 6; the second screen's views use 10 to 14. Link 20 on the third screen points
    // to view 4, which came from the second screen, and adds no view of its own.
    expect(
      config.homeViews.map((v) => [v.label, v.controls.map((c) => [c.id, c.type, c.view?.id ?? null])]),
    ).toEqual([
      [
        'Office',
        [
          [6, 'feedback', null],
          [7, 'link', 1],
          [8, 'link', 2],
          [9, 'toggle', null],
        ],
      ],
      [
        'Climate',
        [
          [15, 'link', 3],
          [16, 'link', 4],
          [17, 'link', 5],
        ],
      ],
      [
        'Blinds',
        [
          [18, 'push_up', null],
          [19, 'push_down', null],
          [20, 'link', 4],
        ],
      ],
    ]);
    // 'Window' has neither layout nor controls, and such an empty view is still built.
    expect(config.ruViews.map((v) => [v.label, v.slotLayout, v.controls.map((c) => c.type)])).toEqual([
      ['Ceiling light', 'vertical-2', ['toggle', 'slider']],
      ['Blind', 'vertical-3', ['icon', 'slider', 'slider']],
      ['Heating', 'vertical-3', ['icon', 'slider', 'pulse']],
      ['Fan', 'vertical-2', ['toggle', 'multistate']],
      ['Window', null, []],
    ]);
    // The converter's icon number 107 has become a name, as conversion is followed by the normal
    // reading.
    expect(config.ruControls.find((c) => c.id === 18)?.icon).toBe('icon-107');
    // Control 4 is the first slider in the 'Blind' view.
    expect(config.ruControls.find((c) => c.id === 4)?.inverted).toBe(true);
    expect(config.ruControls.find((c) => c.id === 17)?.label).toBeNull();
    // The channel leads to an input whose state values are in thousandths like any other, since
    // the converted Input list goes through `InputReader` as well.
    expect(config.findView(4)?.controls[1].inputs[0].states).toEqual([
      ['Off', 0],
      ['Low', 1000],
      ['High', 2000],
    ]);
  });
});
