/*
 * Shows the active device's name in the title and the content, and sends both the header button
 * and the hardware back button through the same way out.
 */
import { html } from 'lit';
import { customElement } from 'lit/decorators.js';
import { PageBase } from './page-base.ts';

/** Stands for the device pages until they exist: names the unit and leaves it on back. */
@customElement('page-device-placeholder')
export class DevicePlaceholderPage extends PageBase {
  override onBackButtonClick(): Promise<boolean> {
    return this.leave();
  }

  private leave(): Promise<boolean> {
    const nav = this.services.nav;
    // With no page below, going back would lead nowhere, so the home page becomes the new root,
    // animated as a step back.
    return nav.canGoBack() ? nav.back() : nav.navigateRoot('', { animationDirection: 'back' });
  }

  protected override render() {
    // May be undefined, in which case both names are empty.
    const device = this.services.devices.activeDevice;
    return html`
      <ion-header>
        <ion-toolbar>
          <ion-buttons slot="start">
            <ion-button class="leave" @click=${() => void this.leave()}>&lsaquo;</ion-button>
          </ion-buttons>
          <ion-title>${device?.prettyName ?? ''}</ion-title>
        </ion-toolbar>
      </ion-header>
      <ion-content class="ion-padding"><p class="device-name">${device?.prettyName ?? ''}</p></ion-content>
    `;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'page-device-placeholder': DevicePlaceholderPage;
  }
}
