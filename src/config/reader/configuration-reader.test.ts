/*
 * Pins down how a parsed document becomes a record and then a `Configuration`: which versions are
 * read, how the parts are converted, which error names which fault, and how deep a copied value
 * may nest. `document` builds a complete 1.4.0 document in which a test replaces single parts, and
 * `legacy` a minimal one of an older version. Several tests compare the document's JSON text
 * before and after, because a 1.4.0 document is read in place and must not be written to. Faults
 * are looked for at two stages: `ConfigurationReader.parse` checks the shape, while building the
 * `Configuration` checks what a view needs.
 */
import { describe, expect, it } from 'vitest';
import { Configuration } from '../configuration.ts';
import { isControlType } from '../control-type.ts';
import { ConfigurationError } from '../errors.ts';
import type { JsonObject } from '../json.ts';
import { readConfiguration } from '../read-configuration.ts';
import { ConfigurationReader } from './configuration-reader.ts';
import { LegacyConverter } from './legacy-converter.ts';
import { VersionMigration } from './version-migration.ts';

/**
 * The overrides are spread last, so a given key replaces the whole default part and is not merged
 * into it: `document({ State: { Mode: 1 } })` has no `Heat`. An override of undefined leaves the
 * key in place with no value, which the reader treats like a missing key.
 */
function document(overrides: JsonObject = {}, version: JsonObject['x'] = '1.4.0'): JsonObject {
  return {
    Tessra: {
      State: { Heat: true, Mode: 'night' },
      Parameters: { ConfigVersion: version, DecimalSeparator: 'comma', Unit: 'C', DefaultScreen: 1 },
      Input: [
        { name: 'Light', SLCindex: 10, min: 0, max: 100, inc: 5, default: 0, unit: '%', resolution: 0 },
      ],
      ruViews: [{ id: 1, slotLayout: 'vertical-2', label: 'Light', ruControls: [2] }],
      ruControls: [
        { id: 1, type: 'link', label: 'Light', icon: 25, channels: [10], ruView: 1 },
        { id: 2, type: 'slider', channels: [10], style: 'arrows_with_symbols', inverted: false },
      ],
      HomeViews: [{ id: 1, slotLayout: 'grid', label: 'Room', ruControls: [1, 99] }],
      ...overrides,
    },
    Other: 'ignored',
  };
}

/**
 * Input and Homescreen are empty but present, since the converter fails on a document without
 * these lists.
 */
const legacy = (version: string): JsonObject => ({
  Tessra: { State: {}, Parameters: { ConfigVersion: version }, Input: [], Homescreen: [] },
});

describe('version table', () => {
  // The version must match exactly: a trailing space or the number 1.4 is as unsupported as an
  // unknown version.
  it.each([
    ['1.4.0', true],
    ['1.4.1', false],
    ['1.4.0 ', false],
    [undefined, false],
    [1.4, false],
  ])('ConfigVersion %j is read: %s', (version, read) => {
    // Passing undefined would trigger the parameter's default and give '1.4.0', so null is passed
    // first and the key is then deleted to get a document without a version.
    const doc = document({}, version ?? null);
    if (version === undefined) delete ((doc.Tessra as JsonObject).Parameters as JsonObject).ConfigVersion;
    if (read) {
      // The same object comes back, not a copy, so whatever the part readers did to it would show
      // in the caller's document.
      expect(VersionMigration.migrate(doc)).toBe(doc);
      expect(ConfigurationReader.parse(doc).parameters?.ConfigVersion).toBe(version);
    } else {
      // An unsupported version is no exception at this level; `parse` turns the null into the
      // error.
      expect(VersionMigration.migrate(doc)).toBeNull();
      expect(() => ConfigurationReader.parse(doc)).toThrow(/ConfigVersion .* is not supported/);
    }
  });

  it.each(['1.1.0', '1.2.0', '1.3.0'])('%s is converted and keeps its own version', (version) => {
    const doc = legacy(version);
    const migrated = VersionMigration.migrate(doc);
    expect(migrated).toBeInstanceOf(LegacyConverter);
    // The converter exposes the same single `Tessra` key as a document, which lets `parse` read
    // either without telling them apart.
    expect(Object.keys(migrated as object)).toEqual(['Tessra']);
    expect(ConfigurationReader.parse(doc).parameters?.ConfigVersion).toBe(version);
  });
});

