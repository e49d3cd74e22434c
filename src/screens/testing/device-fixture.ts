// A small configuration for the device pages' tests: three home views, a sub-view reached by a link,
// a radio group, a push control and a control bound to two inputs.
import { Configuration, InputUnit, TemperatureUnit, type ConfigurationRecord } from '../../config/index.ts';

/**
 * Builds a new record at each call, so a test may change its own without affecting another.
 * Channels match the `SLCindex` of the inputs, and views list controls by `id`. For example, home
 * view 1 holds control 1, a slider on the set point, and control 5, a link whose `ruView` 7 leads
 * to 'Blinds' with controls 4 and 1. Control 1 thus appears in two views. Control 6 drives
 * channels 5 and 6, whose inputs have the same range and step. Keep these numbers in step when
 * adding entries.
 */
export function fixtureRecord(): ConfigurationRecord {
  return {
    parameters: { Unit: TemperatureUnit.Celcius, EnableDegC_DegF: true, DefaultScreen: 0 },
    inputs: [
      {
        name: 'Setpoint',
        SLCindex: 1,
        min: 15000,
        max: 30000,
        inc: 500,
        default: 21000,
        states: null,
        unit: InputUnit.Temperature,
        resolution: 1,
      },
      {
        name: 'Light A',
        SLCindex: 2,
        min: 0,
        max: 1000,
        inc: 1000,
        default: 0,
        states: null,
        unit: InputUnit.None,
        resolution: 0,
      },
      {
        name: 'Light B',
        SLCindex: 3,
        min: 0,
        max: 1000,
        inc: 1000,
        default: 0,
        states: null,
        unit: InputUnit.None,
        resolution: 0,
      },
      {
        name: 'Blind',
        SLCindex: 4,
        min: 0,
        max: 100,
        inc: 1,
        default: 0,
        states: null,
        unit: InputUnit.None,
        resolution: 0,
      },
      {
        name: 'Dimmer',
        SLCindex: 5,
        min: 0,
        max: 100000,
        inc: 5000,
        default: 0,
        states: null,
        unit: InputUnit.Percent,
        resolution: 0,
      },
      {
        name: 'Dimmer mirror',
        SLCindex: 6,
        min: 0,
        max: 100000,
        inc: 5000,
        default: 0,
        states: null,
        unit: InputUnit.Percent,
        resolution: 0,
      },
    ],
    ruControls: [
      { id: 1, type: 'slider', label: 'Temperature', channels: [1] },
      { id: 2, type: 'toggle', label: 'A', channels: [2], radioGroup: 1 },
      { id: 3, type: 'toggle', label: 'B', channels: [3], radioGroup: 1 },
      { id: 4, type: 'push_up', label: 'Up', channels: [4] },
      { id: 5, type: 'link', label: 'More', channels: [], ruView: 7 },
      { id: 6, type: 'slider', label: 'Dimmer', channels: [5, 6] },
    ],
    ruViews: [{ id: 7, slotLayout: 'grid', label: 'Blinds', ruControls: [4, 1] }],
    homeViews: [
      { id: 1, slotLayout: 'grid', label: 'Climate', ruControls: [1, 5] },
      { id: 2, slotLayout: 'grid', label: 'Lights', ruControls: [2, 3] },
      { id: 3, slotLayout: 'full', label: 'Dimmer', ruControls: [6] },
    ],
  };
}

/**
 * Wraps a new record each time, so flags and input values set on one configuration do not carry
 * over to the next. `RecordingDevice` passes this to its base class as a factory.
 */
export function fixtureConfiguration(): Configuration {
  return new Configuration(fixtureRecord());
}
