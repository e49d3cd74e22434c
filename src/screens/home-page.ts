/*
 * Draws the start screen: a top bar, one or two tiles, a short list of nearby units and a bottom
 * bar. The settings arrive after creation and decide whether the demonstration tile is there;
 * until then the page works without them. Taps go out through the shared services: the start tile
 * opens the side menu, the demonstration tile starts a device and navigates to it, and an offer is
 * handed to the nearby service. The getters are read both by the drawing and by shownValues, so
 * what is drawn and what is listed there stay in step.
 */
import { html, css, nothing } from 'lit';
import { customElement } from 'lit/decorators.js';
import { PageBase } from './page-base.ts';
// The widgets of this page only: the device pages bring the rest with them.
import '../widgets/el-cell.ts';
import '../widgets/el-image.ts';
import '../widgets/el-layout.ts';
import '../widgets/el-tile.ts';
import '../widgets/rm-home-button.ts';
import '../widgets/rm-menu-button.ts';
import type { Settings } from '../services/index.ts';
import { virtualDeviceId } from '../constants.ts';
import type { OperableDevice } from '../link/index.ts';
import '../devices/signal-indicator.ts';

/** Offers shown at most: more would push the tiles aside; the side menu lists every unit. */
export const maxNearbyOffers = 3;

/**
 * Every selector begins with the page's own tag, so the rules touch nothing outside it even in a
 * sheet shared by the whole document. The order values -1 and 1 hold the bars above and below the
 * content, whose order is the default 0.
 */
const styles = css`
  /* The page's own main area, as the toolkit's content would be, with nothing to scroll. */
  page-home .content {
    display: block;
    position: relative;
    flex: 1;
    min-height: 0;
    overflow: hidden;
    background: var(--ion-background-color, #fff);
    color: var(--ion-text-color, #000);
  }
  page-home el-tile {
    width: 26vmin;
    height: 26vmin;
  }
  /* The page's two bars, drawn as the toolkit's toolbars are (the first page comes sooner without
     them), with the same thin lines as the device pages. */
  page-home .bar {
    position: relative;
    z-index: 10;
    display: flex;
    align-items: center;
    box-sizing: border-box;
    padding-inline: var(--ion-safe-area-left, 0) var(--ion-safe-area-right, 0);
    background: var(--ion-toolbar-background, var(--ion-background-color, #fff));
    color: var(--ion-toolbar-color, var(--ion-text-color, #424242));
    contain: content;
    transform: translateZ(0);
  }
  page-home .bar.top {
    order: -1;
    min-height: calc(57px + var(--ion-safe-area-top, 0px));
    padding-top: var(--ion-safe-area-top, 0);
    border-bottom: 1px solid var(--ion-color-step-200, #ccc);
  }
  page-home .bar.bottom {
    order: 1;
    min-height: calc(46px + var(--ion-safe-area-bottom, 0px));
    padding-bottom: var(--ion-safe-area-bottom, 0);
    border-top: 1px solid var(--ion-color-step-200, #ccc);
  }
  page-home .bar-buttons {
    display: flex;
    align-items: center;
    z-index: 99;
    margin-inline-start: 4px;
    transform: translateZ(0);
  }
  page-home .bar-buttons.end {
    margin-inline: auto 4px;
  }
  page-home .bar-title {
    flex: 1;
    min-width: 0;
    padding: 0 20px;
    overflow: hidden;
    font-size: 20px;
    font-weight: 500;
    letter-spacing: 0.0125em;
    transform: translateZ(0);
    text-overflow: ellipsis;
    white-space: nowrap;
  }
  page-home .separator {
    display: inline-block;
    width: 1px;
    height: 34px;
    margin: 0 8px;
    vertical-align: middle;
    background: var(--ion-color-step-300, #b3b3b3);
  }
  page-home .brand {
    width: 110px;
    height: 40px;
    margin: 0 2px;
    padding: 3px 0;
    border: 0;
    border-radius: 4px;
    background: transparent;
    color: var(--ion-toolbar-color, var(--ion-text-color, #424242));
    font: inherit;
    cursor: pointer;
    -webkit-tap-highlight-color: transparent;
  }
  page-home .brand:active {
    background: var(--ion-color-step-100, #e6e6e6);
  }
  page-home .brand:focus-visible {
    outline: 3px solid var(--ion-color-primary, #0054e9);
    outline-offset: 2px;
  }
  page-home .brand el-image {
    width: 100%;
    height: 100%;
  }
  page-home .home-body {
    display: flex;
    flex-direction: column;
    height: 100%;
  }
  page-home .home-body el-layout {
    flex: 1;
    min-height: 0;
  }
  page-home .nearby {
    flex: none;
    list-style: none;
    margin: 0 auto;
    padding: 0 12px 12px;
    width: 100%;
    max-width: 480px;
    box-sizing: border-box;
    display: grid;
    gap: 8px;
  }
  /* A phone on its side: the offers sit side by side, so the tiles keep their room. */
  @media (orientation: landscape) and (max-height: 480px) {
    page-home .nearby {
      max-width: 880px;
      grid-template-columns: repeat(auto-fit, minmax(220px, 1fr));
    }
  }
  page-home .nearby-offer {
    display: flex;
    align-items: center;
    gap: 12px;
    width: 100%;
    min-height: 48px;
    padding: 8px 14px;
    box-sizing: border-box;
    border: 1px solid var(--ion-color-step-200, #ccc);
    border-inline-start: 4px solid var(--ion-color-primary, #0054e9);
    border-radius: 8px;
    background: var(--ion-item-background, var(--ion-background-color, #fff));
    color: var(--ion-text-color, #000);
    font: inherit;
    font-size: 15px;
    text-align: start;
    cursor: pointer;
  }
  page-home .nearby-offer:active {
    background: var(--ion-color-step-100, #e6e6e6);
  }
  page-home .nearby-offer:focus-visible {
    outline: 3px solid var(--ion-color-primary, #0054e9);
    outline-offset: 2px;
  }
  page-home .nearby-offer app-signal-indicator {
    flex: none;
  }
`;

