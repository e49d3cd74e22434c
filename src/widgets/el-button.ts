import { LitElement, css, html, nothing } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { classMap } from 'lit/directives/class-map.js';
import { bevelStyles, HeldLook, themeStyles } from './styles.ts';
import { touchable } from './touchable.ts';

export interface ToggleDetail {
  /** The latched state after the press. */
  pressed: boolean;
  long: boolean;
}

export interface PushDetail {
  long: boolean;
}

/**
 * A bevelled button that reports pushes, short or long, or in toggle mode latches on and off.
 * Its content is the default slot.
 *
 * @fires pressedChange - CustomEvent<boolean>: the new `pressed`, at once (toggle mode)
 * @fires toggle - CustomEvent<ToggleDetail>: toggle mode, after each press, once it has been handled
 * @fires push - CustomEvent<PushDetail>: push mode, after each press, once it has been handled
 */
@customElement('el-button')
export class ElButton extends LitElement {
  static override styles = [
    themeStyles,
    bevelStyles,
    css`
      :host {
        display: block;
        width: 100%;
        height: 100%;
        min-width: 44px;
        min-height: 44px;
      }
      button {
        width: 100%;
        height: 100%;
      }
    `,
  ];

  @property({ type: Boolean }) toggleMode = false;
  @property({ type: Boolean }) pressed = false;
  /** Announced as unavailable; presses still work (the owner decides what they mean). */
  @property({ type: Boolean }) inactive = false;
  /** Accessible name when the content carries no text of its own. */
  @property() accessibleName: string | undefined;

  private readonly look = new HeldLook(this, () => this.renderRoot.querySelector('button'));

  get isPressed(): boolean {
    return this.toggleMode && this.pressed;
  }

  /** A short press. */
  tap(): void {
    this.report(false);
  }

  /** A long press. */
  press(): void {
    this.report(true);
  }

  override focus(options?: FocusOptions): void {
    this.renderRoot.querySelector('button')?.focus(options);
  }

  private report(long: boolean): void {
    if (this.toggleMode) {
      this.pressed = !this.pressed;
      this.dispatchEvent(new CustomEvent<boolean>('pressedChange', { detail: this.pressed }));
      this.post(new CustomEvent<ToggleDetail>('toggle', { detail: { pressed: this.pressed, long } }));
    } else {
      this.post(new CustomEvent<PushDetail>('push', { detail: { long } }));
    }
  }

  // `toggle` and `push` come after the press has been handled, so an owner bound to `pressed`
  // already shows the new state (and has drawn it) when it hears of the press.
  private post(event: CustomEvent): void {
    queueMicrotask(() => this.dispatchEvent(event));
  }

  override render() {
    return html`<button
      type="button"
      class=${classMap({ bevel: true, pressed: this.isPressed })}
      part="button"
      @pointerdown=${this.look.down}
      @pointerup=${this.look.up}
      @pointercancel=${this.look.up}
      @pointerleave=${this.look.leave}
      aria-pressed=${this.toggleMode ? String(this.pressed) : nothing}
      aria-label=${this.accessibleName || nothing}
      aria-disabled=${this.inactive ? 'true' : nothing}
      ${touchable()}
      @touch=${this.tap}
      @hold=${this.press}
    >
      <span class="content"><slot></slot></span>
    </button>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'el-button': ElButton;
  }
}
