/*
 * Reads the demonstration JSON through `readConfiguration` once and checks the object graph that
 * comes out. The tests share that one `config` and only read it, so their order does not matter.
 * They follow links to their views, rebuild the configuration from its JSON text, and check that
 * the document covers the control types, slot layouts, radio groups, inputs and parameters
 * expected of it.
 */
import { describe, expect, it } from 'vitest';
import demo from '../../public/assets/demo-configuration.json' with { type: 'json' };
import { Configuration, type ConfigurationRecord } from './configuration.ts';
import { controlTypes } from './control-type.ts';
import { InputUnit } from './enums.ts';
import { readConfiguration } from './read-configuration.ts';
import type { RuView } from './ru-view.ts';

/**
 * A grid's name carries the number of ids the view lists, so a grid listing four gives "grid-4";
 * any other layout keeps its own name, such as "full".
 */
const slotName = (view: RuView) =>
  view.slotLayout === 'grid' ? `grid-${view.ruControls.length}` : String(view.slotLayout);

/** Everything bind made, by ids, so two configurations can be compared as graphs. */
const graph = (config: Configuration) => ({
  views: [...config.homeViews, ...config.ruViews].map((v) => v.controls.map((c) => c.id)),
  controls: config.ruControls.map((c) => [c.inputs.map((i) => i.SLCindex), c.view?.id ?? null]),
});

describe('the demonstration document', () => {
  // Read while the suite is being collected, so a document that cannot be read fails the whole
  // suite rather than one test.
  const config = readConfiguration(demo);

  it('is a 1.4.0 document whose every link reaches a view', () => {
    expect(config.parameters.ConfigVersion).toBe('1.4.0');
    const links = config.ruControls.filter((c) => c.type === 'link');
    // Without this the loop below would pass on a document that has no links at all.
    expect(links.length).toBeGreaterThan(0);
    for (const link of links) {
      expect(link.view, `link ${link.id}`).not.toBeNull();
      // `toBe` compares identity: the link must hold the very object `findView` returns, not an
      // equal copy.
      expect(config.findView(link.ruView as number), `link ${link.id}`).toBe(link.view);
    }
    // Every sub-view is reachable, and one only through another sub-view.
    for (const view of config.ruViews) expect(config.findView(view.id), `view ${view.id}`).toBe(view);
    // The set also takes in the empty `view` of controls that open nothing; that does no harm, as
    // it is only asked about real sub-views.
    const fromHome = new Set(config.homeViews.flatMap((h) => h.controls.map((c) => c.view)));
    expect(config.ruViews.some((v) => !fromHome.has(v))).toBe(true);
  });

  it('rebuilds an equal configuration from its stored record', () => {
    // Going through JSON text gives the rebuild a record that shares no objects with `config`.
    const record = JSON.parse(JSON.stringify(config)) as ConfigurationRecord;
    const rebuilt = new Configuration(record);
    expect(rebuilt.toJSON()).toEqual(config.toJSON());
    // Equal records do not prove equal wiring, so the resolved references are compared as well.
    expect(graph(rebuilt)).toEqual(graph(config));
    // Input records carry no value. Both sides sit at their defaults, which holds only while no
    // test assigns to an input of `config`.
    expect(rebuilt.inputs.map((i) => i.value)).toEqual(config.inputs.map((i) => i.value));
  });

  it('shows a room with every control type and slot layout', () => {
    expect(config.homeViews.length).toBeGreaterThanOrEqual(3);
    // Comparing sets works both ways: a listed type missing from the document fails, and so does
    // an unlisted type in it.
    expect(new Set(config.ruControls.map((c) => c.type))).toEqual(new Set(controlTypes));
    const slots = new Set([...config.homeViews, ...config.ruViews].map(slotName));
    for (const slot of [
      'grid-1',
      'grid-2',
      'grid-3',
      'grid-4',
      'grid-5',
      'grid-6',
      'full',
      'vertical-2',
      'vertical-3',
      'horizontal-2',
      'horizontal-3',
    ]) {
      expect(slots, slot).toContain(slot);
    }
    // Every id a view lists names a control, so each grid's number is what it shows.
    for (const view of [...config.homeViews, ...config.ruViews]) {
      expect(view.controls.length, view.label).toBe(view.ruControls.length);
    }
  });

  it('has a radio group across two views', () => {
    const views = [...config.homeViews, ...config.ruViews];
    const groups = new Map<unknown, Set<RuView>>();
    for (const view of views) {
      for (const control of view.controls) {
        if (!control.radioGroup) continue;
        // A set of views counts each view once: two controls of a group in one view give size 1,
        // and a third in another view makes it 2.
        groups.set(control.radioGroup, (groups.get(control.radioGroup) ?? new Set()).add(view));
      }
    }
    expect([...groups.values()].some((on) => on.size >= 2)).toBe(true);
  });

  it('has the inputs and parameters that the simulated units and the value display rely on', () => {
    // A map keeps the last of two inputs with the same index; the size check at the end of this
    // test rules such duplicates out.
    const byIndex = new Map(config.inputs.map((i) => [i.SLCindex, i]));
    for (const index of [10, 5]) {
      expect(byIndex.get(index)).toMatchObject({
        min: 0,
        max: 100000,
        unit: InputUnit.Percent,
        states: null,
      });
    }
    expect(config.inputs.filter((i) => i.unit === InputUnit.Temperature).length).toBeGreaterThan(0);
    expect(config.parameters.EnableDegC_DegF).toBe(true);
    expect(config.inputs.some((i) => i.states?.length === 3)).toBe(true);
    expect(config.parameters.DefaultScreen).toBeGreaterThan(0);
    // Together with the line above this leaves out the first screen: with three home views, only 1
    // and 2 pass as whole numbers.
    expect(config.parameters.DefaultScreen).toBeLessThan(config.homeViews.length);
    expect(config.parameters.DecimalSeparator).toBe(',');
    expect(new Set(config.inputs.map((i) => i.SLCindex)).size).toBe(config.inputs.length);
  });
});
