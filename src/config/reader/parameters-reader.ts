/*
 * Turns a parameters object into a device parameters record limited to the keys in parameterKeys.
 * Unit and DecimalSeparator are translated to fixed values with a fallback; the others are carried
 * over as they stand after a depth check, and left out when undefined.
 */
import { parameterKeys, type DeviceParametersRecord } from '../device-parameters.ts';
import { TemperatureUnit } from '../enums.ts';
import type { JsonObject } from '../json.ts';
import { DocumentReader } from './document-reader.ts';
import { shallow } from './value-depth.ts';

export class ParametersReader extends DocumentReader {
  static parse(parameters: JsonObject): DeviceParametersRecord {
    const record: Record<string, unknown> = {};
    for (const key of parameterKeys) {
      if (key === 'DecimalSeparator') record[key] = ParametersReader.parseDecimalSeparator(parameters[key]);
      else if (key === 'Unit') record[key] = ParametersReader.parseUnit(parameters[key]);
      else if (parameters[key] !== undefined) record[key] = shallow(parameters[key], key);
    }
    return record as DeviceParametersRecord;
  }

  static parseUnit(value: unknown): TemperatureUnit {
    // Just 'c' after lowering selects Celcius; 'f', 'celsius' and null all end as Fahrenheit.
    return DocumentReader.toLowerOrNull(value, 'Parameters.Unit') === 'c'
      ? TemperatureUnit.Celcius
      : TemperatureUnit.Fahrenheit;
  }

  static parseDecimalSeparator(value: unknown): string {
    return DocumentReader.toLowerOrNull(value, 'Parameters.DecimalSeparator') === 'comma' ? ',' : '.';
  }
}
