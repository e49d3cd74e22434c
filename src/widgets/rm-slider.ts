import { css, html, nothing, unsafeCSS } from 'lit';
import { customElement } from 'lit/decorators.js';
import { ControlBase, fillControlStyles } from './control-base.ts';
import {
  captionHeight,
  compactStepperStyles,
  minArrow,
  minLabel,
  StepperFit,
  stepperCaptionStyles,
} from './stepper-fit.ts';
import { themeStyles } from './styles.ts';
import { valueText } from './value-text.ts';
import type { ElTrackbar } from './el-trackbar.ts';
import './el-caption.ts';
import './el-image.ts';
import './el-trackbar.ts';
import './el-updown.ts';
import './rm-value.ts';

/** Below this width the value text left of the bar would not fit between the cell's edge and the bar. */
const narrowBar = unsafeCSS('16rem');

/** The shortest track, in px, that a finger can still drag along. */
const minTrack = 60;
/** What the stepper keeps above and below its content, in px. */
const contentPadding = 8;
/** The share of the cell's height that a multi-state stepper takes. */
const multistateShare = 0.7;

/**
 * Sets an input by dragging or tapping a vertical bar, or stepping it with the arrows. A drag changes
 * the input locally and sends once, at its end; a tap on the bar and every step send at once. A drag
 * may also begin on the value text; one the system interrupts goes back to where it began, unsent.
 *
 * @fires value-changed - `ValueChangedEvent` with this control; `pushValues` false while dragging
 */
@customElement('rm-slider')
export class RmSlider extends ControlBase {
  static override styles = [
    themeStyles,
    fillControlStyles,
    compactStepperStyles,
    stepperCaptionStyles,
    css`
      el-updown {
        flex: 1 1 auto;
        min-height: 0;
      }
      :host([multistate]) el-updown {
        flex: none;
        height: 70%;
      }
      .area {
        position: relative;
        flex: 1 1 auto;
        min-height: 0;
        display: flex;
        align-items: center;
        justify-content: center;
      }
      .area:focus {
        outline: none;
      }
      .area:focus-visible {
        outline: 2px solid var(--orv-focus);
        outline-offset: 2px;
      }
      el-trackbar {
        position: absolute;
        inset: 0;
        height: auto;
      }
      :host {
        container-type: inline-size;
      }
      /* The value text is a handle of the bar too; around it the band scrolls the page. */
      .bar rm-value {
        position: absolute;
        top: 50%;
        right: calc(50% + 3rem);
        transform: translateY(-50%);
        touch-action: none;
        cursor: pointer;
      }
      /* Too narrow to hold the text left of the bar (a third of a portrait width): the text goes
         above the bar and the bar takes the rest, so no digit is cut off at the screen's edge. */
      @container (max-width: ${narrowBar}) {
        .bar {
          flex-direction: column;
          align-items: stretch;
        }
        .bar rm-value {
          position: static;
          transform: none;
          flex: none;
          order: -1;
          padding-bottom: 4px;
        }
        .bar el-trackbar {
          position: relative;
          inset: auto;
          flex: 1 1 auto;
        }
      }
      /* Enough height for the arrows above and below and a track between them that can be dragged. */
      el-updown.bar::part(content) {
        min-height: max(40%, ${minTrack + 2 * contentPadding}px);
      }
      /* A short, wide cell: arrows beside the content, the value text beside the bar, both centred,
         the text's right edge 3rem left of the track's centre line as in the stacked layout. */
      :host([compact]) el-updown::part(content) {
        padding: 0;
        min-height: 0;
      }
      :host([compact]) .bar {
        flex-direction: row;
        align-items: stretch;
        gap: 1rem;
      }
      :host([compact]) .bar rm-value {
        position: static;
        transform: none;
        align-self: center;
        flex: 0 1 auto;
        min-width: 0;
        overflow: hidden;
        text-overflow: ellipsis;
      }
      :host([compact]) .bar el-trackbar {
        position: relative;
        inset: auto;
        flex: none;
        width: 4rem;
        order: 1;
      }
      el-image {
        height: 8vmin;
        --el-image-height: 100%;
      }
    `,
  ];

  private readonly fit = new StepperFit(this, () => this.stackedMinHeight);
  /** The input's value when a drag began, until it ends. */
  private dragOrigin: number | null | undefined;

