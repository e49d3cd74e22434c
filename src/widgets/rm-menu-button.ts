import { html } from 'lit';
import { customElement } from 'lit/decorators.js';
import { BarButton } from './bar-button.ts';

/** The button that opens and closes the side menu; the page handles its `click`. */
@customElement('rm-menu-button')
export class RmMenuButton extends BarButton {
  protected readonly accessibleText = 'menu';

  protected content() {
    return html`<svg viewBox="0 0 48 48" aria-hidden="true"><path d="M8 13h32M8 24h32M8 35h32" /></svg>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'rm-menu-button': RmMenuButton;
  }
}
