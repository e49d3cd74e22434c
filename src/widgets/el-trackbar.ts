import { LitElement, css, html } from 'lit';
import { customElement, property, query, state } from 'lit/decorators.js';
import { topForValue, valueAtOffset, type TrackRange } from './trackbar-math.ts';

/** Pointer travel, in px, after which a press on the bar counts as a drag rather than a tap. */
const panThreshold = 4;

/**
 * A vertical bar that sets a value by dragging or tapping. Values are thousandths, like input values.
 * Drags report every move with `onSlide` and the final value with `onSlideEnd`; a tap reports `onSlideEnd`.
 *
 * @fires onSlide - CustomEvent<number>: a new value during a drag
 * @fires onSlideEnd - CustomEvent<number>: the final value of a drag, or the value of a tap
 */
@customElement('el-trackbar')
export class ElTrackbar extends LitElement {
  @property({ type: Number }) value = 0;
  @property({ type: Number }) min = 0;
  @property({ type: Number }) max = 1000;
  @property({ type: Number }) inc = 1000;
  @property({ type: Boolean, reflect: true }) inverted = false;
  /** Where the filled part begins, from the top of the track, like "30%"; absent until first drawn. */
  @state() top?: string;

  @query('.track') private track?: HTMLElement;

  private gesture?: { pointerId: number; startY: number; panning: boolean };

  static override styles = css`
    :host {
      display: block;
      position: relative;
      height: 100%;
      touch-action: none;
      user-select: none;
      -webkit-user-select: none;
      cursor: pointer;
    }
    .track {
      position: absolute;
      top: 0;
      bottom: 0;
      left: calc(50% - 0.5rem);
      width: 1rem;
      border-radius: 0.5rem;
      overflow: hidden;
      background: var(--orv-track-background, rgba(127, 127, 127, 0.25));
    }
    :host([inverted]) .track {
      transform: scaleY(-1);
    }
    .fill {
      position: absolute;
      left: 0;
      right: 0;
      bottom: 0;
      background: var(--orv-accent, #12324a);
      transition: top 50ms ease-in-out;
    }
    /* The light palette's dark blue all but vanishes on a dark page. */
    @media (prefers-color-scheme: dark) {
      .fill {
        background: var(--orv-accent, #5aa7e0);
      }
    }
    .ticks {
      position: absolute;
      top: 1px;
      bottom: 1px;
      left: calc(50% + 1rem);
      width: 1.2rem;
      pointer-events: none;
    }
    .tick {
      position: absolute;
      left: 0;
      right: 0;
      height: 0;
      border-top: 1px solid var(--orv-tick, rgba(127, 127, 127, 0.7));
    }
  `;

  private get range(): TrackRange {
    return { min: this.min, max: this.max, inc: this.inc, inverted: this.inverted };
  }

  /** The value under the pointer, by its vertical position on the track. */
  getValueFromPosition(event: { clientY: number }): number {
    const rect = this.track?.getBoundingClientRect() ?? this.getBoundingClientRect();
    return valueAtOffset(event.clientY - rect.top, rect.height, this.range);
  }

  setPositionFromValue(v: number): void {
    this.top = topForValue(v, this.range);
  }

  pan(event: { clientY: number }, end: boolean): void {
    this.value = this.getValueFromPosition(event);
    this.emit(end ? 'onSlideEnd' : 'onSlide', this.value);
    this.setPositionFromValue(this.value);
  }

  tap(event: { clientY: number }): void {
    this.value = this.getValueFromPosition(event);
    this.emit('onSlideEnd', this.value);
    this.setPositionFromValue(this.value);
  }

  protected override willUpdate(changed: Map<PropertyKey, unknown>): void {
    // A value from outside (a step, the unit) or a new range moves the bar.
    if (this.top === undefined || changed.has('value') || changed.has('min') || changed.has('max')) {
      this.setPositionFromValue(this.value);
    }
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.addEventListener('pointerdown', this.onPointerDown);
    this.addEventListener('pointermove', this.onPointerMove);
    this.addEventListener('pointerup', this.onPointerUp);
    this.addEventListener('pointercancel', this.onPointerCancel);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.removeEventListener('pointerdown', this.onPointerDown);
    this.removeEventListener('pointermove', this.onPointerMove);
    this.removeEventListener('pointerup', this.onPointerUp);
    this.removeEventListener('pointercancel', this.onPointerCancel);
    this.gesture = undefined;
  }

  private readonly onPointerDown = (event: PointerEvent): void => {
    if (event.button !== 0 || this.gesture) return;
    // Dragging the bar must not also swipe the page it sits on.
    event.stopPropagation();
    this.setPointerCapture?.(event.pointerId);
    this.gesture = { pointerId: event.pointerId, startY: event.clientY, panning: false };
  };

  private readonly onPointerMove = (event: PointerEvent): void => {
    const g = this.gesture;
    if (!g || g.pointerId !== event.pointerId) return;
    if (!g.panning && Math.abs(event.clientY - g.startY) < panThreshold) return;
    g.panning = true;
    this.pan(event, false);
  };

  private readonly onPointerUp = (event: PointerEvent): void => {
    const g = this.gesture;
    if (!g || g.pointerId !== event.pointerId) return;
    this.gesture = undefined;
    if (g.panning) this.pan(event, true);
    else this.tap(event);
  };

  // An interrupted drag still sends where it stopped, so the unit and the screen agree.
  private readonly onPointerCancel = (event: PointerEvent): void => {
    const g = this.gesture;
    if (!g || g.pointerId !== event.pointerId) return;
    this.gesture = undefined;
    if (g.panning) this.emit('onSlideEnd', this.value);
  };

  private emit(type: 'onSlide' | 'onSlideEnd', value: number): void {
    this.dispatchEvent(new CustomEvent<number>(type, { detail: value }));
  }

  override render() {
    return html`<div class="track" part="track">
        <div class="fill" style="top: ${this.top ?? '100%'}"></div>
      </div>
      <div class="ticks">${ticks.map((t) => html`<div class="tick" style="top: ${t}%"></div>`)}</div>`;
  }
}

const ticks = Array.from({ length: 11 }, (_, i) => i * 10);

declare global {
  interface HTMLElementTagNameMap {
    'el-trackbar': ElTrackbar;
  }
  interface HTMLElementEventMap {
    onSlide: CustomEvent<number>;
    onSlideEnd: CustomEvent<number>;
  }
}
