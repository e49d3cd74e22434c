import { LitElement, css, html } from 'lit';
import { customElement, property, query, state } from 'lit/decorators.js';
import { topForValue, valueAtOffset, type TrackRange } from './trackbar-math.ts';

/** Pointer travel, in px, after which a press on the bar counts as a drag rather than a tap. */
const panThreshold = 4;
/** Sideways travel, in px, after which a press that has not begun to drag is a swipe of the page. */
const swipeThreshold = 10;

interface Gesture {
  pointerId: number;
  startX: number;
  startY: number;
  panning: boolean;
  /** A press released without moving sets the value where it was (false for the value text). */
  tapSends: boolean;
  /** The value before the drag, restored when the drag is interrupted. */
  origin: number;
}

/**
 * A vertical bar that sets a value by dragging or tapping. Values are thousandths, like input values.
 * Drags report every move with `onSlide` and the final value with `onSlideEnd`; a tap reports `onSlideEnd`.
 *
 * Only the track (a finger wide) takes a press; the band around it is left to the page, so a swipe
 * that begins beside the track scrolls or swipes the page and never sets a value. A press on the
 * track that moves sideways first is a page swipe too and reports nothing. A drag the system
 * interrupts (`pointercancel`) is not a command: it reports `onSlideCancel` with the value the drag
 * began from, and nothing is sent.
 *
 * @fires onSlide - CustomEvent<number>: a new value during a drag
 * @fires onSlideEnd - CustomEvent<number>: the final value of a drag, or the value of a tap
 * @fires onSlideCancel - CustomEvent<number>: an interrupted drag; the value it began from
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
  @query('.grip') private grip?: HTMLElement;

  private gesture?: Gesture;

  static override styles = css`
    :host {
      display: block;
      position: relative;
      height: 100%;
      /* The band scrolls the page it sits on; only the grip below is dragged. */
      touch-action: pan-y pinch-zoom;
      user-select: none;
      -webkit-user-select: none;
    }
    /* The track's touch area: a finger wide, centred on the drawn track. */
    .grip {
      position: absolute;
      top: 0;
      bottom: 0;
      left: calc(50% - max(0.5rem, 22px));
      width: max(1rem, 44px);
      touch-action: none;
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
      pointer-events: none;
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

  /**
   * Lets a press that began on something drawn over the bar (the slider's value text) drag it. Such
   * a press sets nothing until it moves.
   */
  beginDrag(event: PointerEvent): void {
    this.begin(event, false);
  }

  private begin(event: PointerEvent, tapSends: boolean): void {
    if (event.button !== 0 || this.gesture) return;
    // Dragging the bar must not also swipe the page it sits on.
    event.stopPropagation();
    this.setPointerCapture?.(event.pointerId);
    this.gesture = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      panning: false,
      tapSends,
      origin: this.value,
    };
  }

  private readonly onPointerDown = (event: PointerEvent): void => {
    if (this.grip && event.composedPath().includes(this.grip)) this.begin(event, true);
  };

  private readonly onPointerMove = (event: PointerEvent): void => {
    const g = this.gesture;
    if (!g || g.pointerId !== event.pointerId) return;
    if (!g.panning) {
      const dx = Math.abs(event.clientX - g.startX);
      const dy = Math.abs(event.clientY - g.startY);
      if (dy >= panThreshold && dy >= dx) g.panning = true;
      else if (dx >= swipeThreshold) return this.abandon();
      else return;
    }
    this.pan(event, false);
  };

  private readonly onPointerUp = (event: PointerEvent): void => {
    const g = this.gesture;
    if (!g || g.pointerId !== event.pointerId) return;
    this.gesture = undefined;
    if (g.panning) this.pan(event, true);
    else if (g.tapSends) this.tap(event);
  };

  // Only a release commits a drag: the bar goes back to where it began and nothing is sent.
  private readonly onPointerCancel = (event: PointerEvent): void => {
    const g = this.gesture;
    if (!g || g.pointerId !== event.pointerId) return;
    this.gesture = undefined;
    if (!g.panning) return;
    this.value = g.origin;
    this.setPositionFromValue(g.origin);
    this.emit('onSlideCancel', g.origin);
  };

  private abandon(): void {
    const g = this.gesture;
    this.gesture = undefined;
    if (g && this.hasPointerCapture?.(g.pointerId)) this.releasePointerCapture(g.pointerId);
  }

  private emit(type: 'onSlide' | 'onSlideEnd' | 'onSlideCancel', value: number): void {
    this.dispatchEvent(new CustomEvent<number>(type, { detail: value }));
  }

  override render() {
    return html`<div class="track" part="track">
        <div class="fill" style="top: ${this.top ?? '100%'}"></div>
      </div>
      <div class="grip" part="grip"></div>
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
    onSlideCancel: CustomEvent<number>;
  }
}
