import { LitElement, css, html, nothing, type PropertyValues } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { ContextProvider } from '@lit/context';
import type { Subscription } from 'rxjs';
import type { Device } from '../config/index.ts';
import { toLogText } from '../services/index.ts';
import type { BleScanner } from '../devices/index.ts';
import { refreshContext } from '../widgets/refresh.ts';
import { provideAccessibleTexts } from './accessible-texts.ts';
import { servicesContext, type AppServices } from './context.ts';
import { adoptGlobalStyles } from './global-styles.ts';
import type { IonNavOutlet } from './ion-nav-outlet.ts';
import './connection-banner.ts';
import { LastUnitReconnection } from './last-unit-reconnection.ts';
import { defineMenuParts, defineRestOfIonic, defineShell, ionicShellDefined } from './ionic-shell.ts';
import { LifecycleWatcher } from './lifecycle.ts';
import { startUp } from './startup.ts';
import { whenIdle } from '../services/when-idle.ts';
import type { Router } from './router.ts';

const shellStyles = css`
  app-root {
    display: contents;
  }
  /* The shell's components are defined just after the first frame; until then they take their place. */
  app-root ion-app:not(.hydrated) {
    position: absolute;
    inset: 0;
    display: flex;
    flex-direction: column;
    justify-content: space-between;
    contain: layout size style;
    z-index: 0;
  }
  app-root ion-menu:not(.hydrated) {
    display: none;
  }
  /* Holds the first page while the page stack's component is not defined yet. */
  app-root .first-page {
    position: absolute;
    inset: 0;
    contain: layout size style;
    z-index: 0;
  }
  /* Floats above the home page's footer while the last unit is looked for. */
  app-root app-connection-banner.last-unit {
    position: fixed;
    z-index: 10;
    inset-inline: 12px;
    bottom: calc(57px + var(--ion-safe-area-bottom, 0px));
    margin-inline: auto;
    max-width: 480px;
    border-radius: 8px;
    overflow: hidden;
    box-shadow: 0 2px 10px rgb(0 0 0 / 30%);
  }
  app-root ion-menu .menu-footer ion-toolbar,
  app-root ion-menu ion-header ion-toolbar {
    --min-height: 45px;
  }
  /* The list header has no end padding of its own: the spinner would be cut by the menu's edge. */
  app-root ion-menu ion-list-header ion-spinner.scanning {
    margin-inline-end: 16px;
  }
  app-root ion-menu .menu-footer {
    border-top: 1px solid var(--ion-border-color, var(--ion-color-step-150, rgba(0, 0, 0, 0.13)));
    padding-bottom: var(--ion-safe-area-bottom, 0);
    background: var(--ion-toolbar-background, var(--ion-background-color, #fff));
  }
`;

/**
 * Resolves once the frame being prepared has been shown (the one after it has begun), or after 100 ms
 * where no frame comes (a hidden page).
 */
