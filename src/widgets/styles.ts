import { css, type ReactiveController, type ReactiveControllerHost } from 'lit';

/**
 * Colours of the widgets as custom properties, in a light and a dark palette that follow the phone's
 * setting. An app theme overrides them by setting the `--orv-…` properties on an ancestor; the
 * toolkit's colour names are not used as defaults because its stylesheet defines them for the
 * light palette only.
 */
export const themeStyles = css`
  :host {
    --orv-text: var(--orv-theme-text, #1d2a33);
    --orv-button-background: var(--orv-theme-button-background, #e4e8ec);
    --orv-button-pressed-background: var(--orv-theme-button-pressed-background, #c3cbd2);
    --orv-button-latched-background: var(--orv-theme-button-latched-background, #1f5f99);
    --orv-button-latched-text: var(--orv-theme-button-latched-text, #ffffff);
    --orv-bevel-light: var(--orv-theme-bevel-light, #ffffff);
    --orv-bevel-dark: var(--orv-theme-bevel-dark, #7d8a95);
    --orv-focus: var(--orv-theme-focus, #2f7bd1);
  }
  @media (prefers-color-scheme: dark) {
    :host {
      --orv-text: var(--orv-theme-text, #e8edf1);
      --orv-button-background: var(--orv-theme-button-background, #2a343c);
      --orv-button-pressed-background: var(--orv-theme-button-pressed-background, #1b2329);
      --orv-button-latched-background: var(--orv-theme-button-latched-background, #5aa7e0);
      --orv-button-latched-text: var(--orv-theme-button-latched-text, #0b1620);
      --orv-bevel-light: var(--orv-theme-bevel-light, #56646f);
      --orv-bevel-dark: var(--orv-theme-bevel-dark, #0b0f12);
      --orv-focus: var(--orv-theme-focus, #6fb1ff);
    }
  }
`;

/**
 * The raised, bevelled look shared by tiles and bar buttons: light top and left edges, dark bottom
 * and right edges; pressed, the edges swap and the content moves one pixel right and down; latched
 * (`pressed`), the background is the accent.
 * Apply the class `bevel` to a native button and `pressed` for the latched look.
 */
export const bevelStyles = css`
  .bevel {
    box-sizing: border-box;
    margin: 0;
    padding: 0;
    font: inherit;
    color: var(--orv-text);
    background: var(--orv-button-background);
    border: 2px solid;
    border-color: var(--orv-bevel-light) var(--orv-bevel-dark) var(--orv-bevel-dark) var(--orv-bevel-light);
    border-radius: 2px;
    cursor: pointer;
    transition: background-color 0.2s;
    user-select: none;
    -webkit-user-select: none;
    -webkit-touch-callout: none;
    -webkit-tap-highlight-color: transparent;
    touch-action: manipulation;
  }
  .bevel > .content {
    display: block;
    width: 100%;
    height: 100%;
    position: relative;
    /* Always transformed, so a press changes only the offset: from none, the content would become a
       containing block and the page be laid out again. */
    transform: translate(0, 0);
  }
  /* Held: from the held class alone, not :active. A touch gets :active only as its click is
     delivered, and the engine then draws the page once more before the click, so every style that
     :active changed would delay the click (and the write it sends). */
  .bevel.held,
  .bevel.pressed {
    background: var(--orv-button-pressed-background);
    border-color: var(--orv-bevel-dark) var(--orv-bevel-light) var(--orv-bevel-light) var(--orv-bevel-dark);
  }
  /* Latched on: the accent, far from the off look (at least 3:1 against it in both palettes), so an
     on toggle never passes for an off one or for a link. */
  .bevel.pressed {
    background: var(--orv-button-latched-background);
    color: var(--orv-button-latched-text);
  }
  .bevel.held > .content,
  .bevel.pressed > .content {
    transform: translate(1px, 1px);
  }
  .bevel:focus {
    outline: none;
  }
  .bevel:focus-visible {
    outline: 2px solid var(--orv-focus);
    outline-offset: 2px;
  }
`;

