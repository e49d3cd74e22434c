import { html, type TemplateResult } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import type { DeviceInformation, OperableDevice } from '../link/index.ts';
import { modalHeader } from './modal-header.ts';
import { PageBase } from './page-base.ts';
import { signalChart, signalChartStyles } from './signal-chart.ts';

/** How often the chart moves on, so the window keeps ending at the present. */
const chartTick = 1000;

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
  static override pageStyles = signalChartStyles;

  /** The dialog's parameter; a unit reached over the air has a signal history, the virtual device none. */
  @property({ attribute: false }) device?: Pick<OperableDevice, 'readDeviceInformation' | 'signalHistory'>;

  @state() deviceInfo: Partial<DeviceInformation> = {};

  private ticker: ReturnType<typeof setInterval> | undefined;
  /** The chart as last drawn, with what it was drawn from: the page redraws far more often than it changes. */
  private chart?: { key: string; language: string; template: TemplateResult };

  override connectedCallback(): void {
    super.connectedCallback();
    if (this.device?.signalHistory && this.ticker === undefined)
      this.ticker = setInterval(() => this.requestUpdate(), chartTick);
  }

  protected override pageCreated(): void {
    // A unit that cannot answer leaves the rows empty; there is nothing the user could do about it.
    void this.device?.readDeviceInformation().then(
      (info) => (this.deviceInfo = { ...info }),
      () => undefined,
    );
  }

  protected override pageDestroyed(): void {
    clearInterval(this.ticker);
    this.ticker = undefined;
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
        ${this.signalSection()}
      </ion-content>
    `;
  }

  private signalSection() {
    const history = this.device?.signalHistory;
    if (!history) return null;
    // Drawn anew for a new reading, a change of language, or once a tick has moved the window on.
    const now = Date.now();
    const key = `${history.version}|${Math.floor(now / chartTick)}`;
    const language = this.t('SIGNAL_SUMMARY');
    if (this.chart?.key !== key || this.chart.language !== language) {
      const samples = history.samples(now);
      this.chart = { key, language, template: signalChart(samples, now, history.window, (k) => this.t(k)) };
    }
    return html`
      <ion-list class="signal">
        <ion-list-header><ion-label>${this.t('SIGNAL_HISTORY')}</ion-label></ion-list-header>
        <ion-item lines="none">${this.chart.template}</ion-item>
      </ion-list>
    `;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'page-device-info': DeviceInfoPage;
  }
}
