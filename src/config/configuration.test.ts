/*
 * Checks how a configuration record becomes a graph of views, controls and inputs, how that graph
 * is searched, and how it turns back into a record. The small builders make minimal records,
 * `build` puts them into a `Configuration`, and the constructor binds them at once, so the cases
 * read the links straight from the result. Expected orders follow the configuration's own lists,
 * not the order in which a view or control names its ids.
 */
import { describe, expect, it } from 'vitest';
import { Configuration, type ConfigurationRecord } from './configuration.ts';
import { ConfigurationError } from './errors.ts';
import type { InputRecord } from './input.ts';
import type { RuControlRecord } from './ru-control.ts';
import type { RuViewRecord } from './ru-view.ts';

/**
 * The default of 0 is what a rebuilt input's value is compared with further down.
 */
function input(SLCindex: number, name = `p${SLCindex}`): InputRecord {
  return { name, SLCindex, min: 0, max: 100000, inc: 1000, default: 0, states: null, unit: 1, resolution: 0 };
}

/**
 * `id`, `channels` and `ruView` are unknown so that cases can pass texts where numbers belong; the
 * cast lets them through. A control given a `ruView` becomes a link, otherwise a slider.
 */
function control(id: unknown, channels: unknown[] = [], ruView: unknown = null): RuControlRecord {
  return {
    id,
    type: ruView === null ? 'slider' : 'link',
    label: null,
    labelPressed: null,
    icon: null,
    iconPressed: null,
    channels,
    ruView,
    style: null,
    inverted: null,
    radioGroup: null,
  } as RuControlRecord;
}

function view(id: unknown, ruControls: unknown[], slotLayout: string | null = 'grid'): RuViewRecord {
  return { id, slotLayout, label: `v${String(id)}`, ruControls } as RuViewRecord;
}

/**
 * The four lists must be present or the constructor throws, so they start empty; `states` and
 * `parameters` stay absent unless a case gives them.
 */
function build(parts: Partial<ConfigurationRecord>): Configuration {
  return new Configuration({ inputs: [], ruViews: [], ruControls: [], homeViews: [], ...parts });
}

const ids = (items: { id: number }[]) => items.map((item) => item.id);

