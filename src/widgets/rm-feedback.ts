import { css, html } from 'lit';
import { customElement } from 'lit/decorators.js';
import { ControlBase, squareControlStyles } from './control-base.ts';
import { TextFit } from './text-fit.ts';
import { valueText } from './value-text.ts';
import './el-stacker.ts';
import './rm-value.ts';

/** Bounds of the read-out's size, in px; between them it follows the control's size. */
const smallestReadout = 16;
const largestReadout = 40;
/** The read-out's share of the tile's smaller side. */
const readoutShare = 0.26;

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
      /* A box of its own size, one line high and as wide as the tile, whatever the value: a new
         value then lays out this line alone and resizes nothing, so it costs no new fit. */
      rm-value {
        width: 100%;
        height: 1.15em;
        contain: size layout style;
        overflow: hidden;
        line-height: 1.15;
        /* The largest size of the fit below, as the style sheet can give it: the share of the tile's
           smaller side in whole pixels, to a tenth of a pixel. Where the tile's size is unknown, a
           middle size. */
        font-size: 24px;
        font-size: clamp(
          ${smallestReadout}px,
          round(round(100cqmin, 1px) * ${readoutShare}, 0.1px),
          ${largestReadout}px
        );
      }
    `,
  ];

  constructor() {
    super();
    new TextFit(
      this,
      () => this.renderRoot.querySelector('rm-value'),
      () => {
        const side = Math.min(this.clientWidth, this.clientHeight);
        return Math.min(largestReadout, Math.max(smallestReadout, side * readoutShare));
      },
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
