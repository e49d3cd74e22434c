import { css, html, nothing } from 'lit';
import { customElement } from 'lit/decorators.js';
import { ControlBase, fillControlStyles } from './control-base.ts';
import { themeStyles } from './styles.ts';
import './el-image.ts';
import './el-updown.ts';
import { compactStepperStyles, minArrow, minLabel, StepperFit, stepperCaptionStyles } from './stepper-fit.ts';
import './el-caption.ts';

/**
 * Sends up and down push codes: a tap sends the short code on release, a hold the long code after
 * 250 ms, once. The input keeps the code until the unit reports another value.
 *
 * @fires value-changed - `ValueChangedEvent` with this control, `pushValues` true
 */
@customElement('rm-pulse')
export class RmPulse extends ControlBase {
  static override styles = [
    themeStyles,
    fillControlStyles,
    compactStepperStyles,
    stepperCaptionStyles,
    css`
      el-updown {
        height: 75%;
      }
      el-image {
        height: 8vmin;
        --el-image-height: 100%;
      }
    `,
  ];

  /** The stepper takes only a share of the cell's height. */
  private readonly fit = new StepperFit(this, () => (2 * minArrow + minLabel) / 0.75);

  get icon(): string | undefined {
    return this.control?.icon || undefined;
  }

  onUp(long: boolean): void {
    this.input.pushUp(long);
    this.changed();
    this.emitOwnChange(true);
  }

  onDown(long: boolean): void {
    this.input.pushDown(long);
    this.changed();
    this.emitOwnChange(true);
  }

  override render() {
    return html`${this.label ? html`<el-caption aria-hidden="true" .text=${this.label}></el-caption>` : nothing}
      <el-updown
        pulse
        role="group"
        aria-label=${this.accessibleLabel ?? nothing}
        .controlName=${this.accessibleLabel}
        .symbols=${this.hasSymbols}
        .beside=${this.fit.beside}
        @onUp=${(e: CustomEvent<boolean>) => this.onUp(e.detail)}
        @onDown=${(e: CustomEvent<boolean>) => this.onDown(e.detail)}
      >
        ${this.icon ? html`<el-image .name=${this.icon}></el-image>` : nothing}
      </el-updown>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'rm-pulse': RmPulse;
  }
}
