import { LitElement, css, html } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { ContextProvider } from '@lit/context';
import type { Subscription } from 'rxjs';
import type { Device } from '../config/index.ts';
import type { AnyDevice, BleScanner } from '../devices/index.ts';
import '../devices/ble-scanner-list.ts';
import { refreshContext } from '../widgets/refresh.ts';
import { provideAccessibleTexts } from './accessible-texts.ts';
import { servicesContext, type AppServices } from './context.ts';
import { adoptGlobalStyles } from './global-styles.ts';
import type { IonNavOutlet } from './ion-nav-outlet.ts';
import { defineRestOfIonic } from './ionic-shell.ts';
import { LifecycleWatcher } from './lifecycle.ts';
import { operable } from './service-ports.ts';
import { startUp } from './startup.ts';
import type { Router } from './router.ts';

const shellStyles = css`
  app-root {
    display: contents;
  }
  app-root ion-menu ion-footer ion-toolbar,
  app-root ion-menu ion-header ion-toolbar {
    --min-height: 45px;
  }
`;

interface RefresherEvent {
  complete(): Promise<void>;
}

/**
 * The root of the interface: the side menu with the scanner over the page outlet. It starts the app
 * (language, status bar, splash), watches pause and resume, and reconnects the last active unit.
 */
@customElement('app-root')
export class AppComponent extends LitElement {
  @property({ attribute: false }) services!: AppServices;
  @property({ attribute: false }) bleScanner!: BleScanner;
  @property({ attribute: false }) router!: Router;
  @property({ attribute: false }) outlet!: IonNavOutlet;

  /** Completes when the start-up sequence has run. */
  startup?: Promise<void>;

  private servicesProvider?: ContextProvider<typeof servicesContext>;
  private refreshProvider?: ContextProvider<typeof refreshContext>;
  private stopAccessibleTexts?: () => void;
  private selection?: Subscription;
  private viewReady = false;

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  get headerText(): string {
    return this.services.texts.get('APP_NAME');
  }

  override connectedCallback(): void {
    // Provided before the pages and dialogs below ask for them.
    this.servicesProvider ??= new ContextProvider(this, {
      context: servicesContext,
      initialValue: this.services,
    });
    this.refreshProvider ??= new ContextProvider(this, {
      context: refreshContext,
      initialValue: this.services.ui,
    });
    this.stopAccessibleTexts ??= provideAccessibleTexts(this, this.services.texts, this.services.ui);
    super.connectedCallback();
    adoptGlobalStyles(shellStyles);
    // The shell's own texts are all a refresh can change here; the menu's list refreshes itself.
    let texts = this.shellTexts();
    this.services.ui.onRefresh(() => {
      const now = this.shellTexts();
      if (now.some((text, i) => text !== texts[i])) this.requestUpdate();
      texts = now;
    });
    this.startup ??= this.initializeApp();
    this.selection ??= this.bleScanner.deviceSelected.subscribe((device) => void this.deviceSelected(device));
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.selection?.unsubscribe();
    this.selection = undefined;
  }

  private shellTexts(): string[] {
    return [this.headerText, this.services.texts.get('SETTINGS_HEADER_TITLE')];
  }

  /** Start-up: settings, language, status bar; the splash goes 500 ms after, whatever happened. */
  initializeApp(): Promise<void> {
    return startUp(this.services);
  }

  protected override firstUpdated(): void {
    const nav = this.querySelector('ion-nav');
    if (nav) this.outlet.attach(nav);
    void this.router
      .start()
      .catch((error: unknown) => this.services.logger.error('Unable to show the first page', error))
      .then(() => this.onViewReady());
  }

  /** Once the scanner exists: watch pause and resume, and bring back the unit open at the last exit. */
  private onViewReady(): void {
    if (this.viewReady) return;
    this.viewReady = true;
    const { platform, logger, devices } = this.services;
    new LifecycleWatcher({
      platform,
      logger,
      activeDevice: () => (devices.activeDevice ? operable(devices.activeDevice) : undefined),
      reconnect: (device) => this.bleScanner.reconnect(device as AnyDevice),
    }).start();
    void devices
      .getLastActiveDevice()
      .then(async (device) => {
        if (!device) return;
        await this.bleScanner.reconnect(device);
        await this.deviceSelected(device);
      })
      .catch(() => undefined);
  }

  menuOpened(): void {
    void this.bleScanner.startScan();
  }

  async doRefresh(event: CustomEvent): Promise<void> {
    await (event.target as unknown as RefresherEvent).complete();
    void this.bleScanner.startScan();
  }

  presentSettings(): Promise<void> {
    // Its switches and choices are among the components defined after start-up.
    return Promise.all([import('./settings-page.ts'), defineRestOfIonic()]).then(() =>
      this.services.modals.open('page-settings'),
    );
  }

  deviceSelected(device: Device): Promise<boolean> {
    const path = `devices/${device.id}`;
    const nav = this.services.nav;
    // After a reload on the unit's own pages, reconnecting must not stack them a second time.
    if (nav.currentPath === path || nav.currentPath.startsWith(`${path}/`)) return Promise.resolve(true);
    return nav.navigateForward(path);
  }

  private renderMenuContent() {
    return html`
      <ion-header>
        <ion-toolbar color="primary">
          <ion-title>${this.headerText}</ion-title>
        </ion-toolbar>
      </ion-header>
      <ion-content>
        <ion-refresher slot="fixed" @ionRefresh=${(e: CustomEvent) => void this.doRefresh(e)}>
          <ion-refresher-content></ion-refresher-content>
        </ion-refresher>
        <app-ble-scanner .scanner=${this.bleScanner} .refresh=${this.services.ui}></app-ble-scanner>
      </ion-content>
      <ion-footer>
        <ion-toolbar>
          <ion-buttons slot="start">
            <ion-button
              class="settings"
              aria-label=${this.services.texts.get('SETTINGS_HEADER_TITLE')}
              @click=${() => void this.presentSettings()}
            >
              <ion-icon slot="icon-only" name="settings"></ion-icon>
            </ion-button>
          </ion-buttons>
        </ion-toolbar>
      </ion-footer>
    `;
  }

  protected override render() {
    return html`
      <ion-app>
        <ion-menu content-id="main-content" type="overlay" @ionDidOpen=${() => this.menuOpened()}>
          ${this.renderMenuContent()}
        </ion-menu>
        <ion-nav id="main-content" swipe-gesture="false"></ion-nav>
      </ion-app>
    `;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-root': AppComponent;
  }
}
