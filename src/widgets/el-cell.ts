import { LitElement, css, html } from 'lit';
import { customElement } from 'lit/decorators.js';

/**
 * One slot of an `el-layout`: centres its control both ways inside a 1rem margin. Its size comes from
 * the layout's slot name; without one it takes the size of its control.
 *
 * @slot - the control
 */
@customElement('el-cell')
export class ElCell extends LitElement {
  static override styles = css`
    :host {
      display: flex;
      align-items: center;
      justify-content: center;
      box-sizing: border-box;
      padding: 1rem;
      min-width: 0;
      min-height: 0;
      flex: none;
    }
  `;

  override render() {
    return html`<slot></slot>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'el-cell': ElCell;
  }
}
