/*
 * Pins the exact text shown for an input, character by character: rounding, sign, decimal
 * separator, unit symbol and state label. Each row of the table becomes an `Input` through
 * `input()` and is read back through `valueText`; the last test calls `formatValue` directly for
 * sizes where plain number formatting changes its style.
 */
import { describe, expect, it } from 'vitest';
import { Input, InputUnit, TemperatureUnit, type InputRecord } from '../config/index.ts';
import { formatValue } from './number-format.ts';
import { valueText } from './value-text.ts';

const C = TemperatureUnit.Celcius;
const F = TemperatureUnit.Fahrenheit;
const onOff: InputRecord['states'] = [
  ['Off', 0],
  ['On', 1000],
];

/**
 * The record is spread last, so a row overrides the defaults it names. `states: null` sends a row
 * down the number path; a row that gives a list, even an empty one, is read as a multi-state
 * input.
 */
function input(record: InputRecord, value: number | null): Input {
  const i = new Input({ min: -1e9, max: 1e9, inc: 1000, default: 0, states: null, ...record });
  i.value = value;
  return i;
}

describe('value text', () => {
  // Values are thousandths: 21250 is 21.25, a tie that becomes 21,3 at one decimal, and 21000 is
  // 21 °C, or 21 × 1.8 + 32 = 69.8 °F. 1005 gives 1.00 because the double nearest to 1.005 lies
  // just below the tie. A state must equal the value exactly, so 500 matches neither 0 nor 1000.
  it.each([
    ['tie goes away from zero', { unit: InputUnit.Temperature, resolution: 1 }, 21250, ',', C, '21,3 °C'],
    ['°F for temperatures', { unit: InputUnit.Temperature, resolution: 1 }, 21000, '.', F, '69.8 °F'],
    ['°F never for other units', { unit: InputUnit.Percent, resolution: 1 }, 21000, '.', F, '21.0 %'],
    ['rounds up', { unit: InputUnit.None, resolution: 0 }, 22750, '.', C, '23'],
    ['negative tie away from zero', { unit: InputUnit.None, resolution: 0 }, -2500, '.', C, '-3'],
    ['minus kept on a rounded zero', { unit: InputUnit.None, resolution: 0 }, -400, '.', C, '-0'],
    ['zero has no sign', { unit: InputUnit.None, resolution: 0 }, 0, '.', C, '0'],
    ['percent with a space', { unit: InputUnit.Percent, resolution: 0 }, 50000, '.', C, '50 %'],
    ['degree without a space', { unit: InputUnit.Degree, resolution: 0 }, 90000, '.', C, '90°'],
    ['exact double below the tie', { unit: InputUnit.None, resolution: 2 }, 1005, '.', C, '1.00'],
    ['kilowatt hours', { unit: InputUnit.KilowattHour, resolution: 3 }, 1234, ',', C, '1,234 kWh'],
    ['no resolution counts as 0', { unit: InputUnit.Lux }, 320400, '.', C, '320 lx'],
    ['unknown unit has no symbol', { unit: 99 as InputUnit, resolution: 0 }, 5000, '.', C, '5'],
    ['state label', { states: onOff }, 1000, '.', C, 'On'],
    ['no state matches', { states: onOff }, 500, '.', C, ''],
    ['empty states list', { states: [] }, 0, '.', C, ''],
  ])('%s', (_name, record, value, separator, unit, expected) => {
    const i = input(record as InputRecord, value);
    expect(valueText(i, { DecimalSeparator: separator, Unit: unit })).toBe(expected);
  });

  it('shows nothing without an input', () => {
    expect(valueText(undefined, { DecimalSeparator: '.', Unit: C })).toBe('');
  });

  it('takes the temperature unit given over the parameters', () => {
    const i = input({ unit: InputUnit.Temperature, resolution: 1 }, 21000);
    expect(valueText(i, { DecimalSeparator: '.', Unit: C }, F)).toBe('69.8 °F');
  });

  it('writes large values without exponent or grouping', () => {
    // 1e24 thousandths are 1e21, the size from which JavaScript's own `toFixed` and `String`
    // switch to an exponent.
    expect(formatValue(1e24, 1, '.')).toBe('1000000000000000000000.0');
    expect(formatValue(123456789000, 0, ',')).toBe('123456789');
  });
});