describe('bind', () => {
  it('binds a view to its controls in the order of the control list, each once', () => {
    const config = build({
      ruControls: [control(2), control(5), control(7)],
      ruViews: [view(1, [5, 2, 5, 99])],
      homeViews: [view(1, [7, 2])],
    });
    // Id 5 is found at position 1 and id 2 at position 0; the second 5 is skipped and 99 has no
    // control. The positions 1, 0 are then sorted, which gives 2, 5.
    expect(ids(config.ruViews[0].controls)).toEqual([2, 5]);
    expect(ids(config.homeViews[0].controls)).toEqual([2, 7]);
    // Views share the control objects of the configuration's list rather than holding copies.
    expect(config.ruViews[0].controls[0]).toBe(config.ruControls[0]);
  });

  it('binds a long id list with repeats once per control', () => {
    const ruControls = Array.from({ length: 30 }, (_, i) => control(30 - i));
    // These 24 keys exceed the 16 up to which repeats are found by scanning, so this case takes
    // the path with a set. The controls run from 30 down to 1, which puts id 30 first in the
    // result although it is asked for last; the repeated 3 and 5 and the text '7' add nothing.
    const wanted = [...Array.from({ length: 20 }, (_, i) => 20 - i), 3, 5, '7', 30];
    const config = build({ ruControls, ruViews: [view(1, wanted)] });
    expect(ids(config.ruViews[0].controls)).toEqual([30, ...Array.from({ length: 20 }, (_, i) => 20 - i)]);
  });

  it.each([
    ['a channel that matches no input is skipped', [7, 9], [input(9)], [9]],
    ['several inputs with the same point number are all bound', [9], [input(9, 'a'), input(9, 'b')], [9, 9]],
    ['inputs come in the order of the input list', [9, 3], [input(3), input(9)], [3, 9]],
    ['a channel listed twice binds its input once', [3, 3], [input(3)], [3]],
    ['a text never matches a number', ['3'], [input(3)], []],
  ])('%s', (_name, channels, inputs, bound) => {
    const config = build({ inputs, ruControls: [control(1, channels)] });
    expect(config.ruControls[0].inputs.map((i) => i.SLCindex)).toEqual(bound);
  });

  // Both sides must be numbers: the text '2' in view 1 does not even match the control whose id is
  // the same text, and a `ruView` of '1' links to no view. 1.0 is the same number as 1, so it does
  // match.
  it('matches ids only as numbers', () => {
    const config = build({
      ruControls: [control(1, [], 2), control('2', [], '1'), control(3, [], 1)],
      ruViews: [view(1, ['2']), view(2, [1.0, 3])],
    });
    expect(ids(config.ruViews[0].controls)).toEqual([]);
    expect(ids(config.ruViews[1].controls)).toEqual([1, 3]);
    expect(config.ruControls.map((c) => c.view?.id ?? null)).toEqual([2, null, 1]);
  });

  it('links a control to the first view with its id, and to none when there is none', () => {
    const config = build({
      ruControls: [control(1, [], 4), control(2, [], 8)],
      ruViews: [view(4, [], 'full'), view(4, [], 'vertical-2')],
    });
    // Both views have id 4, so only identity shows that the first one was kept.
    expect(config.ruControls[0].view).toBe(config.ruViews[0]);
    expect(config.ruControls[1].view).toBeNull();
  });

  it('finds the input a point number sets: the first in input order, none for a number no input has', () => {
    // Point number 3 sits at positions 0 and 2, and the lookup takes the first. A Map treats -0
    // and 0 as one key, so asking for 0 finds 'z'.
    const config = build({ inputs: [input(3, 'a'), input(9, 'b'), input(3, 'c'), input(-0, 'z')] });
    expect(config.inputByIndex(3)?.name).toBe('a');
    expect(config.inputByIndex(9)?.name).toBe('b');
    expect(config.inputByIndex(0)?.name).toBe('z');
    expect(config.inputByIndex(4)).toBeUndefined();
    expect(config.inputByIndex(Number.NaN)).toBeUndefined();
  });

  it('gives each control its configuration', () => {
    const config = build({ ruControls: [control(1)] });
    expect(config.ruControls[0].configuration).toBe(config);
  });
});

describe('findView', () => {
  // Home 1 → link 1 → view 10 (→ link 3 → view 30); home 1 → link 2 → view 20 → link 4 back to view 10.
  const linked = () =>
    build({
      ruControls: [
        control(1, [], 10),
        control(2, [], 20),
        control(3, [], 30),
        control(4, [], 10),
        control(5, [], 77),
        control(6, [], 40),
      ],
      ruViews: [view(10, [3]), view(20, [4]), view(30, [1]), view(40, []), view(50, [])],
      homeViews: [view(1, [5, 1, 2])],
    });

  // Binding sorts the home view's controls to 1, 2, 5. The search goes through view 10 to view 30,
  // whose link back to 10 is not followed again, and then on to view 20. Control 6 belongs to no
  // view, so view 40 stays out of reach; control 5 matches 77 but has no view to return.
  it.each([
    ['a view linked from a home view', 10, 10],
    ['a view two links deep', 30, 30],
    ['a view reached after a cycle', 20, 20],
    ['a view in ruViews that no link reaches', 50, null],
    ['a view linked only from an unreachable view', 40, null],
    ['a link to a missing view id, skipped', 77, null],
    ['an id that is not a number', NaN, null],
  ])('%s', (_name, wanted, found) => {
    const config = linked();
    const result = config.findView(wanted);
    expect(result?.id ?? null).toBe(found);
    // The result has to be an object from `ruViews`; home views are only where the search starts.
    if (result) expect(config.ruViews).toContain(result);
  });

  it('ends on a cycle of links', () => {
    const config = build({
      ruControls: [control(1, [], 1), control(2, [], 2)],
      ruViews: [view(1, [2]), view(2, [1])],
      homeViews: [view(1, [1])],
    });
    // Control 1 leads to view 1, control 2 to view 2, and control 1 back to view 1, which was
    // already searched, so the stack empties and the answer is null.
    expect(config.findView(3)).toBeNull();
    expect(config.findView(2)).toBe(config.ruViews[1]);
  });

  it('follows a chain of links deeper than the call stack', () => {
    const depth = 20000;
    // Control n links to view n + 1, which holds control n + 1, so the last view, 20001, is 20000
    // links away. The search keeps one stack entry per open view, where recursion would need a
    // call for each.
    const ruControls = Array.from({ length: depth }, (_, i) => control(i + 1, [], i + 2));
    const ruViews = Array.from({ length: depth }, (_, i) => view(i + 2, [i + 2]));
    const config = build({ ruControls, ruViews, homeViews: [view(1, [1])] });
    expect(config.findView(depth + 1)?.id).toBe(depth + 1);
  });
});

