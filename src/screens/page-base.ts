import { LitElement, type CSSResult, type PropertyValues } from 'lit';
import { sameValues, type ShownValues } from '../widgets/refresh.ts';
import { adoptGlobalStyles } from './global-styles.ts';
import { consume } from '@lit/context';
import { servicesContext, type AppServices } from './context.ts';
import type { ActivatedRoute } from './route-table.ts';

/** Priority of a page's back-button handler; overlays (100) and the open menu (99) come first. */
export const pageBackButtonPriority = 1;

/**
 * Base of every page and dialog page. It renders into light DOM (the page outlet and the modals style
 * `.ion-page` children), answers the hardware back button while it lives, and redraws on every refresh
 * of the UI loop, so that a change of language or of a setting shows at once.
 */
export class PageBase extends LitElement {
  /** Rules for the page, scoped by its element name since it has no shadow root. */
  static pageStyles?: CSSResult;

  @consume({ context: servicesContext })
  services!: AppServices;

  /** Set by the router for routed pages. */
  route?: ActivatedRoute;

  private removeBackButton?: () => void;
  private removeRefresh?: () => void;
  private created = false;
  /** Covered by another page of the outlet: it shows nothing, so refreshes wait for its return. */
  private covered = false;
  private missedRefresh = false;
  private renderedValues: ShownValues | undefined;

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('ion-page');
    const styles = (this.constructor as typeof PageBase).pageStyles;
    if (styles) adoptGlobalStyles(styles);
    if (!this.services) throw new Error(`${this.localName} needs the app services above it`);
    this.removeBackButton ??= this.services.platform.backButton.register(pageBackButtonPriority, () =>
      this.onBackButtonClick(),
    );
    this.removeRefresh ??= this.services.ui.onRefresh(() => this.refresh());
    if (!this.created) {
      this.created = true;
      this.pageCreated();
    }
    this.addEventListener('ionViewWillEnter', this.onWillEnter);
    this.addEventListener('ionViewDidEnter', this.onDidEnter);
    this.addEventListener('ionViewWillLeave', this.onWillLeave);
    this.addEventListener('ionViewDidLeave', this.onDidLeave);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.removeBackButton?.();
    this.removeBackButton = undefined;
    this.removeRefresh?.();
    this.removeRefresh = undefined;
    this.removeEventListener('ionViewWillEnter', this.onWillEnter);
    this.removeEventListener('ionViewDidEnter', this.onDidEnter);
    this.removeEventListener('ionViewWillLeave', this.onWillLeave);
    this.removeEventListener('ionViewDidLeave', this.onDidLeave);
    this.pageDestroyed();
  }

  protected override updated(changed: PropertyValues): void {
    super.updated(changed);
    // A dialog is named by its title, which follows the language: a reader must not say only "dialog".
    if (!this.closest('ion-modal')) return;
    const title = this.querySelector(':scope > ion-header ion-title')?.textContent?.trim();
    if (title) this.services.modals.name?.(this, title);
  }

  /**
   * What the page's own render reads that a refresh can change (its controls keep themselves up to
   * date); undefined: anything, so every refresh re-renders it.
   */
  protected shownValues(): ShownValues | undefined {
    return undefined;
  }

  private refresh(): void {
    if (this.covered) {
      this.missedRefresh = true;
      return;
    }
    const shown = this.shownValues();
    if (shown === undefined || !sameValues(this.renderedValues, shown)) this.requestUpdate();
  }

  protected override willUpdate(changed: Map<PropertyKey, unknown>): void {
    super.willUpdate(changed);
    this.renderedValues = this.shownValues();
  }

  /** The hardware back button, while this page is the one created last. Pages override it. */
  onBackButtonClick(): void | Promise<unknown> {}

  /** Once, when the page first joins the document; services are available. */
  protected pageCreated(): void {}

  /** When the page has left the document. */
  protected pageDestroyed(): void {}

  /** Each time the page is about to be shown, also when coming back to it. */
  protected viewWillEnter(): void {}

  protected viewDidEnter(): void {}

  protected viewWillLeave(): void {}

  /** Each time the page has been left (covered by another page or removed). */
  protected viewDidLeave(): void {}

  /** Closes the modal dialog that holds this page. */
  protected closeModal(): Promise<void> {
    return this.services.modals.close(this);
  }

  /** A text of the app's frame in the current language. */
  protected t(key: string): string {
    return this.services.texts.get(key);
  }

  private readonly onWillEnter = () => {
    this.covered = false;
    if (this.missedRefresh) this.requestUpdate();
    this.missedRefresh = false;
    this.viewWillEnter();
  };
  private readonly onDidEnter = () => this.viewDidEnter();
  private readonly onWillLeave = () => this.viewWillLeave();
  private readonly onDidLeave = () => {
    this.covered = true;
    this.viewDidLeave();
  };
}
