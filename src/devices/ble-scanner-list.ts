import { LitElement, html } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import { repeat } from 'lit/directives/repeat.js';
import type { Subscription } from 'rxjs';
import type { BleScanner } from './ble-scanner.ts';
import type { OperableDevice } from '../link/index.ts';
import './signal-indicator.ts';

/** The scanner's list in the side menu: nearby and paired units, strongest first, with a spinner. */
@customElement('app-ble-scanner')
export class BleScannerList extends LitElement {
  @property({ attribute: false }) scanner?: BleScanner;
  /** Redraws the rows after every handled event, so a rename or a change of language shows at once. */
  @property({ attribute: false }) refresh?: { onRefresh(callback: () => void): () => void };

  @state() private scanning = false;
  @state() private devices: readonly OperableDevice[] = [];

  private subscription?: Subscription;
  private watched?: BleScanner;
  private stopRefresh?: () => void;
  private refreshWatched?: unknown;

  // Light DOM, so the toolkit's list and item styles apply as in the rest of the menu.
  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.subscription?.unsubscribe();
    this.subscription = undefined;
    this.watched = undefined;
    this.stopRefresh?.();
    this.stopRefresh = undefined;
    this.refreshWatched = undefined;
  }

  protected override willUpdate(): void {
    if (this.refresh !== this.refreshWatched || !this.stopRefresh) {
      this.stopRefresh?.();
      this.refreshWatched = this.refresh;
      this.stopRefresh = this.refresh?.onRefresh(() => {
        if (this.shownText() !== this.renderedText) this.requestUpdate();
      });
    }
    if (this.scanner === this.watched && this.subscription) return;
    this.subscription?.unsubscribe();
    this.watched = this.scanner;
    this.subscription = this.scanner?.state.subscribe((state) => {
      this.scanning = state.scanning;
      // A new array each time: the scanner sorts its own list in place.
      this.devices = [...state.visibleDevices];
    });
  }

  /** What the rows read from the devices and texts; a refresh re-renders only when it changed. */
  private shownText(): string {
    const parts = [this.scanner?.headerText];
    for (const device of this.devices) parts.push(device.prettyName, String(device.rssi));
    return parts.join('\u0000');
  }

  private renderedText?: string;

  protected override update(changed: Map<PropertyKey, unknown>): void {
    this.renderedText = this.shownText();
    super.update(changed);
  }

  protected override render() {
    const scanner = this.scanner;
    if (!scanner) return null;
    return html`
      <ion-list class="ble-scanner" aria-busy=${this.scanning ? 'true' : 'false'}>
        <ion-list-header>
          <ion-label>${scanner.headerText}</ion-label>
          ${this.scanning ? html`<ion-spinner class="scanning" name="crescent" aria-hidden="true"></ion-spinner>` : null}
        </ion-list-header>
        ${repeat(
          this.devices,
          (device) => device.id,
          (device) => html`
            <ion-item
              class="scanned-device"
              button
              detail="false"
              data-id=${device.id}
              @click=${() => void scanner.onDeviceSelected(device)}
            >
              <ion-label class="device-name">${device.prettyName}</ion-label>
              ${
                scanner.showsSignal(device)
                  ? html`<app-signal-indicator
                      slot="end"
                      .rssi=${device.rssi ?? undefined}
                    ></app-signal-indicator>`
                  : null
              }
            </ion-item>
          `,
        )}
        ${
          scanner.canChoose
            ? html`<ion-item
                class="choose-device"
                button
                detail="false"
                @click=${() => void scanner.chooseDevice()}
              >
                <ion-icon slot="end" name="add" aria-hidden="true"></ion-icon>
                <ion-label>${scanner.chooseText}</ion-label>
              </ion-item>`
            : null
        }
      </ion-list>
    `;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-ble-scanner': BleScannerList;
  }
}
