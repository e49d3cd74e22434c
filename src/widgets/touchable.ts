import { nothing, type ReactiveController, type ReactiveControllerHost } from 'lit';
import { AsyncDirective, directive, PartType, type ElementPart, type PartInfo } from 'lit/async-directive.js';

/** How long a press must last to count as a hold. */
export const holdThreshold = 250; // ms
/** Repeat period of holds in progressive mode. */
export const holdInterval = 250; // ms
/**
 * A pointer that wanders further than this from where it went down is dragging or swiping (the
 * pages swipe under the tiles), not holding: its pending hold is dropped.
 */
export const moveTolerance = 10; // px

/** A tap; `detail` is the click event. */
export type TapEvent = CustomEvent<MouseEvent>;
/** A long press; `detail` is the event that began the press (a pointer or Space key going down). */
export type HoldEvent = CustomEvent<PointerEvent | KeyboardEvent>;

/**
 * Tells a short tap from a long press on one element, for touch, mouse and pen alike.
 *
 * A press that ends before `threshold` gives one `touch` at the click that follows; one that lasts
 * `threshold` or longer gives one `hold` while the finger is still down (in progressive mode one
 * every `interval` until release), and the click after its release gives nothing.
 * Both are dispatched on the element, after the event that caused them has been handled.
 * The Space key of a focused element presses like a finger, so keyboard users can hold too.
 *
 * @fires touch - a tap, with the click event as detail
 * @fires hold - a long press, with the event that began the press as detail
 */
export class Touchable {
  readonly threshold = holdThreshold;
  readonly interval = holdInterval;
  progressive = false;
  private _ignoreNextClick = false;
  private readonly element: HTMLElement;
  private listening = false;
  private wait: ReturnType<typeof setTimeout> | undefined;
  private repeat: ReturnType<typeof setInterval> | undefined;
  private start: PointerEvent | KeyboardEvent | undefined;

  constructor(element: HTMLElement, options: { progressive?: boolean } = {}) {
    this.element = element;
    this.progressive = options.progressive ?? false;
  }

  /** Whether the click after the last hold is still to be swallowed. */
  get ignoringNextClick(): boolean {
    return this._ignoreNextClick;
  }

  listen(): void {
    if (this.listening) return;
    this.listening = true;
    const el = this.element;
    el.addEventListener('pointerdown', this.pressStart);
    el.addEventListener('pointerup', this.pressEnd);
    el.addEventListener('pointercancel', this.pressEnd);
    el.addEventListener('pointerleave', this.pressEnd);
    el.addEventListener('pointermove', this.pointerMove);
    el.addEventListener('click', this.click);
    el.addEventListener('contextmenu', this.contextMenu);
    el.addEventListener('keydown', this.keyDown);
    el.addEventListener('keyup', this.keyUp);
    el.addEventListener('blur', this.blur);
  }

  /** Stops listening and cancels every pending wait; nothing is emitted afterwards. */
  destroy(): void {
    if (!this.listening) return;
    this.listening = false;
    this.cancel();
    const el = this.element;
    el.removeEventListener('pointerdown', this.pressStart);
    el.removeEventListener('pointerup', this.pressEnd);
    el.removeEventListener('pointercancel', this.pressEnd);
    el.removeEventListener('pointerleave', this.pressEnd);
    el.removeEventListener('pointermove', this.pointerMove);
    el.removeEventListener('click', this.click);
    el.removeEventListener('contextmenu', this.contextMenu);
    el.removeEventListener('keydown', this.keyDown);
    el.removeEventListener('keyup', this.keyUp);
    el.removeEventListener('blur', this.blur);
  }

  onHold(event: PointerEvent | KeyboardEvent): void {
    this._ignoreNextClick = true;
    this.emit('hold', event);
  }

  onTouch(event: MouseEvent): void {
    if (!this._ignoreNextClick) this.emit('touch', event);
    this._ignoreNextClick = false;
  }

