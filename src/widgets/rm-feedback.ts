import { css, html } from 'lit';
import { customElement } from 'lit/decorators.js';
import { ControlBase, squareControlStyles } from './control-base.ts';
import { valueText } from './value-text.ts';
import './el-stacker.ts';
import './rm-value.ts';

/** Reads out one input under its caption. It reacts to no gesture. */
@customElement('rm-feedback')
export class RmFeedback extends ControlBase {
  static override styles = [
    squareControlStyles,
    css`
      :host {
        border: 1px solid transparent;
      }
    `,
  ];

  get label(): string | undefined {
    return this.control?.label ?? undefined;
  }

  /** Its value display keeps itself up to date; the caption is fixed. */
  protected override shownValues(): readonly unknown[] {
    return [];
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