/** The page where the app starts: opens the side menu with the scanner, or the virtual device. */
@customElement('page-home')
export class HomePage extends PageBase {
  static override pageStyles = styles;

  /** Read once; the settings page changes the same record, and a refresh redraws what it shows. */
  settings?: Settings;

  get pageTitle(): string {
    return this.t('APP_NAME');
  }

  get startText(): string {
    return this.t('START');
  }

  readonly demoText = 'Demo';

  /**
   * True from a tap on the demonstration tile until its navigation has settled. It is a plain
   * field because nothing drawn depends on it.
   */
  private openingDemo = false;

  /**
   * False while the settings are still undefined, so the first drawing has one tile.
   */
  get demoEnabled(): boolean {
    return this.settings?.virtualDevice === true;
  }

  protected override pageCreated(): void {
    // Not awaited: the page can draw while the settings load.
    void this.services.settings.getSettings().then((settings) => {
      this.settings = settings;
      // Drawn without the demonstration tile until then: only its coming needs a new drawing.
      if (this.demoEnabled) this.requestUpdate();
    });
  }

  protected override viewWillEnter(): void {
    const menu = this.services.menu;
    // The menu is enabled only after its closing has finished, and the page's entry waits for
    // neither.
    void menu.close().then(() => menu.enable(true));
  }

  override async onBackButtonClick(): Promise<void> {
    // The app is never left from here.
    const menu = this.services.menu;
    // With the menu closed the button does nothing here; the promise simply resolves.
    if (await menu.isOpen()) await menu.close();
  }

  toggleMenu(): Promise<void> {
    return this.services.menu.toggle();
  }

  /**
   * Only ever asks the menu to open, unlike the bar's button, which toggles it.
   */
  startClick(): Promise<void> {
    this.tick();
    return this.services.menu.open();
  }

  async demoClick(): Promise<boolean> {
    // A second tap while the demonstration opens would stack its pages twice.
    if (this.openingDemo) return false;
    // Set before the first await, so a second tap finds it already true, however long the registry
    // takes to be ready.
    this.openingDemo = true;
    try {
      this.tick();
      // The registry's code may still be on its way just after the start.
      await this.services.devicesReady;
      const demo = this.services.devices.startDemo();
      // The await matters: returning the bare promise would run the finally block, and so clear
      // the flag, as soon as the navigation had begun. A falsy id, such as an empty one, falls
      // back to virtualDeviceId in the path.
      return await this.services.nav.navigateForward(`devices/${demo.id || virtualDeviceId}`);
    } finally {
      // Also runs when the registry, the demonstration or the navigation fails, so that the tile
      // can be tapped again.
      this.openingDemo = false;
    }
  }

