import { css, type ReactiveController, type ReactiveControllerHost } from 'lit';

/** The smallest arrow, in px both ways, that a finger hits reliably. */
export const minArrow = 44;
/** A state label or an icon between stacked arrows, in px with its padding. */
export const minLabel = 40;
/** A one-line caption above stacked arrows, in px with its padding. */
export const captionHeight = 24;

/**
 * Decides whether a stepper control stacks its arrows above and below its content or, in a cell too
 * short for that but wide enough, sets them beside it. The decision follows the control's own size,
 * which its cell sets, and shows as the host's `compact` attribute.
 */
export class StepperFit implements ReactiveController {
  beside = false;
  private readonly observer = new ResizeObserver(([entry]) => this.fit(entry.contentRect));

  /** `stackedMinHeight`: the control's height, in px, below which stacked arrows fall short. */
  constructor(
    private readonly host: ReactiveControllerHost & HTMLElement,
    private readonly stackedMinHeight: () => number,
  ) {
    host.addController(this);
  }

  hostConnected(): void {
    this.observer.observe(this.host);
  }

  hostDisconnected(): void {
    this.observer.disconnect();
  }

  private fit(size: { width: number; height: number }): void {
    // Side by side, two arrows, a value text and a bar need about 16 text sizes; narrower than
    // that the stacked layout is the better of two poor ones.
    const rem = parseFloat(getComputedStyle(document.documentElement).fontSize) || 16;
    const beside = size.height > 0 && size.height < this.stackedMinHeight() && size.width > 16 * rem;
    if (beside === this.beside) return;
    this.beside = beside;
    this.host.toggleAttribute('compact', beside);
    this.host.requestUpdate();
  }
}

/** Side-by-side arrows stay near what they step instead of at the far ends of a wide cell. */
export const compactStepperStyles = css`
  :host([compact]) el-updown {
    align-self: center;
    width: min(100%, 30rem);
    min-height: ${minArrow}px;
  }
`;

/**
 * The caption of a stepper control: above the arrows, or left of them when they stand beside their
 * content in a short cell.
 */
export const stepperCaptionStyles = css`
  el-caption {
    flex: none;
    padding: 0 4px 4px;
    color: var(--orv-text, inherit);
  }
  :host([compact]) {
    flex-direction: row;
    align-items: center;
  }
  :host([compact]) el-caption {
    flex: 0 1 8rem;
    padding: 0 8px 0 0;
  }
`;
