/*
 * Maps a signal strength in dBm to a level from 0 to 5 and draws it as five SVG bars in a custom
 * element. A change of rssi makes Lit render again with the new level, and once that is done the
 * host's class is set to match it.
 */
import { LitElement, css, html, svg } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { rssiThreshold } from '../constants.ts';

/** The level of the bars for a signal strength in dBm: 0 (none) to 5. */
export function signalLevel(rssi: number | null | undefined): number {
  if (rssi === null || rssi === undefined || !Number.isFinite(rssi)) return 0;
  // A reading of 0 dBm or above counts as no signal. The tests below run from weak to strong, so
  // their order matters: -75 fails the first two and gives 3.
  if (rssi <= rssiThreshold || rssi >= 0) return 0;
  if (rssi <= -82) return 1;
  if (rssi <= -77) return 2;
  if (rssi <= -72) return 3;
  if (rssi <= -67) return 4;
  return 5;
}

const bars = [1, 2, 3, 4, 5];

/** Five bars, those above the level faint. */
@customElement('app-signal-indicator')
export class SignalIndicator extends LitElement {
  static override styles = css`
    :host {
      display: inline-block;
      width: 22px;
      height: 22px;
      color: var(--ion-color-primary, #0054e9);
    }
    svg {
      display: block;
      width: 100%;
      height: 100%;
    }
    rect {
      fill: currentColor;
    }
    .faint {
      opacity: 0.2;
    }
  `;

  @property({ type: Number }) rssi?: number;

  get level(): number {
    return signalLevel(this.rssi);
  }

  protected override updated(): void {
    // The class list is live, so a copy is walked; removing during the walk would skip entries.
    for (const name of [...this.classList]) if (name.startsWith('signal-')) this.classList.remove(name);
    this.classList.add(`signal-${this.level}`);
  }

  protected override render() {
    const level = this.level;
    return html`<svg viewBox="0 0 1280 1280" role="img" aria-label="Signal ${level} of 5">
      ${bars.map(
        (k) =>
          svg`<rect class="bar-${k} ${k > level ? 'faint' : ''}" x=${275 * (k - 1)} y=${1280 - 256 * k} width="200" height=${256 * k}></rect>`,
      )}
    </svg>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-signal-indicator': SignalIndicator;
  }
}