describe('Configuration record form', () => {
  it('rebuilds from its own record, binding the same way with inputs back at default', () => {
    const config = build({
      states: { Alarm: true, Mode: 2 },
      parameters: { ConfigVersion: '1.4.0', DecimalSeparator: ',', BluetoothPin: '1234' },
      inputs: [input(3), input(9)],
      ruControls: [control(1, [9]), control(2, [3, 9], 10)],
      ruViews: [view(10, [1])],
      homeViews: [view(1, [2])],
    });
    // A changed value is not part of the record, so the rebuilt input must be back at 0.
    config.inputs[0].value = 5000;
    const record = config.toJSON();
    expect(Object.keys(record)).toEqual([
      'states',
      'parameters',
      'inputs',
      'ruViews',
      'ruControls',
      'homeViews',
    ]);
    // `BluetoothPin` was given above but is left out of the record; the other two parameters are
    // kept.
    expect(record.parameters).toEqual({ ConfigVersion: '1.4.0', DecimalSeparator: ',' });
    // Passing through JSON text shows that the record survives being stored as text, with no
    // object shared between the two configurations.
    const rebuilt = new Configuration(JSON.parse(JSON.stringify(record)) as ConfigurationRecord);
    expect(rebuilt.toJSON()).toEqual(record);
    expect(rebuilt.inputs[0].value).toBe(0);
    expect(rebuilt.findView(10)).toBe(rebuilt.ruViews[0]);
    expect(rebuilt.ruControls[1].inputs.map((i) => i.SLCindex)).toEqual([3, 9]);
  });

  // Without these parts the constructor hands null to both classes, and the record still carries
  // every flag at its default.
  it('gives default flags without states and unset parameters without parameters', () => {
    const record = build({}).toJSON();
    expect(record.states).toEqual({
      Alarm: false,
      Windstage: false,
      Heat: false,
      Cool: false,
      Mode: 0,
      DsblMode: false,
      Window: false,
      Dew: false,
      Hint: false,
      LeafColor: 0,
    });
    expect(record.parameters).toEqual({});
  });

  // A missing list is noticed before any entry is built. A faulty entry's message gets its list
  // and position put in front, as in `inputs[0]: input 4: state 0`, so the place can be found from
  // the text alone.
  it.each([
    ['a missing list', { ruViews: undefined }, /no ruViews list/],
    ['a list that is not a list', { homeViews: {} }, /no homeViews list/],
    ['a view without ruControls', { ruViews: [{ id: 4 }] }, /ruViews\[0\]: view 4 has no ruControls list/],
    [
      'a control without channels',
      { ruControls: [{ id: 6 }] },
      /ruControls\[0\]: control 6 has no channels list/,
    ],
    ['an entry that is not an object', { inputs: [null] }, /inputs\[0\] is not an object/],
    [
      'a state that is not a pair',
      { inputs: [{ SLCindex: 4, states: [null] }] },
      /inputs\[0\]: input 4: state 0/,
    ],
  ])('fails as a whole on %s', (_name, parts, message) => {
    // An undefined `ruViews` in `parts` overwrites the empty list, which makes it count as
    // missing.
    const record = { inputs: [], ruViews: [], ruControls: [], homeViews: [], ...parts } as unknown;
    expect(() => new Configuration(record as ConfigurationRecord)).toThrow(ConfigurationError);
    expect(() => new Configuration(record as ConfigurationRecord)).toThrow(message);
  });
});
