import { css } from 'lit';
import { state } from 'lit/decorators.js';
import { DeviceState, type Device, type Input, type RuView } from '../../config/index.ts';
import type { ValueChangedEvent } from '../../widgets/index.ts';
import { PageBase } from '../page-base.ts';
import type { Settings } from '../../services/index.ts';
import { inputsToSend, linkControl, otherTemperatureUnit } from './device-rules.ts';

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
    display: flex;
    align-items: center;
    position: relative;
    padding-inline: 8px;
    min-height: 45px;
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
    position: absolute;
    left: 50%;
    top: 50%;
    transform: translate(-50%, -50%);
  }
`;

/**
 * What both device pages share: leaving the unit, the click sound, the temperature-unit switch, the
 * device-information dialog, and what a control's value change does (open a linked view, or send).
 * The route guard has made the unit the active device and chosen the views before a page is created.
 */
export class DevicePageBase extends PageBase {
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
  protected takeViews(_views: readonly RuView[]): void {}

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
    this.tick();
    const sent = device ? device.pushValues(inputsToSend(event.controls)) : Promise.resolve();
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
}
