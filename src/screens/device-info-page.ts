import { html } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import { modalHeader } from './modal-header.ts';
import { PageBase } from './page-base.ts';
import type { DeviceInformation, DeviceOperations } from './service-ports.ts';

/** Row labels, the same in every language, in the order the rows are shown. */
const rows: readonly [keyof DeviceInformation, string][] = [
  ['systemID', 'System ID'],
  ['modelNumber', 'Model Number'],
  ['serialNumber', 'Serial Number'],
  ['firmwareRevision', 'Firmware Revision'],
  ['hardwareRevision', 'Hardware Revision'],
  ['softwareRevision', 'Software Revision'],
  ['manufacturerName', 'Manufacturer Name'],
];

/** The identity of the open unit, from its Device Information service. */
@customElement('page-device-info')
export class DeviceInfoPage extends PageBase {
  /** The dialog's parameter. */
  @property({ attribute: false }) device?: DeviceOperations;

  @state() deviceInfo: Partial<DeviceInformation> = {};

  protected override pageCreated(): void {
    // A unit that cannot answer leaves the rows empty; there is nothing the user could do about it.
    void this.device?.readDeviceInformation().then(
      (info) => (this.deviceInfo = { ...info }),
      () => undefined,
    );
  }

  override onBackButtonClick(): Promise<void> {
    return this.close();
  }

  close(): Promise<void> {
    return this.closeModal();
  }

  protected override render() {
    return html`
      ${modalHeader(this.t('DEVICE_INFORMATION'), this.t('POPUP_OK'), () => void this.close())}
      <ion-content>
        <ion-list>
          ${rows.map(
            ([field, label]) => html`
              <ion-item class="info-${field}">
                <ion-label>${label}</ion-label>
                <ion-note slot="end" class="value">${this.deviceInfo[field] ?? ''}</ion-note>
              </ion-item>
            `,
          )}
        </ion-list>
      </ion-content>
    `;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'page-device-info': DeviceInfoPage;
  }
}