/** How long after its start a press stays drawn at least, so that a quick tap is seen. */
export const minimumHeldMs = 150;

/**
 * Tracks whether a pointer or the Space key holds its host's button down, for the pressed look.
 * `:active` is not used: some mobile engines apply it during a touch only in special cases, and as
 * it comes with the click it costs the click a drawing of the page.
 * A press is drawn at the next frame and stays until at least `minimumHeldMs` after it began, so a
 * tap quicker than a frame still shows it.
 * Bind the handlers on the button: `@pointerdown=${look.down} @pointerup=${look.up}
 * @pointercancel=${look.up} @pointerleave=${look.leave}`; the key is followed on the host.
 * The look is the class `held` on the button, set here and not by the host's render: a press then
 * costs no render of the host, in the frame the touch's release waits for. The host's template must
 * leave that class alone (bind its own classes with `classMap`).
 */
export class HeldLook implements ReactiveController {
  /** Whether the held look is drawn. */
  held = false;
  private readonly host: ReactiveControllerHost & HTMLElement;
  private isDown = false;
  /** Pressed since the last frame, though maybe released already. */
  private pressedSinceFrame = false;
  private frame: number | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** When the last press began. */
  private since = 0;

  constructor(
    host: ReactiveControllerHost & HTMLElement,
    private readonly button: () => Element | null | undefined,
  ) {
    this.host = host;
    host.addController(this);
  }

  hostConnected(): void {
    this.host.addEventListener('keydown', this.keyDown);
    this.host.addEventListener('keyup', this.keyUp);
    this.host.addEventListener('focusout', this.up);
  }

  hostDisconnected(): void {
    this.show(false);
    this.isDown = this.pressedSinceFrame = false;
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    clearTimeout(this.timer);
    this.frame = this.timer = undefined;
    this.host.removeEventListener('keydown', this.keyDown);
    this.host.removeEventListener('keyup', this.keyUp);
    this.host.removeEventListener('focusout', this.up);
  }

  readonly down = (event: PointerEvent): void => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    this.set(true);
  };

  readonly up = (): void => this.set(false);

  readonly leave = (event: PointerEvent): void => {
    if (event.pointerType === 'mouse') this.set(false);
  };

  private readonly keyDown = (event: KeyboardEvent): void => {
    if (event.key === ' ' && !event.repeat) this.set(true);
  };

  private readonly keyUp = (event: KeyboardEvent): void => {
    if (event.key === ' ') this.set(false);
  };

  // Drawn at the next frame, as it would be anyway: changed inside the pointer's handler, the page's
  // style would be dirty while the swipe pages measure themselves on the same event, and the click
  // (and the write it sends) would wait for it.
  private set(down: boolean): void {
    if (down === this.isDown) return;
    this.isDown = down;
    if (down) {
      this.pressedSinceFrame = true;
      // The press's time, not a timer: the wait for the look's end is set up only after the
      // release, in a frame, so the press itself costs no timer.
      this.since = Date.now();
      clearTimeout(this.timer);
      this.timer = undefined;
    }
    this.schedule();
  }

  private schedule(): void {
    this.frame ??= requestAnimationFrame(this.draw);
  }

  private readonly draw = (): void => {
    this.frame = undefined;
    const pressed = this.isDown || this.pressedSinceFrame;
    this.pressedSinceFrame = false;
    if (pressed && !this.held) {
      this.show(true);
      // Drawn for one frame at least, however late this frame came.
      if (!this.isDown) this.schedule();
    } else if (this.held && !this.isDown && this.timer === undefined) {
      // Kept until `minimumHeldMs` after the press began, as the engine keeps a touch's :active;
      // bounded, so a change of the clock cannot keep the look longer.
      const left = Math.min(minimumHeldMs, this.since + minimumHeldMs - Date.now());
      if (left > 0) {
        this.timer = setTimeout(() => {
          this.since = Number.NEGATIVE_INFINITY;
          this.timer = undefined;
          this.schedule();
        }, left);
      } else this.show(false);
    }
  };

  private show(held: boolean): void {
    this.held = held;
    this.button()?.classList.toggle('held', held);
  }
}
