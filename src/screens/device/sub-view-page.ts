import { css, html, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import type { RuView } from '../../config/index.ts';
import '../../widgets/index.ts';
import { DevicePageBase, devicePageStyles } from './device-page-base.ts';
import { canSwitchTempUnit, subViewFillsPage } from './device-rules.ts';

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
    this.view = views[0];
  }

  get pageTitle(): string {
    return this.view?.label ?? '';
  }

  get canSwitchTempUnit(): boolean {
    return canSwitchTempUnit(this.device?.config, this.view);
  }

  /** Whether the view fills the page; otherwise it takes its content's height and the page scrolls. */
  get fillsPage(): boolean {
    return this.landscape || subViewFillsPage(this.view);
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.orientation ??= window.matchMedia(landscapeQuery);
    this.landscape = this.orientation.matches;
    this.orientation.addEventListener('change', this.onOrientation);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.orientation?.removeEventListener('change', this.onOrientation);
  }

  homeClick(): Promise<boolean> {
    this.tick();
    return this.leave();
  }

  private readonly onOrientation = (event: MediaQueryListEvent): void => {
    this.landscape = event.matches;
  };

  protected override render() {
    const config = this.device?.config;
    return html`
      <ion-header>
        <ion-toolbar>
          <ion-title>${this.pageTitle}</ion-title>
          <ion-buttons slot="end">
            <ion-button
              class="status-button"
              aria-label=${this.t('DEVICE_INFORMATION')}
              @click=${() => void this.presentDeviceInfo()}
            >
              <rm-statusbar .states=${config?.states} .online=${this.online}></rm-statusbar>
            </ion-button>
          </ion-buttons>
        </ion-toolbar>
      </ion-header>
      <ion-content scroll-y="true">
        ${
          this.view
            ? html`<room-view
                .view=${this.view}
                .parameters=${config?.parameters}
                .temperatureUnit=${config?.parameters.Unit}
                ?content-height=${!this.fillsPage}
                @value-changed=${this.onValueChanged}
              ></room-view>`
            : nothing
        }
      </ion-content>
      <ion-footer>
        <ion-toolbar>
          <div class="footer-bar">
            <rm-home-button @click=${() => void this.homeClick()}></rm-home-button>
            <span class="separator"></span>
            ${
              this.canSwitchTempUnit
                ? html`<rm-temp-button
                    .unit=${config?.parameters.Unit}
                    @click=${() => void this.toggleUnit()}
                  ></rm-temp-button>`
                : nothing
            }
          </div>
        </ion-toolbar>
      </ion-footer>
    `;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'page-sub-view': SubViewPage;
  }
}
