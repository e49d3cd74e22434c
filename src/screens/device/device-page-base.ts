import { css, html, nothing, type TemplateResult } from 'lit';
import { state } from 'lit/decorators.js';
import { DeviceState, type RuView } from '../../config/index.ts';
import type { OperableDevice } from '../../link/index.ts';
import { statusIcons, type ValueChangedEvent } from '../../widgets/index.ts';
import { statusIconName } from '../accessible-texts.ts';
import { PageBase } from '../page-base.ts';
import type { Settings } from '../../services/index.ts';
import { canSwitchTempUnit, inputsToSend, linkControl, otherTemperatureUnit } from './device-rules.ts';
import { DeviceNotFoundError } from '../../devices/index.ts';
import '../connection-banner.ts';

/** Header, content and footer rules both device pages share; scoped by element name (light DOM). */
export const devicePageStyles = css`
  :is(page-room-views, page-sub-view) ion-toolbar {
    --min-height: 45px;
  }
  :is(page-room-views, page-sub-view) ion-header ion-toolbar {
    border-bottom: 1px solid var(--ion-color-step-200, #ccc);
  }
  :is(page-room-views, page-sub-view) ion-footer ion-toolbar {
    border-top: 1px solid var(--ion-color-step-200, #ccc);
  }
  :is(page-room-views, page-sub-view) ion-header ion-title {
    padding-inline: 8px;
  }
  :is(page-room-views, page-sub-view) .status-button {
    --padding-start: 0;
    --padding-end: 0;
    /* A touch target; the bar inside stays 24 px high. */
    height: 44px;
    margin: 0;
    width: 50vw;
  }
  :is(page-room-views, page-sub-view) .status-button::part(native) {
    padding: 0;
  }
  :is(page-room-views, page-sub-view) rm-statusbar {
    width: 100%;
    height: 24px;
  }
  :is(page-room-views, page-sub-view) .footer-bar {
    /* Three columns, so the pager is centred in the bar yet moves aside for the buttons at its start
       when many pages and the unit button leave no room. */
    display: grid;
    grid-template-columns: 1fr auto 1fr;
    align-items: center;
    padding-inline: 8px;
    min-height: 45px;
  }
  :is(page-room-views, page-sub-view) .footer-start {
    display: flex;
    align-items: center;
    justify-self: start;
  }
  :is(page-room-views, page-sub-view) .separator {
    flex: none;
    width: 1px;
    height: 34px;
    margin: 0 8px;
    background: var(--ion-color-step-300, #b3b3b3);
  }
  /* Offline: the controls look disabled and take no input (inert), yet the pages still swipe. */
  :is(page-room-views, page-sub-view) room-view.offline {
    opacity: 0.45;
    filter: grayscale(1);
  }
  :is(page-room-views, page-sub-view) el-pager {
    /* The bar's text colour, so the bullets show on a light bar as on a dark one. */
    --el-pager-bullet: currentColor;
    grid-column: 2;
  }
`;

/**
 * What both device pages share: leaving the unit, the click sound, the temperature-unit switch, the
 * device-information dialog, and what a control's value change does (open a linked view, or send).
 * The route guard has made the unit the active device and chosen the views before a page is created.
 */
export abstract class DevicePageBase extends PageBase {
  /** The unit shown; the registry's object, not owned. */
  device?: OperableDevice;

  @state() settings?: Settings;
  /** The last reconnection the user asked for did not find the unit. */
  @state() private reconnectFailed = false;

  private opening?: Promise<boolean>;

  protected override pageCreated(): void {
    this.device = this.services.devices.activeDevice;
    this.takeViews(this.services.devices.activeViews);
    void this.services.settings.getSettings().then((settings) => (this.settings = settings));
    // The scanner's menu has no place on a unit's pages.
    const menu = this.services.menu;
    void menu
      .close()
      .then(() => menu.enable(false))
      .catch(() => undefined);
  }

  /** Receives the registry's `activeViews` at creation. */
  protected abstract takeViews(views: readonly RuView[]): void;

  /** The view on screen, which decides whether the °C/°F button means something. */
  protected abstract get shownView(): RuView | undefined;

  abstract homeClick(): Promise<unknown>;

  get canSwitchTempUnit(): boolean {
    return canSwitchTempUnit(this.device?.config, this.shownView);
  }

  get online(): boolean {
    return this.device?.deviceState === DeviceState.Connected;
  }

  /** Whether a reconnection is bringing the unit back right now. */
  get connecting(): boolean {
    return !!this.device && !this.online && this.services.connection.isReconnecting(this.device);
  }

  /** The offline banner's Reconnect: the same workflow as on resume. */
  async reconnect(): Promise<void> {
    const device = this.device;
    if (!device || this.online) return;
    this.reconnectFailed = false;
    try {
      await this.services.connection.reconnect(device);
    } catch (error) {
      this.reconnectFailed = error instanceof DeviceNotFoundError;
    }
  }

  /** Back one page, or to the home page as a new root when nothing lies below. */
  leave(): Promise<boolean> {
    const nav = this.services.nav;
    return nav.canGoBack() ? nav.back() : nav.navigateRoot('', { animationDirection: 'back' });
  }

  /** The click and the vibration with which a press answers, each when its setting is on. */
  tick(): void {
    this.services.press.press(this.settings);
  }

  toggleUnit(): Promise<void> {
    this.tick();
    const config = this.device?.config;
    if (!config) return Promise.resolve();
    config.parameters.Unit = otherTemperatureUnit(config.parameters.Unit);
    this.requestUpdate();
    return this.services.devices.persist();
  }