describe('ConfigurationReader.parse', () => {
  it('reads every part, entry by entry, and leaves the document unchanged', () => {
    const doc = document();
    const before = JSON.stringify(doc);
    const record = ConfigurationReader.parse(doc);
    expect(JSON.stringify(doc)).toBe(before);
    expect(Object.keys(record)).toEqual([
      'states',
      'parameters',
      'inputs',
      'ruViews',
      'ruControls',
      'homeViews',
    ]);
    // 'night' becomes 3, and the missing LeafColor is filled in as 0.
    expect(record.states).toEqual({ Heat: true, Mode: 3, LeafColor: 0 });
    expect(record.parameters).toMatchObject({ DecimalSeparator: ',', Unit: 0, DefaultScreen: 1 });
    // Numbers are held in thousandths, so max 100 gives 100000 and inc 5 gives 5000. The input has
    // no states list, hence null.
    expect(record.inputs[0]).toMatchObject({ max: 100000, inc: 5000, unit: 1, states: null });
    expect(record.ruControls.map((c) => c.icon)).toEqual(['icon-25', null]);
    // Writing to the record's list must not reach the document; this fails if the control reader
    // hands over `channels` without its `slice()`.
    record.ruControls[0].channels.push(11);
    expect(JSON.stringify(doc)).toBe(before);
  });

  // `readConfiguration` lets the model take over the record's lists without copying them, so the
  // readers' own copies are all that separates the model from the document. One push each goes to
  // a control's, a view's and an input's list.
  it('builds a configuration that shares no list with the document', () => {
    const doc = document({ Input: [{ name: 'Mode', SLCindex: 8, states: [['Off', 0]] }] });
    const before = JSON.stringify(doc);
    const config = readConfiguration(doc);
    config.ruControls[0].channels.push(11);
    config.homeViews[0].ruControls.push(5);
    config.inputs[0].states?.push(['On', 1000]);
    expect(JSON.stringify(doc)).toBe(before);
  });

  // Id 99 has no control: it stays in the view's id list but is left out of the bound `controls`.
  it('reads views that name missing control ids; those ids bind to nothing', () => {
    const config = readConfiguration(document());
    expect(config.homeViews[0].ruControls).toEqual([1, 99]);
    expect(config.homeViews[0].controls.map((c) => c.id)).toEqual([1]);
    expect(config.findView(1)?.controls.map((c) => c.type)).toEqual(['slider']);
  });

  // The cases follow the order of the checks in `parse`. The legacy case has no State either, yet
  // the Homescreen fault is reported, because conversion runs before State is looked up.
  it.each([
    ['a root that is not an object', [], /document is not a JSON object/],
    ['no Tessra object', { Other: {} }, /document has no "Tessra" object/],
    ['a Tessra that is a list', { Tessra: [] }, /"Tessra" of document is not an object/],
    ['no Parameters', { Tessra: { State: {} } }, /"Tessra" has no "Parameters" object/],
    ['no State', document({ State: undefined } as never), /"Tessra" has no "State" object/],
    ['no HomeViews', document({ HomeViews: undefined } as never), /document has no "HomeViews" list/],
    ['an Input that is not a list', document({ Input: {} }), /"Input" of the document is not a list/],
    ['ruViews missing', document({ ruViews: undefined } as never), /no "ruViews" list/],
    ['an entry that is not an object', document({ ruControls: [3] }), /ruControls\[0\] is not an object/],
    ['a Mode that is a number', document({ State: { Mode: 1 } }), /State\.Mode is not a text: 1/],
    [
      'a Unit that is true',
      document({ Parameters: { ConfigVersion: '1.4.0', Unit: true } }),
      /Parameters\.Unit/,
    ],
    [
      'a bad legacy document',
      { Tessra: { Parameters: { ConfigVersion: '1.3.0' }, Input: [] } },
      /Homescreen list/,
    ],
  ])('fails on %s, saying so', (_name, doc, message) => {
    expect(() => ConfigurationReader.parse(doc)).toThrow(ConfigurationError);
    expect(() => ConfigurationReader.parse(doc)).toThrow(message);
  });

  it('keeps a control type it does not know as the document wrote it, and marks only listed ones', () => {
    // Only the first two are listed types. 'Slider' differs in case, 'toString' and '__proto__'
    // would be found by a careless lookup in a plain object, and the last three are not texts at
    // all.
    const types = ['slider', 'push_down', 'dial', 'Slider', 'toString', '__proto__', 7, null, ['link']];
    const doc = document({
      ruControls: types.map((type, i) => ({ id: i + 1, type, channels: [] })),
    } as JsonObject);
    const config = readConfiguration(doc);
    expect(config.ruControls.map((c) => isControlType(c.type))).toEqual([
      true,
      true,
      ...types.slice(2).map(() => false),
    ]);
    // Going through JSON shows that an unknown type survives writing unchanged, even when it is a
    // number, null or a list.
    const written = JSON.parse(JSON.stringify(config)) as { ruControls: { type: unknown }[] };
    expect(written.ruControls.map((c) => c.type)).toEqual(types);
  });

  it('reports a view without ruControls from building, as one error', () => {
    const doc = document({ ruViews: [{ id: 1, label: 'x' }] });
    // Parsing accepts the view, as the missing list is only noticed when the `Configuration` is
    // built.
    const record = ConfigurationReader.parse(doc);
    expect(() => new Configuration(record)).toThrow(/ruViews\[0\]: view 1 has no ruControls list/);
    expect(() => readConfiguration(doc)).toThrow(ConfigurationError);
  });
});

