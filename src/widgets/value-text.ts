import { InputUnit, TemperatureUnit, type DeviceParameters, type Input } from '../config/index.ts';
import { formatValue, toFahrenheit } from './number-format.ts';

export const degreeFahrenheitSymbol = ' °F';

/** The symbol written after a number, by the input's unit; most begin with a space, the degree sign does not. */
export const unitSymbols: Readonly<Record<InputUnit, string>> = {
  [InputUnit.None]: '',
  [InputUnit.Percent]: ' %',
  [InputUnit.Temperature]: ' °C',
  [InputUnit.Degree]: '°',
  [InputUnit.PartsPerMillion]: ' ppm',
  [InputUnit.Lux]: ' lx',
  [InputUnit.Kelvin]: ' K',
  [InputUnit.KilowattHour]: ' kWh',
  [InputUnit.Kilowatt]: ' kW',
  [InputUnit.WattHour]: ' Wh',
  [InputUnit.Watt]: ' W',
};

export type ValueSource = Pick<Input, 'value' | 'states' | 'unit' | 'resolution'>;

/**
 * The one line a user reads for an input: its state's label for a multi-state input, else the number
 * with its decimals, the unit's separator and symbol, in °F when the unit shows temperatures so.
 * `temperatureUnit` overrides `parameters.Unit` when given.
 */
export function valueText(
  input: ValueSource | null | undefined,
  parameters: Pick<DeviceParameters, 'Unit' | 'DecimalSeparator'> | null | undefined,
  temperatureUnit?: TemperatureUnit,
): string {
  if (!input) return '';
  if (Array.isArray(input.states)) {
    const state = input.states.find((s) => s[1] === input.value);
    // A state's label is shown when it is a text or a number; a list or an object shows nothing.
    const label: unknown = state?.[0];
    return typeof label === 'string' || (typeof label === 'number' && Number.isFinite(label))
      ? String(label)
      : '';
  }
  let v = input.value;
  if (typeof v !== 'number') return '';
  let symbol = Object.hasOwn(unitSymbols, input.unit) ? unitSymbols[input.unit] : '';
  const unit = temperatureUnit ?? parameters?.Unit;
  if (input.unit === InputUnit.Temperature && unit === TemperatureUnit.Fahrenheit) {
    v = toFahrenheit(v);
    symbol = degreeFahrenheitSymbol;
  }
  return formatValue(v, input.resolution, parameters?.DecimalSeparator) + symbol;
}
