import { css, html, nothing, type TemplateResult } from 'lit';
import { state } from 'lit/decorators.js';
import { DeviceState, type Device, type Input, type RuView } from '../../config/index.ts';
import type { ValueChangedEvent } from '../../widgets/index.ts';
import { PageBase } from '../page-base.ts';
import type { Settings } from '../../services/index.ts';
import { canSwitchTempUnit, inputsToSend, linkControl, otherTemperatureUnit } from './device-rules.ts';

/** The operations of a unit that the device pages use; `RoomUnitDevice` and `VirtualDevice` offer both. */
export interface OperatedDevice extends Device {
  pushValues(inputs: readonly Input[]): Promise<void>;
}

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
    height: 40px;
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
  device?: OperatedDevice;

  @state() settings?: Settings;

  private opening?: Promise<boolean>;

  protected override pageCreated(): void {
    this.device = this.services.devices.activeDevice as OperatedDevice | undefined;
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

  /** Back one page, or to the home page as a new root when nothing lies below. */
  leave(): Promise<boolean> {
    const nav = this.services.nav;
    return nav.canGoBack() ? nav.back() : nav.navigateRoot('', { animationDirection: 'back' });
  }

  tick(): void {
    if (this.settings?.audioFeedback) this.services.tick.play();
  }

  toggleUnit(): Promise<void> {
    this.tick();
    const config = this.device?.config;
    if (!config) return Promise.resolve();
    config.parameters.Unit = otherTemperatureUnit(config.parameters.Unit);
    this.requestUpdate();
    return this.services.devices.persist();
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

  /** The header: what the page puts at its start, the title, and the status bar that opens the unit's identity. */
  protected renderHeader(title: string, start: TemplateResult | typeof nothing = nothing) {
    return html`<ion-header class="ion-no-border">
      <ion-toolbar>
        ${start}
        <ion-title>${title}</ion-title>
        <ion-buttons slot="end">
          <ion-button
            class="status-button"
            aria-label=${this.t('DEVICE_INFORMATION')}
            @click=${() => void this.presentDeviceInfo()}
          >
            <rm-statusbar .states=${this.device?.config?.states} .online=${this.online}></rm-statusbar>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>`;
  }

  protected renderRoomView(view: RuView, contentHeight = false) {
    const parameters = this.device?.config?.parameters;
    return html`<room-view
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
