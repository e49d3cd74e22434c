/*
 * Draws the back arrow for the header and supplies its accessible name and class map; the rest of
 * the button comes from BarButton.
 */
import { css, html, svg } from 'lit';
import { customElement } from 'lit/decorators.js';
import { BarButton } from './bar-button.ts';

/** The header's button that leaves the page; the page handles its `click`. */
@customElement('rm-back-button')
export class RmBackButton extends BarButton {
  /**
   * BarButton's styles come first, so at equal specificity this svg rule wins over theirs.
   */
  static override styles = [
    BarButton.styles,
    css`
      svg {
        padding: 15%;
        box-sizing: border-box;
      }
    `,
  ];

  protected readonly accessibleText = 'back';

  protected override buttonClasses(): Record<string, boolean> {
    return { bevel: true, 'kelmar-button': true };
  }

  protected content() {
    return html`<svg viewBox="0 0 48 48" aria-hidden="true">
      ${svg`<path d="M40 24H9M22 10L8 24l14 14" />`}
    </svg>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'rm-back-button': RmBackButton;
  }
}
