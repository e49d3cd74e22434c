import { LitElement, css, html } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { AccessibleTextsController } from './accessible-texts.ts';
import { themeStyles } from './styles.ts';

/**
 * One bullet per page, the active one opaque. A tap on a bullet is reported at once and then
 * taps are dropped for 1.2 × `throttleTime`, so a page change can finish before the next.
 *
 * @fires pageChanged - CustomEvent<number>: the index of a bullet tap that passed the window
 */
@customElement('el-pager')
export class ElPager extends LitElement {
  static override styles = [
    themeStyles,
    css`
      :host {
        display: flex;
        justify-content: center;
        align-items: center;
        height: 32px;
        --el-pager-bullet: #ffffff;
      }
      button {
        position: relative;
        box-sizing: content-box;
        width: 24px;
        height: 24px;
        margin: 0;
        /* The spaces belong to the button, so a touch between two bullets still counts, and they
           are wide enough for a finger: 44 px a bullet. */
        padding: 4px 10px;
        border: 0;
        background: none;
        cursor: pointer;
        -webkit-tap-highlight-color: transparent;
        touch-action: manipulation;
        user-select: none;
        -webkit-user-select: none;
      }
      button::after {
        content: '';
        position: absolute;
        inset: -6px 0;
      }
      button:focus {
        outline: none;
      }
      button:focus-visible {
        outline: 2px solid var(--orv-focus);
      }
      span {
        display: block;
        width: 100%;
        height: 100%;
        border-radius: 50%;
        background: var(--el-pager-bullet);
        transition: opacity 0.2s;
      }
    `,
  ];

  @property({ type: Number }) pageCount = 0;
  @property({ type: Number }) activeBullet = 0;
  /** Base of the tap window, in ms; read once, when the pager is set up. */
  @property({ type: Number }) throttleTime = 0;
  /** Accessible name of a bullet, given its 1-based number and the count; unset, the provided texts. */
  @property({ attribute: false }) bulletLabel: ((n: number, count: number) => string) | undefined;

  private readonly accessible = new AccessibleTextsController(this);

  private tapWindow: number | undefined;
  private windowTimer: ReturnType<typeof setTimeout> | undefined;

  get bullets(): number[] {
    return Array.from({ length: Math.max(0, Math.floor(this.pageCount)) }, (_, i) => i);
  }

  isActive(index: number): boolean {
    return index === this.activeBullet;
  }

  getOpacity(index: number): number {
    return this.isActive(index) ? 1 : 0.2;
  }

  bulletTapped(index: number): void {
    this.tapWindow ??= 1.2 * this.throttleTime;
    if (this.windowTimer !== undefined) return;
    this.windowTimer = setTimeout(() => (this.windowTimer = undefined), this.tapWindow);
    this.dispatchEvent(new CustomEvent<number>('pageChanged', { detail: index }));
  }

  override willUpdate(): void {
    this.tapWindow ??= 1.2 * this.throttleTime;
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    clearTimeout(this.windowTimer);
    this.windowTimer = undefined;
  }

  override render() {
    const count = this.bullets.length;
    const texts = this.accessible.texts;
    const bulletLabel = this.bulletLabel ?? ((n: number, of: number) => texts.page(n, of));
    return html`<div role="group" aria-label=${texts.pages} style="display:contents">
      ${this.bullets.map(
        (i) =>
          html`<button
            type="button"
            aria-label=${bulletLabel(i + 1, count)}
            aria-current=${this.isActive(i) ? 'page' : 'false'}
            @click=${() => this.bulletTapped(i)}
          >
            <span style="opacity:${this.getOpacity(i)}"></span>
          </button>`,
      )}
    </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'el-pager': ElPager;
  }
}
