/*
 * Carries the unit's parameters between their record form and a live object without interpreting
 * them. One key list drives both directions: the constructor copies the listed keys in, and
 * `toJSON` writes them out in the same order. The PIN is the exception, since it is read but not
 * written, so a copy made through the record form loses it.
 */
import type { TemperatureUnit } from './enums.ts';
import type { JsonValue } from './json.ts';

/** The unit's parameters, keys in record order. Most are carried and stored without meaning to the app. */
export interface DeviceParametersRecord {
  ConfigVersion?: string;
  DecimalSeparator?: string;
  KelmarLogoActive?: JsonValue;
  Unit?: TemperatureUnit;
  EnableDegC_DegF?: JsonValue;
  Theme?: JsonValue;
  StatusbarVisible?: JsonValue;
  ScreenOffTime?: JsonValue;
  ScreenSaver?: JsonValue;
  ScreensaverContent?: JsonValue;
  DefaultScreen?: number;
  CleanModeActive?: JsonValue;
  AudioFeedbackEnable?: JsonValue;
  DisplayBrightnessSetPointActive?: JsonValue;
  DisplayBrightnessSetPointStandby?: JsonValue;
  BluetoothRuName?: JsonValue;
  BluetoothPin?: JsonValue;
  BluetoothPinActive?: JsonValue;
  MaxShortPulseDurationMs?: JsonValue;
  activeViewId?: JsonValue;
}

/**
 * `satisfies` rejects a name that is not in the record type but does not notice one that is
 * absent. A parameter added only to the interface and the class would be dropped silently on both
 * reading and writing.
 */
export const parameterKeys = [
  'ConfigVersion',
  'DecimalSeparator',
  'KelmarLogoActive',
  'Unit',
  'EnableDegC_DegF',
  'Theme',
  'StatusbarVisible',
  'ScreenOffTime',
  'ScreenSaver',
  'ScreensaverContent',
  'DefaultScreen',
  'CleanModeActive',
  'AudioFeedbackEnable',
  'DisplayBrightnessSetPointActive',
  'DisplayBrightnessSetPointStandby',
  'BluetoothRuName',
  'BluetoothPin',
  'BluetoothPinActive',
  'MaxShortPulseDurationMs',
  'activeViewId',
] as const satisfies readonly (keyof DeviceParametersRecord)[];

export class DeviceParameters implements DeviceParametersRecord {
  ConfigVersion?: string;
  DecimalSeparator?: string;
  KelmarLogoActive?: JsonValue;
  Unit?: TemperatureUnit;
  EnableDegC_DegF?: JsonValue;
  Theme?: JsonValue;
  StatusbarVisible?: JsonValue;
  ScreenOffTime?: JsonValue;
  ScreenSaver?: JsonValue;
  ScreensaverContent?: JsonValue;
  DefaultScreen?: number;
  CleanModeActive?: JsonValue;
  AudioFeedbackEnable?: JsonValue;
  DisplayBrightnessSetPointActive?: JsonValue;
  DisplayBrightnessSetPointStandby?: JsonValue;
  BluetoothRuName?: JsonValue;
  /** Held in memory only: the record form never carries the unit's PIN. */
  BluetoothPin?: JsonValue;
  BluetoothPinActive?: JsonValue;
  MaxShortPulseDurationMs?: JsonValue;
  activeViewId?: JsonValue;

  constructor(record?: DeviceParametersRecord | null) {
    // With no record every parameter stays unset, and `toJSON` gives an empty object.
    if (record == null) return;
    const target = this as Record<string, unknown>;
    for (const key of parameterKeys) {
      // Only undefined counts as unset; null, false, 0 and an empty string are copied as values.
      // Nested JSON values are shared with the record, not cloned.
      if (record[key] !== undefined) target[key] = record[key];
    }
  }

  toJSON(): DeviceParametersRecord {
    const out: Record<string, unknown> = {};
    for (const key of parameterKeys) {
      if (key !== 'BluetoothPin' && this[key] !== undefined) out[key] = this[key];
    }
    return out as DeviceParametersRecord;
  }
}
