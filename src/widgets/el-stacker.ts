import { LitElement, css, html, nothing } from 'lit';
import { customElement, property } from 'lit/decorators.js';

/** A main content (the default slot) over a one-line caption. */
@customElement('el-stacker')
export class ElStacker extends LitElement {
  static override styles = css`
    :host {
      display: block;
      position: relative;
      width: 100%;
      height: 100%;
      overflow: hidden;
    }
    .main {
      position: absolute;
      left: 0;
      right: 0;
      top: 0;
      height: 70%;
      display: flex;
      align-items: center;
      justify-content: center;
    }
    .main.alone {
      top: 12.5%;
    }
    .caption {
      position: absolute;
      bottom: 0;
      left: 5%;
      right: 5%;
      height: 30%;
      display: flex;
      align-items: center;
      justify-content: center;
    }
    .caption span {
      display: block;
      max-width: 100%;
      overflow: hidden;
      white-space: nowrap;
      text-overflow: ellipsis;
      text-align: center;
    }
  `;

  @property() label: string | null | undefined;

  get hasLabel(): boolean {
    return typeof this.label === 'string' && this.label !== '';
  }

  override render() {
    return html`<div class="main ${this.hasLabel ? '' : 'alone'}" part="main"><slot></slot></div>
      ${
        this.hasLabel ? html`<div class="caption" part="caption"><span>${this.label}</span></div>` : nothing
      }`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'el-stacker': ElStacker;
  }
}
