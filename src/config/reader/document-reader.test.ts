/*
 * Tests the part readers one at a time, calling their parse methods directly with single values or
 * small entries. The text rules come first, since the enumeration texts of State and Parameters
 * depend on them. Input units follow a stricter rule of their own, and numbers are scaled without
 * rounding. Where key order matters, it is compared separately, because `toEqual` ignores it.
 */
import { describe, expect, it } from 'vitest';
import { ConfigurationError } from '../errors.ts';
import type { JsonObject } from '../json.ts';
import { InputUnit, LeafColor, Mode, TemperatureUnit } from '../enums.ts';
import { ControlReader } from './control-reader.ts';
import { DocumentReader } from './document-reader.ts';
import { InputReader } from './input-reader.ts';
import { ParametersReader } from './parameters-reader.ts';
import { StatesReader } from './states-reader.ts';

describe('text rules', () => {
  // The two methods differ on blank text: three spaces trim to '', which `stringOrNull` returns
  // and `toLowerOrNull` turns into null.
  it.each([
    [undefined, null, null],
    [null, null, null],
    [false, null, null],
    [0, null, null],
    ['', null, null],
    [[], null, null],
    ['   ', '', null],
    ['  Night ', 'Night', 'night'],
  ])('%j gives %j, lowered %j', (value, text, lowered) => {
    expect(DocumentReader.stringOrNull(value)).toBe(text);
    expect(DocumentReader.toLowerOrNull(value)).toBe(lowered);
  });

  // These are the counterparts of the values that count as no text: 0, false and [] give null, but
  // 1, true and [1] fail, and so does an empty object.
  it.each([1, true, {}, [1], -3])('fails on %j, naming the value', (value) => {
    expect(() => DocumentReader.stringOrNull(value, 'State.Mode')).toThrow(ConfigurationError);
    expect(() => DocumentReader.toLowerOrNull(value, 'State.Mode')).toThrow(/^State\.Mode is not a text/);
  });
});

describe('State', () => {
  // Case and outer spaces do not matter, and an unknown text such as 'day' falls back to Disabled
  // instead of failing.
  it.each([
    [' presence ', Mode.Presence],
    ['ABSENCE', Mode.Absence],
    ['night', Mode.Night],
    ['day', Mode.Disabled],
    [undefined, Mode.Disabled],
  ])('Mode %j reads as %d', (value, mode) => {
    expect(StatesReader.parseMode(value)).toBe(mode);
  });

  it.each([
    ['White', LeafColor.White],
    [' green', LeafColor.Green],
    ['yellow', LeafColor.Yellow],
    ['RED', LeafColor.Red],
    ['blue', LeafColor.Off],
    [null, LeafColor.Off],
  ])('LeafColor %j reads as %d', (value, color) => {
    expect(StatesReader.parseLeafColor(value)).toBe(color);
  });

  it('copies the flags and fails on a Mode that is a number', () => {
    expect(StatesReader.parse({ Heat: true, Alarm: false, Mode: 'night', LeafColor: 'red' })).toEqual({
      Alarm: false,
      Heat: true,
      Mode: Mode.Night,
      LeafColor: LeafColor.Red,
    });
    // Unknown texts are tolerated, but a value of the wrong type is an error.
    expect(() => StatesReader.parse({ Mode: 1 })).toThrow(/State\.Mode is not a text: 1/);
  });
});

describe('Parameters', () => {
  // Only the letter C, in either case, selects Celsius; the full word 'Celsius' falls back to
  // Fahrenheit like a missing unit.
  it.each([
    ['C', TemperatureUnit.Celcius],
    [' c ', TemperatureUnit.Celcius],
    ['F', TemperatureUnit.Fahrenheit],
    ['Celsius', TemperatureUnit.Fahrenheit],
    [undefined, TemperatureUnit.Fahrenheit],
  ])('Unit %j reads as %d', (value, unit) => {
    expect(ParametersReader.parseUnit(value)).toBe(unit);
  });

  // The setting is the word 'comma', not the sign, so ',' itself gives a point.
  it.each([
    ['Comma', ','],
    [',', '.'],
    ['dot', '.'],
    [undefined, '.'],
  ])('DecimalSeparator %j reads as %j', (value, separator) => {
    expect(ParametersReader.parseDecimalSeparator(value)).toBe(separator);
  });

  // `Unknown` is dropped, while `DecimalSeparator` and `Unit` appear although the source lacks
  // them, since their fallbacks are filled in.
  it('copies the other keys in record order, null included', () => {
    const record = ParametersReader.parse({
      Theme: 'dark',
      ConfigVersion: '1.4.0',
      DefaultScreen: 2,
      KelmarLogoActive: null,
      Unknown: 1,
      BluetoothPin: '0000',
    });
    expect(record).toEqual({
      ConfigVersion: '1.4.0',
      DecimalSeparator: '.',
      KelmarLogoActive: null,
      Unit: TemperatureUnit.Fahrenheit,
      Theme: 'dark',
      DefaultScreen: 2,
      BluetoothPin: '0000',
    });
    expect(Object.keys(record)).toEqual([
      'ConfigVersion',
      'DecimalSeparator',
      'KelmarLogoActive',
      'Unit',
      'Theme',
      'DefaultScreen',
      'BluetoothPin',
    ]);
  });
});

