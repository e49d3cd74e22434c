import { LitElement, css } from 'lit';
import { property } from 'lit/decorators.js';
import {
  empty,
  type DeviceParameters,
  type Input,
  type RuControl,
  type TemperatureUnit,
} from '../config/index.ts';
import { labelText } from './label-text.ts';
import { RefreshController } from './refresh.ts';
import { ValueChangedEvent } from './value-changed-event.ts';

/**
 * What all room controls share: the control they show, the unit's parameters, and the refresh that
 * re-renders them whenever the unit reports. Values are never copied: render reads the input.
 *
 * @fires value-changed - a `ValueChangedEvent`, synchronously, from the operable controls.
 */
export abstract class ControlBase extends LitElement {
  @property({ attribute: false }) control?: RuControl;
  @property({ attribute: false }) parameters?: DeviceParameters;
  /** Overrides `parameters.Unit` for temperature displays; absent: the parameter applies. */
  @property({ attribute: false }) temperatureUnit?: TemperatureUnit;

  /** Re-renders the control when the unit moves one of its inputs. */
  readonly refresh = new RefreshController(this, () => this.shownValues());

  /** What the control's render reads of the model: its inputs' values and how numbers are written. */
  protected shownValues(): readonly unknown[] {
    const values: unknown[] = [this.parameters?.Unit, this.parameters?.DecimalSeparator];
    for (const input of this.control?.inputs ?? []) values.push(input.value);
    return values;
  }

  /** The control's first input, or the shared empty input when it has none. */
  get input(): Input {
    return this.control?.inputs[0] ?? empty;
  }

  /** The control's label when it is a text; a label of any other kind is none. */
  get label(): string | undefined {
    return labelText(this.control?.label);
  }

  get labelPressed(): string | undefined {
    return labelText(this.control?.labelPressed);
  }

  /** What names the control to a screen reader: its label, else its input's name. */
  get accessibleLabel(): string | undefined {
    return this.label ?? labelText(this.input.name);
  }

  /** Arrows carry plus and minus signs unless the style asks for blank arrows. */
  get hasSymbols(): boolean {
    const style = this.control?.style;
    return style === undefined || style === null || style === 'arrows_with_symbols';
  }

  /** Re-renders this control and the value displays inside it, after a change of its own. */
  protected changed(): void {
    this.requestUpdate();
  }

  protected override updated(changed: Map<PropertyKey, unknown>): void {
    super.updated(changed);
    // A value display reads the same input object, so its own check tells it whether the value moved.
    for (const el of this.renderRoot.querySelectorAll('rm-value')) el.refresh.check();
  }

  protected emitValueChanged(controls: readonly RuControl[], pushValues: boolean, done?: () => void): void {
    this.dispatchEvent(new ValueChangedEvent(controls, pushValues, done));
  }

  /** Emits with this control alone, as most controls do. */
  protected emitOwnChange(pushValues: boolean, done?: () => void): void {
    if (this.control) this.emitValueChanged([this.control], pushValues, done);
  }
}

/**
 * Tiles and read-outs: a square of 30% of the smaller screen dimension upright, 26% lying. In a cell
 * too small for that (a third of a landscape height) it gives way to the cell rather than spill over
 * its neighbours, keeping its width where it can so that its texts stay readable.
 */
export const squareControlStyles = css`
  :host {
    display: block;
    box-sizing: border-box;
    width: 30vmin;
    height: 30vmin;
    max-width: 100%;
    max-height: 100%;
    flex: none;
  }
  @media (orientation: landscape) {
    :host {
      width: 26vmin;
      height: 26vmin;
    }
  }
`;

/** Steppers fill their cell; inside a layout that takes its content's height they keep a usable one. */
export const fillControlStyles = css`
  :host {
    display: flex;
    flex-direction: column;
    justify-content: center;
    box-sizing: border-box;
    width: 100%;
    height: 100%;
    min-width: var(--el-fill-min-width, 0);
    min-height: var(--el-fill-min-height, 0);
  }
`;
