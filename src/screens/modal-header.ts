import { html } from 'lit';

/** The header bar of a dialog page: its title and, at the end, the button that closes it. */
export function modalHeader(title: string, closeLabel: string, close: () => void) {
  return html`
    <ion-header>
      <ion-toolbar>
        <ion-title>${title}</ion-title>
        <ion-buttons slot="end">
          <ion-button class="close" @click=${close}>${closeLabel}</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
  `;
}
