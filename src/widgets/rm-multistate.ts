import { css, html, nothing } from 'lit';
import { customElement } from 'lit/decorators.js';
import { ControlBase, fillControlStyles } from './control-base.ts';
import { themeStyles } from './styles.ts';
import { valueText } from './value-text.ts';
import './el-updown.ts';
import { compactStepperStyles, minArrow, minLabel, StepperFit, stepperCaptionStyles } from './stepper-fit.ts';
import './el-caption.ts';
import './rm-value.ts';

/**
 * Steps an input through its states, or by its step within its range, with a pair of arrows. Nothing is
 * sent at either end: only a step that changed the value is sent.
 *
 * @fires value-changed - `ValueChangedEvent` with this control, `pushValues` true
 */
@customElement('rm-multistate')
export class RmMultistate extends ControlBase {
  static override styles = [
    themeStyles,
    fillControlStyles,
    compactStepperStyles,
    stepperCaptionStyles,
    css`
      el-updown {
        height: 70%;
      }
    `,
  ];

  /** The stepper takes only a share of the cell's height. */
  private readonly fit = new StepperFit(this, () => (2 * minArrow + minLabel) / 0.7);

  nextState(): void {
    if (this.input.increment()) this.afterStep();
  }

  previousState(): void {
    if (this.input.decrement()) this.afterStep();
  }

  private afterStep(): void {
    this.changed();
    this.emitOwnChange(true);
  }

  override render() {
    const text = valueText(this.input, this.parameters, this.temperatureUnit);
    const name = [this.accessibleLabel, text].filter(Boolean).join(': ');
    return html`${this.label ? html`<el-caption aria-hidden="true" .text=${this.label}></el-caption>` : nothing}
      <el-updown
        role="group"
        aria-label=${name}
        .controlName=${this.accessibleLabel}
        .symbols=${this.hasSymbols}
        .beside=${this.fit.beside}
        @onUp=${() => this.nextState()}
        @onDown=${() => this.previousState()}
      >
        <rm-value
          aria-live="polite"
          .input=${this.input}
          .parameters=${this.parameters}
          .temperatureUnit=${this.temperatureUnit}
        ></rm-value>
      </el-updown>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'rm-multistate': RmMultistate;
  }
}
