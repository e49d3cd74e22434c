/*
 * Turns one entry of the document's Input list into an input record, with numbers in thousandths,
 * the unit as an enumeration value and the states as a new list. Values copied as they stand go
 * through `shallow`, which limits their nesting. The order of the assignments in `parse` sets the
 * key order of the record.
 */
import { InputUnit } from '../enums.ts';
import type { InputRecord, InputState } from '../input.ts';
import type { JsonObject, JsonValue } from '../json.ts';
import { ConfigurationError } from '../errors.ts';
import { DocumentReader, thousandths } from './document-reader.ts';
import { shallow } from './value-depth.ts';

// Matched exactly: case matters and nothing is trimmed.
const units = new Map<unknown, InputUnit>([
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
]);

export class InputReader extends DocumentReader {
  /**
   * `where` is passed on for faults in the states list, so that their message carries the entry's
   * full path.
   */
  static parse(input: JsonObject, where = 'Input entry'): InputRecord {
    const record: Record<string, unknown> = {};
    if (input.name !== undefined) record.name = shallow(input.name, 'name');
    if (input.SLCindex !== undefined) record.SLCindex = shallow(input.SLCindex, 'SLCindex');
    // The four numbers are set even when missing: undefined gives NaN, null gives 0.
    record.min = thousandths(input.min);
    record.max = thousandths(input.max);
    record.inc = thousandths(input.inc);
    record.default = thousandths(input.default);
    record.states = InputReader.parseInputStates(input.states, where);
    record.unit = InputReader.parseInputUnit(input.unit);
    if (input.resolution !== undefined) record.resolution = shallow(input.resolution, 'resolution');
    return record as InputRecord;
  }

  /** A new list of [label, value in thousandths]; anything but a list makes the input analogue. */
  static parseInputStates(states: JsonValue | undefined, where = 'Input entry'): InputState[] | null {
    // An empty list passes this test and stays an empty list.
    if (!Array.isArray(states)) return null;
    return states.map((state, position) => {
      if (!Array.isArray(state)) {
        throw new ConfigurationError(`${where}.states[${position}] is not a [label, value] pair`);
      }
      // Only the first two elements are read: ['Eco', 1, 'x'] gives ['Eco', 1000], and ['Eco']
      // gives ['Eco', NaN].
      return [shallow(state[0], 'a state label'), thousandths(state[1])] as InputState;
    });
  }

  /**
   * Unknown units give None and do not fail; the parameter is `unknown` because the document may
   * hold a value of any type here.
   */
  static parseInputUnit(unit: unknown): InputUnit {
    return units.get(unit) ?? InputUnit.None;
  }
}