  get isMultistate(): boolean {
    return Array.isArray(this.input.states);
  }

  onSlide(v: number): void {
    if (this.dragOrigin === undefined) this.dragOrigin = this.input.value;
    this.input.value = v;
    this.changed();
    this.emitOwnChange(false);
  }

  onSlideEnd(v: number): void {
    this.dragOrigin = undefined;
    this.input.value = v;
    this.changed();
    this.emitOwnChange(true);
  }

  /** An interrupted drag: the input goes back to its value before the drag; nothing is sent. */
  onSlideCancel(): void {
    const origin = this.dragOrigin;
    this.dragOrigin = undefined;
    if (origin === undefined) return;
    this.input.value = origin;
    this.changed();
    this.emitOwnChange(false);
  }

  onStepperUp(): void {
    if (this.control?.inverted) this.input.decrement();
    else this.input.increment();
    this.changed();
    this.emitOwnChange(true);
  }

  onStepperDown(): void {
    if (this.control?.inverted) this.input.increment();
    else this.input.decrement();
    this.changed();
    this.emitOwnChange(true);
  }

  /** The height below which stacked arrows would drop under a touch target or squeeze the content. */
  private get stackedMinHeight(): number {
    const blank = this.control?.style === 'no_fill_bar_blank';
    const caption = this.label ? captionHeight : 0;
    if (blank) return 2 * minArrow + minLabel + caption;
    if (this.isMultistate) return (2 * minArrow + minLabel) / multistateShare + caption;
    return 2 * minArrow + minTrack + 2 * contentPadding + caption;
  }

  private readonly dragFromText = (event: PointerEvent): void => {
    this.renderRoot.querySelector<ElTrackbar>('el-trackbar')?.beginDrag(event);
  };

  protected override willUpdate(): void {
    this.toggleAttribute('multistate', this.isMultistate && this.control?.style !== 'no_fill_bar_blank');
  }

  override render() {
    const input = this.input;
    const text = valueText(input, this.parameters, this.temperatureUnit);
    const blank = this.control?.style === 'no_fill_bar_blank';
    const analogue = !this.isMultistate;
    let content;
    if (blank) {
      content = html`<el-image .name=${this.control?.icon ?? undefined}></el-image>`;
    } else if (this.isMultistate) {
      content = html`<rm-value
        .input=${input}
        .parameters=${this.parameters}
        .temperatureUnit=${this.temperatureUnit}
      ></rm-value>`;
    } else {
      content = html`<el-trackbar
          .value=${typeof input.value === 'number' ? input.value : input.min}
          .min=${input.min}
          .max=${input.max}
          .inc=${input.inc}
          .inverted=${this.control?.inverted === true}
          @onSlide=${(e: CustomEvent<number>) => this.onSlide(e.detail)}
          @onSlideEnd=${(e: CustomEvent<number>) => this.onSlideEnd(e.detail)}
          @onSlideCancel=${() => this.onSlideCancel()}
        ></el-trackbar>
        <rm-value
          @pointerdown=${this.dragFromText}
          .input=${input}
          .parameters=${this.parameters}
          .temperatureUnit=${this.temperatureUnit}
        ></rm-value>`;
    }
    return html`${this.label ? html`<el-caption aria-hidden="true" .text=${this.label}></el-caption>` : nothing}
      <el-updown
        class=${blank || this.isMultistate ? '' : 'bar'}
        .controlName=${this.accessibleLabel}
        .symbols=${this.hasSymbols}
        .beside=${this.fit.beside}
        @onUp=${() => this.onStepperUp()}
        @onDown=${() => this.onStepperDown()}
      >
        <div
          class="area ${blank || this.isMultistate ? '' : 'bar'}"
          role="slider"
          tabindex="0"
          aria-label=${this.accessibleLabel ?? nothing}
          aria-orientation="vertical"
          aria-valuetext=${text}
          aria-valuenow=${analogue && typeof input.value === 'number' ? input.value : nothing}
          aria-valuemin=${analogue ? input.min : nothing}
          aria-valuemax=${analogue ? input.max : nothing}
        >
          ${content}
        </div>
      </el-updown>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'rm-slider': RmSlider;
  }
}
