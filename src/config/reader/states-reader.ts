/*
 * Turns a state object into a device states record. Mode and LeafColor are mapped from text to
 * enum values and are set even when nothing matches; the other keys go through copy, which leaves
 * absent ones out.
 */
import type { DeviceStatesRecord } from '../device-states.ts';
import { LeafColor, Mode } from '../enums.ts';
import type { JsonObject } from '../json.ts';
import { DocumentReader } from './document-reader.ts';
import { shallow } from './value-depth.ts';

const modes = new Map([
  ['presence', Mode.Presence],
  ['absence', Mode.Absence],
  ['night', Mode.Night],
]);

const leafColors = new Map([
  ['white', LeafColor.White],
  ['green', LeafColor.Green],
  ['yellow', LeafColor.Yellow],
  ['red', LeafColor.Red],
]);

export class StatesReader extends DocumentReader {
  static parse(state: JsonObject): DeviceStatesRecord {
    const record: Record<string, unknown> = {};
    for (const key of ['Alarm', 'Windstage', 'Heat', 'Cool'] as const) copy(state, key, record);
    record.Mode = StatesReader.parseMode(state.Mode);
    copy(state, 'DsblMode', record);
    for (const key of ['Window', 'Dew', 'Hint'] as const) copy(state, key, record);
    record.LeafColor = StatesReader.parseLeafColor(state.LeafColor);
    return record as DeviceStatesRecord;
  }

  static parseMode(value: unknown): Mode {
    // Null and words missing from the map both end as Disabled, so the result is never undefined.
    return modes.get(DocumentReader.toLowerOrNull(value, 'State.Mode') ?? '') ?? Mode.Disabled;
  }

  static parseLeafColor(value: unknown): LeafColor {
    return leafColors.get(DocumentReader.toLowerOrNull(value, 'State.LeafColor') ?? '') ?? LeafColor.Off;
  }
}

function copy(from: JsonObject, key: string, to: Record<string, unknown>): void {
  // An undefined value creates no key, while null is carried over; nesting beyond 32 levels throws
  // a ConfigurationError naming the key.
  if (from[key] !== undefined) to[key] = shallow(from[key], key);
}
