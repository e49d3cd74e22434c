import { LeafColor, Mode } from './enums.ts';

/** The unit's state flags, keys in record order. */
export interface DeviceStatesRecord {
  Alarm?: boolean;
  Windstage?: boolean;
  Heat?: boolean;
  Cool?: boolean;
  Mode?: Mode;
  DsblMode?: boolean;
  Window?: boolean;
  Dew?: boolean;
  Hint?: boolean;
  LeafColor?: LeafColor;
}

const stateKeys = [
  'Alarm',
  'Windstage',
  'Heat',
  'Cool',
  'Mode',
  'DsblMode',
  'Window',
  'Dew',
  'Hint',
  'LeafColor',
] as const satisfies readonly (keyof DeviceStatesRecord)[];

/**
 * The unit's state flags. A flag left unset by its record reads like false, `Disabled` or `Off`; it
 * stays unset in the record form so that a stored record comes back as it was.
 */
export class DeviceStates implements DeviceStatesRecord {
  Alarm?: boolean;
  Windstage?: boolean;
  Heat?: boolean;
  Cool?: boolean;
  Mode?: Mode;
  DsblMode?: boolean;
  Window?: boolean;
  Dew?: boolean;
  Hint?: boolean;
  LeafColor?: LeafColor;

  constructor(record?: DeviceStatesRecord | null) {
    if (record == null) {
      this.clear();
      return;
    }
    const target = this as Record<string, unknown>;
    for (const key of stateKeys) {
      if (record[key] !== undefined) target[key] = record[key];
    }
  }

  clear(): void {
    this.Alarm = false;
    this.Windstage = false;
    this.Heat = false;
    this.Cool = false;
    this.Mode = Mode.Disabled;
    this.DsblMode = false;
    this.Window = false;
    this.Dew = false;
    this.Hint = false;
    this.LeafColor = LeafColor.Off;
  }

  toJSON(): DeviceStatesRecord {
    const out: Record<string, unknown> = {};
    for (const key of stateKeys) {
      if (this[key] !== undefined) out[key] = this[key];
    }
    return out as DeviceStatesRecord;
  }
}