  /** The sheet that explains the status bar's icons; it leads on to the device information. */
  async presentStatus(): Promise<void> {
    await import('../status-icons-sheet.ts');
    await this.services.modals.open(
      'page-status-icons',
      { device: this.device, openDeviceInfo: () => this.presentDeviceInfo() },
      { sheet: true },
    );
  }

  async presentDeviceInfo(): Promise<void> {
    await import('../device-info-page.ts');
    await this.services.modals.open('page-device-info', { device: this.device });
  }

  /** What a control's change means: a link opens its view; anything else is sent when it asks to be. */
  valueChanged(event: ValueChangedEvent): Promise<unknown> {
    const device = this.device;
    const link = linkControl(event.controls);
    if (link) {
      // A second tap while the first one's page is still on its way would stack the view twice.
      if (this.opening) return this.opening;
      this.tick();
      if (!device) return Promise.resolve(false);
      const path = `devices/${device.id}/views/${String(link.ruView)}`;
      this.opening = this.services.nav.navigateForward(path).finally(() => (this.opening = undefined));
      return this.opening;
    }
    if (!event.pushValues) return Promise.resolve();
    // Offline, a value cannot go out: nothing is sent or clicked, and a push control still resets.
    if (!this.online) return Promise.resolve(event.done?.());
    // The write goes out first: the sound's playback start costs a moment the unit need not wait for.
    const sent = device ? device.pushValues(inputsToSend(event.controls)) : Promise.resolve();
    this.tick();
    // Sending never fails; the callback (a push control's reset) runs once the writes are through.
    return sent.then(
      () => event.done?.(),
      () => event.done?.(),
    );
  }

  protected readonly onValueChanged = (event: ValueChangedEvent): void => {
    event.stopPropagation();
    void this.valueChanged(event);
  };

  /**
   * The status bar's button is named by what the bar shows ("Status: Heating, Presence"), since its
   * pictures cannot name it from inside a button.
   */
  private get statusLabel(): string {
    const shown = statusIcons(this.device?.config?.states, this.online);
    const title = this.t('STATUS_TITLE');
    return shown.length === 0
      ? title
      : `${title}: ${shown.map((icon) => statusIconName(this.services.texts, icon)).join(', ')}`;
  }

  /** What the header and the offline banner read that a refresh can change. */
  protected headerValues(): unknown[] {
    return [this.online, this.connecting, this.statusLabel, this.device?.prettyName];
  }

  /** The header: what the page puts at its start, the title, and the status bar that explains itself. */
  protected renderHeader(title: string, start: TemplateResult | typeof nothing = nothing) {
    return html`<ion-header class="ion-no-border">
      <ion-toolbar>
        ${start}
        <ion-title>${title}</ion-title>
        <ion-buttons slot="end">
          <ion-button
            class="status-button"
            aria-label=${this.statusLabel}
            @click=${() => void this.presentStatus()}
          >
            <rm-statusbar .states=${this.device?.config?.states} .online=${this.online}></rm-statusbar>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
      ${this.renderConnectionBanner()}
    </ion-header>`;
  }

  /** While the unit is not connected: says so, or that it is being connected, with a way to reconnect. */
  protected renderConnectionBanner() {
    if (!this.device || this.online) return nothing;
    const name = this.device.prettyName;
    const connection = this.services.connection;
    const attempt = connection.automaticAttempt(this.device);
    if (attempt !== undefined) {
      const device = this.device;
      return html`<app-connection-banner
        state="reconnecting"
        .heading=${this.t('AUTO_RECONNECTING').replace('{attempt}', String(attempt))}
        .message=${this.t('AUTO_RECONNECTING_MESSAGE').replace('{name}', name)}
        .actionLabel=${this.t('AUTO_RECONNECT_NOW')}
        @banner-action=${() => connection.retryNow(device)}
      ></app-connection-banner>`;
    }
    if (this.connecting)
      return html`<app-connection-banner
        state="connecting"
        .message=${this.t('OFFLINE_CONNECTING').replace('{name}', name)}
      ></app-connection-banner>`;
    return html`<app-connection-banner
      state="offline"
      .heading=${this.t(this.reconnectFailed ? 'DEVICE_UNREACHABLE' : 'OFFLINE_TITLE')}
      .message=${this.t('OFFLINE_MESSAGE').replace('{name}', name)}
      .actionLabel=${this.t('OFFLINE_RECONNECT')}
      @banner-action=${() => void this.reconnect()}
    ></app-connection-banner>`;
  }

  protected renderRoomView(view: RuView, contentHeight = false) {
    const parameters = this.device?.config?.parameters;
    const offline = !this.online;
    return html`<room-view
      class=${offline ? 'offline' : ''}
      ?inert=${offline}
      .view=${view}
      .parameters=${parameters}
      .temperatureUnit=${parameters?.Unit}
      ?content-height=${contentHeight}
      @value-changed=${this.onValueChanged}
    ></room-view>`;
  }

  /** The footer: home, the separator, the °C/°F button where it means something, then what the page adds. */
  protected renderFooter(end: TemplateResult | typeof nothing = nothing) {
    return html`<ion-footer class="ion-no-border">
      <ion-toolbar>
        <div class="footer-bar">
          <div class="footer-start">
            <rm-home-button @click=${() => void this.homeClick()}></rm-home-button>
            <span class="separator"></span>
            ${
              this.canSwitchTempUnit
                ? html`<rm-temp-button
                    .unit=${this.device?.config?.parameters.Unit}
                    @click=${() => void this.toggleUnit()}
                  ></rm-temp-button>`
                : nothing
            }
          </div>
          ${end}
        </div>
      </ion-toolbar>
    </ion-footer>`;
  }
}
