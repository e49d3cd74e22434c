/*
 * Runs the device-page rules directly on the fixture's configuration, with no page mounted.
 * Controls are picked by id and passed as whole objects, while the tables pair plain arguments
 * with results. The expected numbers rest on the fixture, such as control 5 linking to view 7.
 */
import { describe, expect, it } from 'vitest';
import { asControlType, TemperatureUnit } from '../../config/index.ts';
import { fixtureConfiguration } from '../testing/device-fixture.ts';
import {
  canSwitchTempUnit,
  inputsToSend,
  linkControl,
  nextPage,
  otherTemperatureUnit,
  showsTemperature,
  subViewFillsPage,
} from './device-rules.ts';

const control = (config: ReturnType<typeof fixtureConfiguration>, id: number) =>
  config.ruControls.find((c) => c.id === id)!;

describe('device page rules', () => {
  it('finds the link among the changed controls', () => {
    const config = fixtureConfiguration();
    expect(linkControl([control(config, 1), control(config, 5)])?.ruView).toBe(7);
    expect(linkControl([control(config, 1)])).toBeUndefined();
  });

  it('sends every bound input of every control in order, peers first and duplicates kept', () => {
    const config = fixtureConfiguration();
    // Turns control ids into the indexes of the inputs to send. [3, 2] staying [3, 2] shows that
    // nothing is sorted, and link 5 has no inputs to give.
    const names = (ids: number[]) =>
      inputsToSend(ids.map((id) => control(config, id))).map((i) => i.SLCindex);
    expect(names([3, 2])).toEqual([3, 2]);
    expect(names([6])).toEqual([5, 6]);
    expect(names([2, 2])).toEqual([2, 2]);
    expect(names([5])).toEqual([]);
  });

  it('offers the unit switch only on views with a temperature slider or read-out, when enabled', () => {
    const config = fixtureConfiguration();
    const [climate, lights] = config.homeViews;
    expect(showsTemperature(climate)).toBe(true);
    expect(showsTemperature(lights)).toBe(false);
    expect(showsTemperature(undefined)).toBe(false);
    expect(canSwitchTempUnit(config, climate)).toBe(true);
    expect(canSwitchTempUnit(undefined, climate)).toBe(false);
    // The same view passed just before, so the flag alone decides here.
    config.parameters.EnableDegC_DegF = false;
    expect(canSwitchTempUnit(config, climate)).toBe(false);
  });

  // Types the app does not know, names of the object prototype among them, show no temperature.
  it.each(['multistate', 'dial', 'toString', 'constructor', 'Slider'])(
    'does not count a temperature input on a control of type %s',
    (type) => {
      const config = fixtureConfiguration();
      // The input keeps its temperature unit and only the type changes. A bare table lookup of
      // toString would find the inherited function, which is truthy, so the type has to be checked
      // first.
      control(config, 1).type = asControlType(type);
      expect(showsTemperature(config.homeViews[0])).toBe(false);
    },
  );

  it.each([
    [TemperatureUnit.Celcius, TemperatureUnit.Fahrenheit],
    [TemperatureUnit.Fahrenheit, TemperatureUnit.Celcius],
    [undefined, TemperatureUnit.Celcius],
  ])('switches the temperature unit %s to %s', (from, to) => {
    expect(otherTemperatureUnit(from)).toBe(to);
  });

  // From page 2 of 3, (2 + 1) % 3 gives 0. A count of 0 needs its own case, since a remainder by 0
  // is NaN.
  it.each([
    [0, 3, 1],
    [2, 3, 0],
    [0, 1, 0],
    [0, 0, 0],
  ])('advances from page %i of %i to %i', (active, count, next) => {
    expect(nextPage(active, count)).toBe(next);
  });

  // A view without a layout counts as not filling.
  it.each([
    ['full', true],
    ['horizontal-2', true],
    ['vertical-2', true],
    ['grid', false],
    ['vertical-3', false],
    [null, false],
  ])('a sub-view laid out as %s fills the page: %s', (slotLayout, fills) => {
    const view = fixtureConfiguration().ruViews[0];
    view.slotLayout = slotLayout;
    expect(subViewFillsPage(view)).toBe(fills);
  });
});