  /** Its texts, the demonstration tile, and the offers with their names and signals. */
  protected override shownValues(): readonly unknown[] {
    // Five fixed entries, then three for each offer: two offers give 5 + 2 × 3 = 11. The device
    // object itself is listed because two units may share a name and a signal, and the button's
    // handler must belong to the right one. Whatever render newly reads should be added here too.
    return [
      this.pageTitle,
      this.startText,
      this.t('A11Y_NEARBY_OFFERS'),
      this.t('NEARBY_OFFER'),
      this.demoEnabled,
      ...this.nearbyOffers.flatMap((device) => [device, device.prettyName, device.rssi]),
    ];
  }

  /** The paired units heard nearby, strongest first. */
  get nearbyOffers(): readonly OperableDevice[] {
    // Without a nearby service the list is empty. The order is the service's own, nothing is
    // sorted here: of five offers the first three stay, and slice leaves the service's list
    // untouched.
    return (this.services.nearby?.offers ?? []).slice(0, maxNearbyOffers);
  }

  openNearby(device: OperableDevice): Promise<void> {
    this.tick();
    // Without a nearby service there is nothing to open, and the caller still gets a resolved
    // promise.
    return this.services.nearby?.open(device) ?? Promise.resolve();
  }

  openDebuggingPage(): Promise<void> {
    // The page's code is fetched at the first click, and the modal opens by tag name only once
    // that module has run; later clicks reuse the loaded module.
    return import('./debugging-page.ts').then(() => this.services.modals.open('page-debugging'));
  }

  /**
   * Gives the press feedback with the current settings, which are undefined until they have
   * loaded.
   */
  tick(): void {
    this.services.press.press(this.settings);
  }

  private renderNearby() {
    const offers = this.nearbyOffers;
    // No offers means no list element at all, rather than an empty one that still carries a label
    // and takes up padding.
    if (offers.length === 0) return nothing;
    // The signal drawing is hidden from screen readers, so the button is read by its text alone. A
    // null signal strength is passed on as undefined, while a strength of 0 would be kept.
    return html`<ul class="nearby" aria-label=${this.t('A11Y_NEARBY_OFFERS')}>
      ${offers.map(
        (device) =>
          html`<li>
            <button type="button" class="nearby-offer" @click=${() => void this.openNearby(device)}>
              <app-signal-indicator
                aria-hidden="true"
                .rssi=${device.rssi ?? undefined}
              ></app-signal-indicator>
              <span>${this.t('NEARBY_OFFER').replace('{name}', device.prettyName)}</span>
            </button>
          </li>`,
      )}
    </ul>`;
  }

  protected override render() {
    // The layout type and the second cell hang on the same condition, so grid-2 comes with two
    // cells and grid-1 with one. The offers follow the tiles inside the main area, where the tile
    // layout takes the height they leave.
    return html`
      <div class="bar top" role="banner">
        <div class="bar-buttons">
          <rm-menu-button @click=${() => void this.toggleMenu()}></rm-menu-button>
        </div>
        <div class="bar-title">${this.pageTitle}</div>
      </div>
      <main class="content">
        <div class="home-body">
          <el-layout class="tiles" type=${this.demoEnabled ? 'grid-2' : 'grid-1'}>
            <el-cell>
              <el-tile
                class="start"
                .label=${this.startText}
                icon="bluetooth"
                @onPress=${() => void this.startClick()}
              ></el-tile>
            </el-cell>
            ${
              this.demoEnabled
                ? html`<el-cell>
                    <el-tile
                      class="demo"
                      .label=${this.demoText}
                      icon="demo"
                      @onPress=${() => void this.demoClick()}
                    ></el-tile>
                  </el-cell>`
                : null
            }
          </el-layout>
          ${this.renderNearby()}
        </div>
      </main>
      <div class="bar bottom" role="contentinfo">
        <div class="bar-buttons">
          <rm-home-button></rm-home-button>
          <span class="separator"></span>
        </div>
        <div class="bar-buttons end">
          <button
            type="button"
            class="brand"
            aria-label="Debugging"
            @click=${() => void this.openDebuggingPage()}
          >
            <el-image name="brand"></el-image>
          </button>
        </div>
      </div>
    `;
  }
}

/**
 * Gives the tag its class type in calls such as document.createElement and querySelector.
 */
declare global {
  interface HTMLElementTagNameMap {
    'page-home': HomePage;
  }
}
