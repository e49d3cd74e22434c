import { LitElement, css, html, nothing } from 'lit';
import { customElement, property, query } from 'lit/decorators.js';
import { TextFit } from './text-fit.ts';

/**
 * A control's caption: centred, on up to two lines; a caption that does not fit shrinks a little
 * before it is cut with an ellipsis. Without text it shows nothing.
 */
@customElement('el-caption')
export class ElCaption extends LitElement {
  static override styles = css`
    :host {
      display: flex;
      align-items: center;
      justify-content: center;
      min-width: 0;
      overflow: hidden;
      font-weight: 600;
    }
    span {
      display: -webkit-box;
      -webkit-box-orient: vertical;
      -webkit-line-clamp: 2;
      line-clamp: 2;
      max-width: 100%;
      overflow: hidden;
      text-align: center;
      line-height: 1.15;
      overflow-wrap: normal;
    }
    span.break {
      overflow-wrap: anywhere;
    }
  `;

  @property() text: string | undefined;

  @query('span') private span?: HTMLElement;

  constructor() {
    super();
    new TextFit(this, () => this.span);
  }

  override render() {
    return this.text ? html`<span part="text">${this.text}</span>` : nothing;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'el-caption': ElCaption;
  }
}
