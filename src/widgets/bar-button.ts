import { LitElement, css, html, type CSSResultGroup, type SVGTemplateResult, type TemplateResult } from 'lit';
import { property } from 'lit/decorators.js';
import { classMap } from 'lit/directives/class-map.js';
import { AccessibleTextsController, type AccessibleTexts } from './accessible-texts.ts';
import { bevelStyles, HeldLook, themeStyles } from './styles.ts';

/**
 * Base of the small raised buttons of the header and footer bars. They have no logic: the page
 * listens for the host's `click` (the inner button's click reaches it). The visible button is
 * 34 px high; its touch area reaches 44 px.
 */
export abstract class BarButton extends LitElement {
  static override styles: CSSResultGroup = [
    themeStyles,
    bevelStyles,
    css`
      :host {
        display: inline-block;
        flex: none;
        width: 34px;
        height: 34px;
        vertical-align: middle;
      }
      button {
        position: relative;
        width: 100%;
        height: 100%;
        border-width: 1px;
      }
      /* Reaches a 44 px touch target without changing the drawn size. */
      button::after {
        content: '';
        position: absolute;
        left: 50%;
        top: 50%;
        width: max(100% + 2px, 44px);
        height: 44px;
        transform: translate(-50%, -50%);
      }
      svg {
        display: block;
        width: 100%;
        height: 100%;
        fill: none;
        stroke: currentColor;
        stroke-width: 4;
        stroke-linecap: round;
        stroke-linejoin: round;
      }
    `,
  ];

  /** Accessible name; empty, the button's provided text in the app's language. */
  @property() label = '';

  /** Which of the accessible texts names the button when no label is set. */
  protected abstract readonly accessibleText: Exclude<
    keyof AccessibleTexts,
    'page' | 'statusIcons' | 'increaseNamed' | 'decreaseNamed'
  >;
  protected readonly look = new HeldLook(this, () => this.renderRoot.querySelector('button'));
  private readonly accessible = new AccessibleTextsController(this);

  protected get accessibleName(): string {
    return this.label || this.accessible.texts[this.accessibleText];
  }

  protected abstract content(): SVGTemplateResult | TemplateResult;

  /** The button's own classes; `held` is the look's. */
  protected buttonClasses(): Record<string, boolean> {
    return { bevel: true };
  }

  override focus(options?: FocusOptions): void {
    this.renderRoot.querySelector('button')?.focus(options);
  }

  override render() {
    return html`<button
      type="button"
      part="button"
      @pointerdown=${this.look.down}
      @pointerup=${this.look.up}
      @pointercancel=${this.look.up}
      @pointerleave=${this.look.leave}
      class=${classMap(this.buttonClasses())}
      aria-label=${this.accessibleName}
    >
      <span class="content">${this.content()}</span>
    </button>`;
  }
}
