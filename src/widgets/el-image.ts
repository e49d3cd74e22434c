import { LitElement, css, html, nothing } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { picture } from './pictures.ts';

/**
 * One named picture, centred, at 75% of the element's height unless the user sets
 * `--el-image-height` / `--el-image-width`. An absent or unknown name shows nothing.
 * With `alt` the picture is an image with that text; without, it is decoration.
 */
@customElement('el-image')
export class ElImage extends LitElement {
  static override styles = css`
    :host {
      display: flex;
      align-items: center;
      justify-content: center;
      width: 100%;
      height: 100%;
      overflow: hidden;
      pointer-events: none;
    }
    svg {
      width: var(--el-image-width, auto);
      height: var(--el-image-height, 75%);
      max-width: 100%;
      max-height: 100%;
      aspect-ratio: 1;
      fill: none;
      stroke: currentColor;
      stroke-width: 3;
      stroke-linecap: round;
      stroke-linejoin: round;
      overflow: visible;
    }
  `;

  /** Name of the picture to show. */
  @property() name: string | undefined;
  /** Text alternative; when absent the picture is hidden from assistive technology. */
  @property() alt: string | undefined;

  override render() {
    const art = picture(this.name);
    if (!art) return nothing;
    return html`<svg
      viewBox="0 0 48 48"
      role=${this.alt ? 'img' : nothing}
      aria-label=${this.alt || nothing}
      aria-hidden=${this.alt ? nothing : 'true'}
      data-name=${this.name ?? nothing}
    >
      ${art}
    </svg>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'el-image': ElImage;
  }
}
