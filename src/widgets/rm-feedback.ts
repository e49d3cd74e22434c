import { css, html } from 'lit';
import { customElement } from 'lit/decorators.js';
import { ControlBase, squareControlStyles } from './control-base.ts';
import { TextFit } from './text-fit.ts';
import { valueText } from './value-text.ts';
import './el-stacker.ts';
import './rm-value.ts';

/** Reads out one input under its caption, as large as the control allows. It reacts to no gesture. */
@customElement('rm-feedback')
export class RmFeedback extends ControlBase {
  static override styles = [
    squareControlStyles,
    css`
      :host {
        border: 1px solid transparent;
        /* The read-out's size follows the tile's, with no layout of its own to measure it first. */
        container-type: size;
      }
      rm-value {
        max-width: 100%;
        overflow: hidden;
        line-height: 1.15;
        /* 26% of the tile's smaller side, between 16 and 40 px; where the tile's size is unknown, a middle size. */
        font-size: 24px;
        font-size: clamp(16px, 26cqmin, 40px);
      }
    `,
  ];

  constructor() {
    super();
    new TextFit(
      this,
      () => this.renderRoot.querySelector('rm-value'),
      () => valueText(this.input, this.parameters, this.temperatureUnit).length.toString(),
    );
  }

  /** Its value display keeps itself up to date; the group's name carries the value as text too. */
  protected override shownValues(): readonly unknown[] {
    return [valueText(this.input, this.parameters, this.temperatureUnit)];
  }

  override render() {
    const text = valueText(this.input, this.parameters, this.temperatureUnit);
    return html`<el-stacker
      role="group"
      aria-label=${[this.label, text].filter(Boolean).join(': ')}
      .label=${this.label}
    >
      <rm-value
        .input=${this.input}
        .parameters=${this.parameters}
        .temperatureUnit=${this.temperatureUnit}
      ></rm-value>
    </el-stacker>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'rm-feedback': RmFeedback;
  }
}
