import { css, html, nothing, unsafeCSS } from 'lit';
import { customElement } from 'lit/decorators.js';
import { ControlBase, fillControlStyles } from './control-base.ts';
import { themeStyles } from './styles.ts';
import { valueText } from './value-text.ts';
import './el-image.ts';
import './el-trackbar.ts';
import './el-updown.ts';
import './rm-value.ts';

/** Below this width the value text left of the bar would not fit between the cell's edge and the bar. */
const narrowBar = unsafeCSS('16rem');

/**
 * Sets an input by dragging or tapping a vertical bar, or stepping it with the arrows. A drag changes
 * the input locally and sends once, at its end; a tap on the bar and every step send at once.
 *
 * @fires value-changed - `ValueChangedEvent` with this control; `pushValues` false while dragging
 */
@customElement('rm-slider')
export class RmSlider extends ControlBase {
  static override styles = [
    themeStyles,
    fillControlStyles,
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
      .bar rm-value {
        position: absolute;
        top: 50%;
        right: calc(50% + 3rem);
        transform: translateY(-50%);
        pointer-events: none;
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
      el-image {
        height: 8vmin;
        --el-image-height: 100%;
      }
    `,
  ];

  get isMultistate(): boolean {
    return Array.isArray(this.input.states);
  }

  onSlide(v: number): void {
    this.input.value = v;
    this.changed();
    this.emitOwnChange(false);
  }

  onSlideEnd(v: number): void {
    this.input.value = v;
    this.changed();
    this.emitOwnChange(true);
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
        ></el-trackbar>
        <rm-value
          .input=${input}
          .parameters=${this.parameters}
          .temperatureUnit=${this.temperatureUnit}
        ></rm-value>`;
    }
    return html`<el-updown
      .symbols=${this.hasSymbols}
      @onUp=${() => this.onStepperUp()}
      @onDown=${() => this.onStepperDown()}
    >
      <div
        class="area ${blank || this.isMultistate ? '' : 'bar'}"
        role="slider"
        tabindex="0"
        aria-label=${this.control?.label ?? ''}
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
