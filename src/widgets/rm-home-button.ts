import { html } from 'lit';
import { customElement } from 'lit/decorators.js';
import { BarButton } from './bar-button.ts';

/** The button with the house; the page decides what its `click` does. */
@customElement('rm-home-button')
export class RmHomeButton extends BarButton {
  protected readonly accessibleText = 'home';

  protected content() {
    return html`<svg viewBox="0 0 48 48" aria-hidden="true">
      <path d="M7 24L24 9l17 15M12 20v19h9V29h6v10h9V20" />
    </svg>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'rm-home-button': RmHomeButton;
  }
}
