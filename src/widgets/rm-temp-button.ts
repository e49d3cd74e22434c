import { css, html } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { TemperatureUnit } from '../config/index.ts';
import { BarButton } from './bar-button.ts';

/**
 * The "°C/°F" button of the footer. It shows which unit is in use and, on a click, asks for the
 * other one; the page switches the parameter and stores it.
 *
 * @fires unitChange - CustomEvent<TemperatureUnit>: the unit asked for
 */
@customElement('rm-temp-button')
export class RmTempButton extends BarButton {
  static override styles = [
    BarButton.styles,
    css`
      :host {
        width: 64px;
      }
      /* As specific as the bevel's own rule for the content, which would otherwise keep it a block
         and leave the text at the top. */
      .bevel > .content {
        display: flex;
        align-items: center;
        justify-content: center;
        font-weight: 700;
        white-space: nowrap;
      }
      /* The unit not in use: lighter and muted, yet readable (4.5:1 on the button). */
      .other {
        font-weight: 400;
        color: var(--orv-theme-muted-text, #55626d);
      }
      @media (prefers-color-scheme: dark) {
        .other {
          color: var(--orv-theme-muted-text, #a3b0ba);
        }
      }
    `,
  ];

  /** The unit in use (the configuration's parameter `Unit`); unset counts as Celsius. */
  @property({ type: Number }) unit: TemperatureUnit | undefined;

  protected readonly accessibleText = 'temperatureUnit';

  private get fahrenheit(): boolean {
    return this.unit === TemperatureUnit.Fahrenheit;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.addEventListener('click', this.clicked);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.removeEventListener('click', this.clicked);
  }

  private readonly clicked = (): void => {
    const next = this.fahrenheit ? TemperatureUnit.Celcius : TemperatureUnit.Fahrenheit;
    this.dispatchEvent(new CustomEvent<TemperatureUnit>('unitChange', { detail: next }));
  };

  protected content() {
    const f = this.fahrenheit;
    return html`<span class=${f ? 'other' : ''}>°C</span>/<span class=${f ? '' : 'other'}>°F</span>`;
  }

  // The name holds the text shown, and says which unit is in use, as the dimmed half of the text does.
  protected override get accessibleName(): string {
    return `${super.accessibleName} °C/°F: ${this.fahrenheit ? '°F' : '°C'}`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'rm-temp-button': RmTempButton;
  }
}
