/*
 * Draws one room view between a header and a footer, in a content area that can scroll. takeViews
 * stores the view, and the title, the shown view and the drawing all read it from there. A
 * landscape media query, followed while the page is attached, decides together with
 * subViewFillsPage whether the view fills the page or takes its content's height.
 */
import { css, html, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import type { RuView } from '../../config/index.ts';
import '../../widgets/index.ts';
import { DevicePageBase, devicePageStyles } from './device-page-base.ts';
import { subViewFillsPage } from './device-rules.ts';

const styles = css`
  ${devicePageStyles}
  page-sub-view room-view {
    height: 100%;
  }
  page-sub-view room-view[content-height] {
    height: auto;
  }
`;

const landscapeQuery = '(orientation: landscape)';

/** One view that a link opened; links on it stack further sub-view pages on top. */
@customElement('page-sub-view')
export class SubViewPage extends DevicePageBase {
  static override pageStyles = styles;

  view?: RuView;
  @state() private landscape = false;
  private orientation?: MediaQueryList;

  protected override takeViews(views: readonly RuView[]): void {
    // An empty list leaves the view undefined: the title is then empty and the content area draws
    // nothing.
    this.view = views[0];
  }

  get pageTitle(): string {
    return this.view?.label ?? '';
  }

  protected override get shownView(): RuView | undefined {
    return this.view;
  }

  /** Whether the view fills the page; otherwise it takes its content's height and the page scrolls. */
  get fillsPage(): boolean {
    return this.landscape || subViewFillsPage(this.view);
  }

  override connectedCallback(): void {
    super.connectedCallback();
    // The query object is kept across re-attachments, but its result is read at each one, which
    // catches a turn made while the listener was off.
    this.orientation ??= window.matchMedia(landscapeQuery);
    this.landscape = this.orientation.matches;
    this.orientation.addEventListener('change', this.onOrientation);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.orientation?.removeEventListener('change', this.onOrientation);
  }

  override homeClick(): Promise<boolean> {
    this.tick();
    return this.leave();
  }

  /**
   * An arrow field gives both listener calls the same function; removal would not find a different
   * one.
   */
  private readonly onOrientation = (event: MediaQueryListEvent): void => {
    this.landscape = event.matches;
  };

  protected override render() {
    return html`
      ${this.renderHeader(this.pageTitle)}
      <ion-content scroll-y="true">
        ${this.view ? this.renderRoomView(this.view, !this.fillsPage) : nothing}
      </ion-content>
      ${this.renderFooter()}
    `;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'page-sub-view': SubViewPage;
  }
}
