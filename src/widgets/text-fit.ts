import type { ReactiveController, ReactiveControllerHost } from 'lit';

/** Font sizes tried in turn, as shares of the largest, before a text is cut. */
const steps = [1, 0.9, 0.8, 0.72, 0.65];

/**
 * Shrinks a text until it fits its box: first at the size its style sheet gives it (the largest),
 * then smaller in a few steps; at the smallest a word too long for the width may break. It runs when
 * the box changes size and when the text changes its length, not on every render, so a stream of new
 * values costs no layout. A text that fits at its own size is only measured, never written to, so a
 * view is laid out once when it is first drawn.
 */
export class TextFit implements ReactiveController {
  private readonly observer = new ResizeObserver(() => this.resized());
  private fitted: string | undefined;
  /** The box's and the text's sizes when the text was last fitted. */
  private fittedSizes: string | undefined;
  private frame: number | undefined;
  /** The text is watched too: its height changes when a nested element first renders into it. */
  private watched: HTMLElement | undefined;

  /**
   * `text`: the element holding the text (its overflow is measured); the host bounds it. `largest`:
   * the largest size in px, from which smaller ones are stepped, or undefined for the text's own size;
   * the style sheet gives the text that largest size, so that a text that fits needs no step at all.
   */
  constructor(
    private readonly host: ReactiveControllerHost & HTMLElement,
    private readonly text: () => HTMLElement | null | undefined,
    private readonly largest: () => number | undefined = () => undefined,
    /** Changes when the text may need another size; by default its length. */
    private readonly key: () => string = () => String(text()?.textContent?.length ?? 0),
  ) {
    host.addController(this);
  }

  hostConnected(): void {
    this.observer.observe(this.host);
  }

  hostDisconnected(): void {
    this.observer.disconnect();
    this.watched = undefined;
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
    this.fitted = undefined;
    this.fittedSizes = undefined;
  }

  hostUpdated(): void {
    const el = this.text() ?? undefined;
    if (el !== this.watched) {
      if (this.watched) this.observer.unobserve(this.watched);
      if (el) this.observer.observe(el);
      this.watched = el;
      // A newly observed text is reported once the frame's layout is done: it is fitted then, with
      // no layout of its own forced before the frame.
      if (el) return;
    }
    // After the frame: a text inside a nested element has rendered by then.
    if (this.frame !== undefined || this.key() === this.fitted) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = undefined;
      if (this.key() !== this.fitted) this.fit();
    });
  }

  /** A resize that a fit caused itself (the text at its new size) needs no second fit. */
  private resized(): void {
    const el = this.text();
    if (el && this.key() === this.fitted && sizesOf(el, this.host) === this.fittedSizes) return;
    this.fit();
  }

  fit(): void {
    const el = this.text();
    if (!el) return;
    this.fitted = this.key();
    this.place(el);
    this.fittedSizes = sizesOf(el, this.host);
  }

  private place(el: HTMLElement): void {
    const largest = this.largest();
    // At its own size a text that fits is measured as laid out, without a style change to lay out again.
    // An engine whose style sheet cannot give the largest size leaves the text at its fallback: then
    // the size is written, as it always was.
    if (!el.style.fontSize && !el.classList.contains('break') && atSize(el, largest)) {
      if (this.host.clientWidth === 0 || fits(el, this.host)) return;
    }
    el.style.fontSize = '';
    el.classList.remove('break');
    const base = largest ?? parseFloat(getComputedStyle(el).fontSize);
    if (!(base > 0) || this.host.clientWidth === 0) return;
    for (const step of steps) {
      el.style.fontSize = `${(base * step).toFixed(1)}px`;
      if (fits(el, this.host)) return;
    }
    el.classList.add('break');
  }
}

/** Whether the text's own size is `largest` (to the tenth of a pixel it is written with). */
function atSize(el: HTMLElement, largest: number | undefined): boolean {
  return largest === undefined || Math.abs(parseFloat(getComputedStyle(el).fontSize) - largest) < 0.06;
}

function sizesOf(el: HTMLElement, box: HTMLElement): string {
  return `${box.clientWidth} ${box.clientHeight} ${el.offsetWidth} ${el.offsetHeight}`;
}

function fits(el: HTMLElement, box: HTMLElement): boolean {
  return (
    naturalWidth(el) <= el.getBoundingClientRect().width + 0.5 &&
    el.scrollHeight <= el.clientHeight + 1 &&
    el.offsetHeight <= box.clientHeight + 1
  );
}

/** The width the text takes, to the fraction of a pixel (scrollWidth rounds, and a block fills its box). */
function naturalWidth(el: HTMLElement): number {
  const range = document.createRange();
  range.selectNodeContents(el.shadowRoot ?? el);
  return range.getBoundingClientRect().width;
}