  private readonly pressStart = (event: PointerEvent): void => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    this.arm(event);
  };

  private arm(event: PointerEvent | KeyboardEvent): void {
    // A click belongs to the press just released, so a new press means that click never came
    // (touch platforms send none after a long press): the flag must not swallow this tap.
    this._ignoreNextClick = false;
    this.cancel();
    this.start = event;
    if (this.progressive) {
      this.wait = setTimeout(() => {
        this.wait = undefined;
        this.onHold(event);
        this.repeat = setInterval(() => this.onHold(event), this.interval);
      }, this.threshold);
    } else {
      this.wait = setTimeout(() => {
        this.wait = undefined;
        this.onHold(event);
      }, this.threshold);
    }
  }

  private readonly pressEnd = (event: PointerEvent): void => {
    // A touch pointer is captured by its element and leaves only after it is lifted.
    if (event.type === 'pointerleave' && event.pointerType !== 'mouse') return;
    this.cancel();
  };

  private readonly pointerMove = (event: PointerEvent): void => {
    const start = this.start;
    if (!(start instanceof PointerEvent) || start.pointerId !== event.pointerId) return;
    const dx = event.clientX - start.clientX;
    const dy = event.clientY - start.clientY;
    if (dx * dx + dy * dy > moveTolerance * moveTolerance) this.cancel();
  };

  private readonly click = (event: MouseEvent): void => this.onTouch(event);

  // The long press of a touch screen would open the platform's context menu over the control.
  private readonly contextMenu = (event: Event): void => event.preventDefault();

  private readonly keyDown = (event: KeyboardEvent): void => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    // A held Enter key repeats clicks on a native button; one press of a key is one tap.
    if (event.repeat) event.preventDefault();
    // Space clicks at its release, like a finger: a long one is a hold.
    else if (event.key === ' ') this.arm(event);
  };

  private readonly keyUp = (event: KeyboardEvent): void => {
    if (event.key === ' ') this.cancel();
  };

  private readonly blur = (): void => this.cancel();

  private cancel(): void {
    clearTimeout(this.wait);
    clearInterval(this.repeat);
    this.wait = undefined;
    this.repeat = undefined;
    this.start = undefined;
  }

  private emit(type: 'touch' | 'hold', detail: Event): void {
    // Delivered after the operation that caused it has returned, as a platform event would be.
    queueMicrotask(() => {
      if (this.listening) this.element.dispatchEvent(new CustomEvent(type, { detail }));
    });
  }
}

/**
 * Attaches a `Touchable` to the element it is placed on, in a template:
 * `<button ${touchable({ progressive: true })} @touch=${…} @hold=${…}>`.
 * It listens while the element is in the document and stops when the element or its host is removed.
 */
class TouchableDirective extends AsyncDirective {
  private recogniser: Touchable | undefined;

  constructor(part: PartInfo) {
    super(part);
    if (part.type !== PartType.ELEMENT) throw new Error('touchable() belongs on an element');
  }

  render(_options?: { progressive?: boolean }): typeof nothing {
    return nothing;
  }

  override update(part: ElementPart, [options]: [{ progressive?: boolean }?]): typeof nothing {
    if (!this.recogniser) {
      this.recogniser = new Touchable(part.element as HTMLElement);
      if (this.isConnected) this.recogniser.listen();
    }
    this.recogniser.progressive = options?.progressive ?? false;
    return nothing;
  }

  protected override disconnected(): void {
    this.recogniser?.destroy();
  }

  protected override reconnected(): void {
    this.recogniser?.listen();
  }
}

export const touchable = directive(TouchableDirective);

/**
 * The same recogniser as a controller, for an element that is itself the pressable thing. It
 * listens on the host while the host is connected; `touch` and `hold` are dispatched on the host.
 */
export class TouchableController implements ReactiveController {
  readonly recogniser: Touchable;

  constructor(host: ReactiveControllerHost & HTMLElement, options: { progressive?: boolean } = {}) {
    this.recogniser = new Touchable(host, options);
    host.addController(this);
  }

  hostConnected(): void {
    this.recogniser.listen();
  }

  hostDisconnected(): void {
    this.recogniser.destroy();
  }
}
