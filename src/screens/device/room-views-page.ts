import { css, html, nothing, type PropertyValues } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { register as registerSwiper } from 'swiper/element';
import type { SwiperContainer } from 'swiper/element';
import type { RuView } from '../../config/index.ts';
import '../../widgets/index.ts';
import { DevicePageBase, devicePageStyles } from './device-page-base.ts';
import { nextPage } from './device-rules.ts';
import { leanSwipes } from './lean-swipes.ts';

// The core swipe container is all these pages use: our own pager replaces its pagination module.
registerSwiper();

const styles = css`
  ${devicePageStyles}
  page-room-views ion-content {
    --overflow: hidden;
  }
  page-room-views swiper-container,
  page-room-views swiper-slide {
    display: block;
    width: 100%;
    height: 100%;
  }
  page-room-views room-view {
    height: 100%;
  }
`;

/** The unit's home views as pages that the user swipes through. */
@customElement('page-room-views')
export class RoomViewsPage extends DevicePageBase {
  static override pageStyles = styles;

  @state() views: readonly RuView[] = [];
  @state() activeIndex = 0;
  readonly slideAnimationDuration = 150;
  /** While true the swipe pages, with all their views and controls, are not built. */
  @state() slidesHidden = false;
  slidesOptions = { initialSlide: 0 };
  /**
   * Whether the swipe container has been drawn since the page was created. At first only the bars
   * are; the container and its empty pages follow in the next frame, then the page shown, its
   * neighbours once that has been painted (so a swipe finds them drawn), then each page's neighbours
   * as it is reached. Each step is a frame of its own, so none holds up the page's slide-in for long.
   */
  @state() private slidesStarted = false;
  /** The pages whose views are built. */
  @state() private builtPages: ReadonlySet<number> = new Set();
  private nextPending = false;

  protected override takeViews(views: readonly RuView[]): void {
    this.views = views;
  }

  /** The swipe container, while it is built. */
  get slides(): SwiperContainer | null {
    return this.querySelector('swiper-container');
  }

  get pageTitle(): string {
    const homeViews = this.device?.config?.homeViews ?? [];
    return homeViews.length > this.activeIndex
      ? homeViews[this.activeIndex].label
      : (this.device?.prettyName ?? '');
  }

  /** The header, the footer's buttons and the bar's online state; the views refresh themselves. */
  protected override shownValues(): readonly unknown[] {
    const parameters = this.device?.config?.parameters;
    return [
      ...this.headerValues(),
      this.pageTitle,
      this.t('DEVICE_INFORMATION'),
      this.device?.config?.states,
      parameters?.Unit,
      parameters?.EnableDegC_DegF,
      parameters?.DefaultScreen,
    ];
  }

  protected override get shownView(): RuView | undefined {
    return this.views[this.activeIndex];
  }

  override onBackButtonClick(): Promise<boolean> {
    return this.leave();
  }

  protected override viewWillEnter(): void {
    // The first entry finds the pages being built; after a return they are built afresh, in the same steps.
    this.slidesHidden = false;
  }

  protected override viewDidLeave(): void {
    this.slidesOptions.initialSlide = this.activeIndex;
    this.slidesHidden = true;
    this.builtPages = new Set();
  }

  /** After the next frame has been painted, the page shown is built, or else the pages beside it. */
  private buildNextSoon(): void {
    if (this.nextPending) return;
    this.nextPending = true;
    requestAnimationFrame(() =>
      setTimeout(() => {
        this.nextPending = false;
        if (this.slidesHidden) return;
        if (!this.slidesStarted) {
          this.slidesStarted = true;
          return;
        }
        const index = this.activeIndex;
        if (index < this.views.length && !this.builtPages.has(index)) {
          this.build(index);
          return;
        }
        const wanted = [index - 1, index + 1].filter((i) => i >= 0 && i < this.views.length);
        if (wanted.every((i) => this.builtPages.has(i))) return;
        this.builtPages = new Set([...this.builtPages, ...wanted]);
      }),
    );
  }

  slideChanged(): Promise<void> {
    const slides = this.slides;
    return Promise.resolve(slides?.swiper?.activeIndex).then((index) => {
      if (index === undefined || !this.device?.config) return;
      if (index < this.views.length) this.activeIndex = index;
      this.buildNextSoon();
    });
  }

  pageChanged(_index: number): void {
    this.tick();
    this.moveTo(nextPage(this.activeIndex, this.views.length), this.slideAnimationDuration);
  }

  override homeClick(): Promise<unknown> {
    this.tick();
    if (!this.device) return this.leave();
    const target = this.device.config?.parameters.DefaultScreen ?? 0;
    if (target !== this.activeIndex) this.moveTo(target);
    return Promise.resolve();
  }

  /**
   * Slides to a page, built before it arrives. A tap in the frames before the container is drawn
   * picks the page the container starts on.
   */
  private moveTo(target: number, speed?: number): void {
    this.build(target);
    const swiper = this.slides?.swiper;
    if (swiper) swiper.slideTo(target, speed);
    else if (target >= 0 && target < this.views.length) {
      this.activeIndex = target;
      this.slidesOptions.initialSlide = target;
    }
  }

  protected override updated(changed: PropertyValues): void {
    super.updated(changed);
    const slides = this.slides;
    // Built fresh after every return: start where the user left.
    if (slides && !slides.swiper) {
      // No element of the views opts out of swiping: the walk up from every touch for one is saved.
      Object.assign(slides, { initialSlide: this.slidesOptions.initialSlide, noSwiping: false });
      slides.initialize();
      if (slides.swiper) leanSwipes(slides.swiper);
    }
    // Also when the page was left before its container was first drawn, and has now come back.
    if (!this.slidesHidden) this.buildNextSoon();
  }

  /** Builds a page before the container slides to it, so it arrives drawn. */
  private build(index: number): void {
    if (!this.builtPages.has(index)) this.builtPages = new Set([...this.builtPages, index]);
  }

  protected override render() {
    return html`
      ${this.renderHeader(
        this.pageTitle,
        html`<ion-buttons slot="start">
          <rm-back-button @click=${() => void this.leave()}></rm-back-button>
        </ion-buttons>`,
      )}
      <ion-content scroll-y="false">
        ${
          this.slidesHidden || !this.slidesStarted
            ? nothing
            : html`<swiper-container init="false" @swiperslidechange=${() => void this.slideChanged()}>
                ${this.views.map(
                  (view, index) =>
                    html`<swiper-slide
                      >${this.builtPages.has(index) ? this.renderRoomView(view) : nothing}</swiper-slide
                    >`,
                )}
              </swiper-container>`
        }
      </ion-content>
      ${this.renderFooter(
        this.views.length > 1
          ? html`<el-pager
              .activeBullet=${this.activeIndex}
              .pageCount=${this.views.length}
              .throttleTime=${this.slideAnimationDuration}
              @pageChanged=${(event: CustomEvent<number>) => this.pageChanged(event.detail)}
            ></el-pager>`
          : nothing,
      )}
    `;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'page-room-views': RoomViewsPage;
  }
}