describe('Input', () => {
  // Unlike the enumeration texts, units are neither trimmed nor lowered, so ' C' and 'c' give
  // None. 'constructor' guards the lookup: a plain object would find an inherited member there, a
  // `Map` does not.
  it.each([
    ['%', InputUnit.Percent],
    ['C', InputUnit.Temperature],
    ['Deg', InputUnit.Degree],
    ['ppm', InputUnit.PartsPerMillion],
    ['lx', InputUnit.Lux],
    ['K', InputUnit.Kelvin],
    ['kWh', InputUnit.KilowattHour],
    ['kW', InputUnit.Kilowatt],
    ['Wh', InputUnit.WattHour],
    ['W', InputUnit.Watt],
    ['c', InputUnit.None],
    ['°C', InputUnit.None],
    [' C', InputUnit.None],
    ['constructor', InputUnit.None],
    [undefined, InputUnit.None],
  ])('unit %j reads as %d', (value, unit) => {
    expect(InputReader.parseInputUnit(value)).toBe(unit);
  });

  // Null multiplies to 0 but undefined to NaN, so a missing number stays distinguishable from a
  // null one. `toBe` treats NaN as equal to itself.
  it.each([
    ['min', 0.5, 500],
    ['max', 100, 100000],
    ['inc', null, 0],
    ['default', undefined, NaN],
  ] as const)('scales %s %j to %d', (key, value, scaled) => {
    expect(InputReader.parse({ [key]: value } as JsonObject)[key]).toBe(scaled);
  });

  it('never rounds a thousandfold', () => {
    // In floating point 1.005 * 1000 falls just short of 1005, and the record keeps that result.
    expect(InputReader.parse({ min: 1.005 }).min).toBe(1.005 * 1000);
    expect(Number.isInteger(InputReader.parse({ min: 1.005 }).min)).toBe(false);
  });

  // Null and an empty list mean different things: null marks an input without states, [] one whose
  // states list has no entries.
  it.each([
    ['a text', 'none', null],
    ['an empty list', [], []],
    [
      'a list of pairs',
      [
        ['Off', 0],
        ['Eco', 1],
        ['Comfort', 2.5],
      ],
      [
        ['Off', 0],
        ['Eco', 1000],
        ['Comfort', 2500],
      ],
    ],
  ])('states as %s', (_name, states, read) => {
    expect(InputReader.parse({ states }).states).toEqual(read);
  });

  it('reads an entry into a record in order and fails on a state that is no pair', () => {
    const record = InputReader.parse({
      name: 'Set point',
      SLCindex: 7,
      unit: 'C',
      resolution: 1,
      min: 5,
      max: 30,
    });
    // `inc`, `default` and `states` are present although the entry lacks them, and the order is
    // the record's, not the entry's.
    expect(Object.keys(record)).toEqual([
      'name',
      'SLCindex',
      'min',
      'max',
      'inc',
      'default',
      'states',
      'unit',
      'resolution',
    ]);
    expect(record.unit).toBe(InputUnit.Temperature);
    expect(() => InputReader.parse({ states: [null] }, 'Input[2]')).toThrow(/Input\[2\]\.states\[0\]/);
  });
});

describe('ruControls entries', () => {
  // Only null and undefined mean no icon; 0 is a valid number and gives 'icon-0'.
  it.each([
    [21, 'icon-21'],
    [0, 'icon-0'],
    ['25', 'icon-25'],
    [null, null],
    [undefined, null],
  ])('icon %j becomes %j', (icon, name) => {
    expect(ControlReader.toIcon(icon)).toBe(name);
    expect(ControlReader.parse({ icon, iconPressed: icon, channels: [] } as JsonObject)).toMatchObject({
      icon: name,
      iconPressed: name,
    });
  });
});
