// Rules the device pages apply to the model; kept free of elements so they run under Node.
import {
  InputUnit,
  isControlType,
  TemperatureUnit,
  type Configuration,
  type ControlType,
  type Input,
  type RuControl,
  type RuView,
} from '../../config/index.ts';

/** The first link control among the controls of a value change, if any. */
export function linkControl(controls: readonly RuControl[]): RuControl | undefined {
  return controls.find((control) => control.type === 'link');
}

/** Every bound input of every control, in order, duplicates kept: a radio group sends its peers first. */
export function inputsToSend(controls: readonly RuControl[]): Input[] {
  return controls.flatMap((control) => control.inputs);
}

/** Whether a control of the type, bound to a temperature input, makes the °C/°F button worth offering. */
const offersTemperatureSwitch: Record<ControlType, boolean> = {
  slider: true,
  multistate: false,
  pulse: false,
  feedback: true,
  icon: false,
  toggle: false,
  push_up: false,
  push_down: false,
  link: false,
};

/** Whether a view shows a temperature, so the °C/°F button means something there. */
export function showsTemperature(view: RuView | undefined): boolean {
  return (
    view?.controls.some(
      (control) =>
        isControlType(control.type) &&
        offersTemperatureSwitch[control.type] &&
        control.inputs.some((input) => input.unit === InputUnit.Temperature),
    ) ?? false
  );
}

export function canSwitchTempUnit(config: Configuration | undefined, view: RuView | undefined): boolean {
  return !!config && !!config.parameters.EnableDegC_DegF && showsTemperature(view);
}

export function otherTemperatureUnit(unit: TemperatureUnit | undefined): TemperatureUnit {
  return unit === TemperatureUnit.Celcius ? TemperatureUnit.Fahrenheit : TemperatureUnit.Celcius;
}

/** Any bullet advances one page; the last wraps to the first. */
export function nextPage(activeIndex: number, pageCount: number): number {
  return pageCount > 0 ? (activeIndex + 1) % pageCount : 0;
}

/** Slot layouts whose cells divide the page's height, so the view must fill the page. */
const fillingLayouts = new Set(['full', 'horizontal-2', 'vertical-2']);

export function subViewFillsPage(view: RuView | undefined): boolean {
  return fillingLayouts.has(view?.slotLayout ?? '');
}
