/*
 * Measures the text formatting of a value display against plain number-to-string conversion. The
 * same two inputs, a temperature with one decimal and a percentage with none, go through each
 * bench. Only the settings change between the valueText benches, so their difference shows what
 * the Fahrenheit conversion costs.
 */
import { bench, describe } from 'vitest';
import { Input, InputUnit, TemperatureUnit } from '../src/config/index.ts';
import { valueText } from '../src/widgets/value-text.ts';

// Every visible value display formats on each refresh, so a burst of reports costs this per display.
const temperature = new Input({
  min: -50000,
  max: 50000,
  inc: 500,
  default: 21250,
  states: null,
  unit: InputUnit.Temperature,
  resolution: 1,
});
const percent = new Input({
  min: 0,
  max: 100000,
  inc: 1000,
  default: 50000,
  states: null,
  unit: InputUnit.Percent,
  resolution: 0,
});
/**
 * Just the two settings passed to valueText here, not a full parameter set.
 */
const celsius = { DecimalSeparator: ',', Unit: TemperatureUnit.Celcius };
const fahrenheit = { DecimalSeparator: '.', Unit: TemperatureUnit.Fahrenheit };

describe('value display', () => {
  bench('baseline: String(number)', () => {
    String(temperature.value);
    String(percent.value);
  });
  bench('valueText: °C with separator, and percent', () => {
    valueText(temperature, celsius);
    valueText(percent, celsius);
  });
  bench('valueText: °F conversion', () => {
    valueText(temperature, fahrenheit);
    valueText(percent, fahrenheit);
  });
});
