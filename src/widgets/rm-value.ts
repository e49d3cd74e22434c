import { LitElement, css, html } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import type { DeviceParameters, Input, TemperatureUnit } from '../config/index.ts';
import { RefreshController } from './refresh.ts';
import { themeStyles } from './styles.ts';
import { valueText } from './value-text.ts';

/** The current value of one input as the one line of text a user reads, derived on every render. */
@customElement('rm-value')
export class RmValue extends LitElement {
  @property({ attribute: false }) input?: Input | null;
  @property({ attribute: false }) parameters?: DeviceParameters | null;
  /** Overrides `parameters.Unit`; absent: the parameter applies. */
  @property({ attribute: false }) temperatureUnit?: TemperatureUnit;

  static override styles = [
    themeStyles,
    css`
      :host {
        display: block;
        text-align: center;
        white-space: nowrap;
        font-weight: bold;
        color: var(--orv-text);
        /* A new value lays out this line alone, not the view around it. */
        contain: layout style;
      }
    `,
  ];

  /** Re-renders when the value, or how it is written, changed. */
  readonly refresh = new RefreshController(this, () => [
    this.input?.value,
    this.parameters?.Unit,
    this.parameters?.DecimalSeparator,
    this.temperatureUnit,
  ]);

  get text(): string {
    return valueText(this.input, this.parameters, this.temperatureUnit);
  }

  override render() {
    return html`${this.text}`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'rm-value': RmValue;
  }
}
