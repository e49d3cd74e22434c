import { LitElement, css, html, nothing, svg } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import { AccessibleTextsController } from './accessible-texts.ts';
import { themeStyles } from './styles.ts';
import { touchable } from './touchable.ts';

type Arrow = 'up' | 'down';

/**
 * A pair of stepper arrows, up at the top and down at the bottom, around a content area. A held
 * arrow repeats every 250 ms, or with `pulse` reports one long press. Arrow keys step as taps.
 * With `beside` the arrows stand left (down) and right (up) of the content instead, for a cell too
 * short to stack them.
 *
 * @slot - the content between the arrows
 * @fires onUp - CustomEvent<boolean>: the up arrow was pressed; the detail tells a hold
 * @fires onDown - CustomEvent<boolean>: the down arrow was pressed; the detail tells a hold
 */
@customElement('el-updown')
export class ElUpdown extends LitElement {
  /** false: a held arrow repeats; true: a held arrow reports one long press. */
  @property({ type: Boolean }) pulse = false;
  /** Draw a plus sign in the up arrow and a minus sign in the down arrow. */
  @property({ type: Boolean }) symbols = true;
  /** Down arrow left of the content and up arrow right of it, each at least a touch target. */
  @property({ type: Boolean, reflect: true }) beside = false;
  /** What the arrows change, for their accessible names ("Increase Blind position"). */
  @property() controlName?: string;
  /** Accessible names of the arrows; unset, the provided texts of the app's language. */
  @property() upLabel?: string;
  @property() downLabel?: string;

  private readonly accessible = new AccessibleTextsController(this);

  @state() private held?: Arrow;

  static override styles = [
    themeStyles,
    css`
      :host {
        display: flex;
        flex-direction: column;
        box-sizing: border-box;
        width: 100%;
        height: 100%;
        min-height: 0;
        user-select: none;
        -webkit-user-select: none;
      }
      /* 16% of the smaller screen dimension; in a cell too short for that, the arrows give way
         (down to a touch target) so that the content keeps room between them. */
      button {
        flex: 0 1 16vmin;
        position: relative;
        /* The touch areas below reach over the content. */
        z-index: 1;
        display: block;
        width: 100%;
        min-height: min(44px, 20%);
        margin: 0;
        padding: 0;
        border: none;
        background: none;
        color: var(--orv-text);
        cursor: pointer;
        touch-action: manipulation;
        -webkit-tap-highlight-color: transparent;
        -webkit-touch-callout: none;
      }
      /* An arrow squeezed below a touch target still takes a finger: its touch area reaches 44 px,
         centred on the drawn arrow, over the edge of the content and the cell's margin. */
      button::after {
        content: '';
        position: absolute;
        left: 0;
        right: 0;
        top: 50%;
        height: max(100%, 44px);
        transform: translateY(-50%);
      }
      button:focus {
        outline: none;
      }
      button:focus-visible {
        outline: 2px solid var(--orv-focus);
        outline-offset: -2px;
      }
      svg {
        position: absolute;
        inset: 0;
        width: 100%;
        height: 100%;
        pointer-events: none;
      }
      .triangle {
        fill: var(--orv-button-background);
        stroke: var(--orv-bevel-dark);
        stroke-width: 1;
        vector-effect: non-scaling-stroke;
        transition: fill 0.2s;
      }
      .held .triangle {
        fill: var(--orv-button-pressed-background);
      }
      .symbol {
        stroke: var(--orv-text);
        stroke-width: 3;
        stroke-linecap: round;
      }
      .held .symbols {
        transform: translate(1px, 1px);
      }
      .content {
        flex: 1 1 auto;
        min-height: 40%;
        display: flex;
        flex-direction: column;
        justify-content: center;
        box-sizing: border-box;
        padding: 8px 0;
        position: relative;
      }
      :host([beside]) {
        flex-direction: row;
      }
      :host([beside]) button {
        flex: none;
        width: max(44px, min(16vmin, 20%));
        height: auto;
        min-height: 44px;
      }
      :host([beside]) .content {
        min-width: 0;
        min-height: 0;
        padding: 0 8px;
      }
    `,
  ];

  tapUp(long: boolean): void {
    this.dispatchEvent(new CustomEvent<boolean>('onUp', { detail: long }));
  }

  tapDown(long: boolean): void {
    this.dispatchEvent(new CustomEvent<boolean>('onDown', { detail: long }));
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.addEventListener('keydown', this.onKeyDown);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.removeEventListener('keydown', this.onKeyDown);
    this.held = undefined;
  }

  private readonly onKeyDown = (event: KeyboardEvent): void => {
    if (event.key === 'ArrowUp' || event.key === 'ArrowRight') this.tapUp(false);
    else if (event.key === 'ArrowDown' || event.key === 'ArrowLeft') this.tapDown(false);
    else return;
    event.preventDefault();
  };

  private arrowName(up: boolean): string {
    const texts = this.accessible.texts;
    const name = this.controlName;
    if (name) return up ? texts.increaseNamed(name) : texts.decreaseNamed(name);
    return up ? texts.increase : texts.decrease;
  }

  private arrow(which: Arrow) {
    const up = which === 'up';
    const press = (long: boolean) => (up ? this.tapUp(long) : this.tapDown(long));
    const release = () => {
      if (this.held === which) this.held = undefined;
    };
    // A wide triangle in a viewBox stretched to the button; the sign keeps its proportions.
    return html`<button
      type="button"
      class=${this.held === which ? 'held' : ''}
      part=${which}
      aria-label=${(up ? this.upLabel : this.downLabel) || this.arrowName(up)}
      ${touchable({ progressive: !this.pulse })}
      @touch=${() => press(false)}
      @hold=${() => press(true)}
      @pointerdown=${() => (this.held = which)}
      @pointerup=${release}
      @pointercancel=${release}
      @pointerleave=${release}
    >
      <svg viewBox="0 0 100 100" preserveAspectRatio="none" aria-hidden="true">
        <polygon class="triangle" points=${up ? '50,4 98,96 2,96' : '2,4 98,4 50,96'}></polygon>
      </svg>
      ${
        this.symbols
          ? html`<svg viewBox="-50 -50 100 100" aria-hidden="true" class="symbols">
              <g transform=${up ? 'translate(0 18)' : 'translate(0 -18)'}>
                <line class="symbol" x1="-8" y1="0" x2="8" y2="0"></line>
                ${up ? svg`<line class="symbol" x1="0" y1="-8" x2="0" y2="8"></line>` : nothing}
              </g>
            </svg>`
          : nothing
      }
    </button>`;
  }

  override render() {
    const content = html`<div class="content" part="content"><slot></slot></div>`;
    // Reading and focus order follow what the eye sees: top to bottom, or left to right.
    return this.beside
      ? html`${this.arrow('down')}${content}${this.arrow('up')}`
      : html`${this.arrow('up')}${content}${this.arrow('down')}`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'el-updown': ElUpdown;
  }
  interface HTMLElementEventMap {
    onUp: CustomEvent<boolean>;
    onDown: CustomEvent<boolean>;
  }
}
