/*
 * Places slotted content above an optional caption. `labelText` alone decides whether `label`
 * counts as a text; the getter and the template both ask it, so the caption box and the position
 * of the main content change together.
 */
import { LitElement, css, html, nothing } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { labelText } from './label-text.ts';
import './el-caption.ts';

/**
 * A main content (the default slot) over a caption. The caption takes two lines, or a smaller size,
 * before it is cut; only a text is a caption.
 */
@customElement('el-stacker')
export class ElStacker extends LitElement {
  /**
   * Content and caption share the height 70 to 30. Without a caption the content keeps its 70% and
   * only moves down: in a 200px box it is 140px high and starts at 25px instead of 0.
   */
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
    el-caption {
      width: 100%;
      height: 100%;
    }
  `;

  @property({ attribute: false }) label: unknown;

  get hasLabel(): boolean {
    return labelText(this.label) !== undefined;
  }

  override render() {
    return html`<div class="main ${this.hasLabel ? '' : 'alone'}" part="main"><slot></slot></div>
      ${
        this.hasLabel
          ? html`<div class="caption" part="caption">
              <el-caption .text=${labelText(this.label)}></el-caption>
            </div>`
          : nothing
      }`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'el-stacker': ElStacker;
  }
}