function afterFirstFrame(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    requestAnimationFrame(() => requestAnimationFrame(() => channel.port2.postMessage(undefined)));
    setTimeout(resolve, 100);
  });
}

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
  /** Absent while its code loads (the app's start): the menu's list and the reconnections wait for it. */
  @property({ attribute: false }) bleScanner?: BleScanner;
  @property({ attribute: false }) router!: Router;
  @property({ attribute: false }) outlet!: IonNavOutlet;

  /** Completes when the start-up sequence has run. */
  startup?: Promise<void>;

  private firstPageDrawn!: () => void;
  /** Completes once the first page has been drawn, or could not be shown: what waits for it, waits no more. */
  readonly firstPage = new Promise<void>((resolve) => (this.firstPageDrawn = resolve));

  private servicesProvider?: ContextProvider<typeof servicesContext>;
  private refreshProvider?: ContextProvider<typeof refreshContext>;
  private stopAccessibleTexts?: () => void;
  private selection?: Subscription;
  private viewReady = false;
  private routerStarted = false;
  private menuOpen = false;
  /** The menu's content, drawn once the first page is on screen or when the menu opens before that. */
  private menuContent = false;
  /** The start-up reconnection of the unit open at the last exit, while it may still open it. */
  private lastUnit?: LastUnitReconnection;
  /**
   * The page the app opens with, where it can be drawn at once (the home page): in the first frame,
   * before the toolkit's shell components are defined, whose first render would delay it.
   */
  private earlyPage?: HTMLElement;
  private languageIn!: () => void;
  /** Completes once the start-up has the language's texts in, or could not get them. */
  private readonly language = new Promise<void>((resolve) => (this.languageIn = resolve));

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
    if (!this.startup) this.watchLifecycle();
    this.startup ??= this.initializeApp();
    if (!this.hasUpdated && !ionicShellDefined()) this.earlyPage = this.router.firstPage();
    this.watchSelection();
  }

  protected override willUpdate(changed: PropertyValues<this>): void {
    super.willUpdate(changed);
    if (!changed.has('bleScanner') || !this.bleScanner) return;
    this.watchSelection();
    this.onViewReady();
    if (this.menuOpen) this.menuOpened();
  }

  private watchSelection(): void {
    const scanner = this.bleScanner;
    if (!scanner || !this.isConnected) return;
    // The workflow's indicator stays until the unit's pages have opened.
    this.selection ??= scanner.deviceSelected.subscribe((device) =>
      scanner.keepIndicatorUntil(this.deviceSelected(device)),
    );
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
    return startUp(this.services, () => this.languageIn());
  }

  protected override firstUpdated(): void {
    const early = this.earlyPage;
    // In the stored language from its first frame, not in English until that language's texts come:
    // it waits for them, 300 ms at most.
    const shown = early
      ? Promise.race([this.language, new Promise((resolve) => setTimeout(resolve, 300))]).then(() => {
          this.querySelector('.first-page')?.append(early);
        })
      : undefined;
    // The outlet waits for its page stack; what the user asks meanwhile queues behind the first page.
    void this.bringUpShell(shown).then(
      () => {
        const nav = this.querySelector('ion-nav');
        if (nav) this.outlet.attach(nav);
      },
      (error: unknown) => this.services.logger.error(`Unable to load the app's shell: ${toLogText(error)}`),
    );
    void this.router
      .start()
      .catch((error: unknown) =>
        this.services.logger.error(`Unable to show the first page: ${toLogText(error)}`),
      )
      .then(() => {
        // The page stack holds the first page now.
        this.earlyPage = undefined;
        this.requestUpdate();
        // Kept out of the frames that bring the first page; the closed menu shows none of it.
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            this.firstPageDrawn();
            whenIdle(() => this.showMenuContent(), 500, 0);
          }),
        );
        this.routerStarted = true;
        this.onViewReady();
      });
  }

  /**
   * Defines the shell's components, after the first frame where that frame shows the first page
   * without them.
   */
  private async bringUpShell(firstPageShown: Promise<void> | undefined): Promise<void> {
    if (firstPageShown && !ionicShellDefined()) {
      await firstPageShown;
      await afterFirstFrame();
    }
    await defineShell();
  }

  /** Drawn once its list and the toolkit's rows have loaded (a moment, when the menu opens first). */
  private showMenuContent(): void {
    void defineMenuParts().then(() => {
      if (this.menuContent) return;
      this.menuContent = true;
      this.requestUpdate();
    });
  }

  /** Once the scanner exists: watch pause and resume, and bring back the unit open at the last exit. */
  private onViewReady(): void {
    if (this.viewReady || !this.routerStarted || !this.bleScanner) return;
    this.viewReady = true;
    this.reconnectLastUnit(this.bleScanner);
  }

  /** Pause and resume are watched from the start; no unit is open before the registry is in. */
  private watchLifecycle(): void {
    const { platform, logger } = this.services;
    new LifecycleWatcher({
      platform,
      logger,
      activeDevice: () => (this.bleScanner ? this.services.devices.activeDevice : undefined),
      reconnect: (device) => this.services.connection.reconnect(device),
    }).start();
  }

  /** Looks for the unit open at the last exit; whatever the user does meanwhile calls it off. */
  private reconnectLastUnit(scanner: BleScanner): void {
    const lastUnit = new LastUnitReconnection({
      devices: this.services.devices,
      reconnect: (device, options) => scanner.reconnect(device, options),
      connection: this.services.connection,
      open: (device) => this.deviceSelected(device),
      changed: () => this.requestUpdate(),
    });
    this.lastUnit = lastUnit;
    const cancel = () => lastUnit.cancel();
    const stopNavigation = this.router.onNavigate(cancel);
    // The side menu and every modal dialog (settings, device information, log viewer).
    const userEvents = ['ionWillOpen', 'ionModalWillPresent'];
    for (const name of userEvents) document.addEventListener(name, cancel);
    void lastUnit.run().finally(() => {
      stopNavigation();
      for (const name of userEvents) document.removeEventListener(name, cancel);
      this.lastUnit = undefined;
      this.requestUpdate();
      // Only now: the start-up reconnection has the Bluetooth to itself while it runs.
      this.listenNearby();
    });
  }

  menuOpened(): void {
    this.menuOpen = true;
    void this.bleScanner?.startScan();
  }

  private menuClosed(): void {
    this.menuOpen = false;
    this.listenNearby();
  }

  /** The menu's pull-to-refresh and the sliding rows come with the rest of the toolkit: at once now. */
  menuOpening(): void {
    this.showMenuContent();
    void defineRestOfIonic();
  }

  /** Looks for paired units nearby for the home page to offer; never beside the start-up reconnection. */
  listenNearby(): void {
    if (!this.viewReady || this.lastUnit || this.services.nav.currentPath !== 'home') return;
    this.services.nearby?.scan();
  }

  async doRefresh(event: CustomEvent): Promise<void> {
    await (event.target as unknown as RefresherEvent).complete();
    void this.bleScanner?.startScan();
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

  private renderLastUnit() {
    const searching = this.lastUnit?.searching;
    if (!searching) return nothing;
    const texts = this.services.texts;
    return html`<app-connection-banner
      class="last-unit"
      state="connecting"
      .message=${texts.get('RECONNECTING_TO_DEVICE').replace('{name}', searching.prettyName)}
      .actionLabel=${texts.get('POPUP_CANCEL')}
      @banner-action=${() => this.lastUnit?.decline()}
    ></app-connection-banner>`;
  }

  /** Holds the first page until the page stack takes it. */
  private renderFirstPageHolder() {
    return this.earlyPage ? html`<div class="first-page"></div>` : nothing;
  }

  private renderMenuContent() {
    const scanner = this.bleScanner;
    if (!this.menuContent || !scanner) return nothing;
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
        <app-ble-scanner .scanner=${scanner} .refresh=${this.services.ui}></app-ble-scanner>
      </ion-content>
      <!-- Not an ion-footer: that is a page's footer landmark, and this one sits inside the menu's navigation. -->
      <div class="menu-footer">
        <ion-toolbar>
          <ion-buttons slot="start">
            <ion-button
              class="settings"
              aria-label=${this.services.texts.get('SETTINGS_HEADER_TITLE')}
              @click=${() => void this.presentSettings()}
            >
              <ion-icon slot="icon-only" name="settings" aria-hidden="true"></ion-icon>
            </ion-button>
          </ion-buttons>
        </ion-toolbar>
      </div>
    `;
  }

  protected override render() {
    return html`
      <ion-app>
        <ion-menu
          content-id="main-content"
          type="overlay"
          @ionWillOpen=${() => this.menuOpening()}
          @ionDidOpen=${() => this.menuOpened()}
          @ionDidClose=${() => this.menuClosed()}
        >
          ${this.renderMenuContent()}
        </ion-menu>
        <ion-nav id="main-content" swipe-gesture="false"></ion-nav>
        ${this.renderFirstPageHolder()} ${this.renderLastUnit()}
      </ion-app>
    `;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-root': AppComponent;
  }
}