describe('values copied as they stand', () => {
  // Gives 'x' inside `depth` lists: for 3 the loop wraps twice and the return once more. The loop
  // avoids recursion, so 6000 levels can be built without exhausting the stack.
  const nested = (depth: number): JsonObject['x'] => {
    let value: JsonObject['x'] = 'x';
    for (let i = 1; i < depth; i++) value = [value];
    return depth === 0 ? 'x' : [value];
  };
  // Depth is checked field by field as values are copied, not once for the whole document, so a
  // field copied without `shallow` would only be caught by a row of its own.
  const places: [string, (value: JsonObject['x']) => JsonObject][] = [
    ['Parameters.Theme', (v) => document({ Parameters: { ConfigVersion: '1.4.0', Theme: v } })],
    ['State.Heat', (v) => document({ State: { Heat: v } })],
    ['a control label', (v) => document({ ruControls: [{ id: 1, label: v, channels: [] }] })],
    ['a radio group', (v) => document({ ruControls: [{ id: 1, radioGroup: { g: v }, channels: [] }] })],
    ['a control icon', (v) => document({ ruControls: [{ id: 1, icon: v, channels: [] }] })],
    ['a view label', (v) => document({ ruViews: [{ id: 1, label: v, ruControls: [] }] })],
    ['an input name', (v) => document({ Input: [{ name: v }] })],
    ['a state label', (v) => document({ Input: [{ states: [[v, 1]] }] })],
  ];

  it.each(places)('refuses %s nested 6000 levels deep, which no store could write', (_where, build) => {
    expect(() => ConfigurationReader.parse(build(nested(6000)))).toThrow(/nests deeper than 32 levels/);
  });

  it.each(places)('reads %s nested 32 levels deep, and its record can be written', (_where, build) => {
    // 31 lists are the most that fit everywhere here: the radio group's own object around them
    // makes 32 containers, which is still accepted.
    const config = readConfiguration(build(nested(31)));
    expect(() => JSON.stringify([{ config }])).not.toThrow();
  });
});
