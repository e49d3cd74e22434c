/*
 * Arranges slotted cells by CSS alone: the component renders one bare slot, and the stylesheet
 * does the rest. Both properties are reflected because the selectors match host attributes;
 * without reflection, a `type` set from a template property would change nothing on screen.
 * Orientation picks the flex direction and one of two size tables, `type` picks the row in that
 * table, and `content-height` then overrides the heights. Turning the phone therefore needs no
 * script and no new render. A `type` with no rule of its own leaves the cells at their natural
 * size, packed from the start.
 */
import { LitElement, css, html } from 'lit';
import { customElement, property } from 'lit/decorators.js';

/**
 * Lays out its `el-cell` children by slot name. Landscape flows in rows, portrait in columns, both
 * wrapping; cell sizes are fractions of the layout. With `content-height` the layout takes the height
 * of its content instead of filling its parent: cells keep their widths, take the height of their
 * control and stand in one column or row without wrapping.
 *
 * @slot - the `el-cell` elements
 */
@customElement('el-layout')
export class ElLayout extends LitElement {
  /** The slot name, e.g. "grid-3", "full", "vertical-3". */
  @property({ reflect: true }) type?: string;
  /** The layout's height comes from its content (sub-view pages in portrait). */
  @property({ type: Boolean, reflect: true, attribute: 'content-height' }) contentHeight = false;

  /**
   * Sizes are chosen so that wrapping forms the grid. A `grid-6` cell in landscape is a third wide
   * and half high, so three fill a row and six fill the layout; in portrait, three fill a column
   * and the fourth starts the second one. The order of the blocks matters: the `content-height`
   * cell rule has the same specificity as the `type` rules and wins only because it comes later.
   * The portrait `vertical-3` rule matches two attributes, so it outranks that `auto` and keeps
   * its fixed height: 320px on a viewport 800px high, 180px on one of 400px.
   */
  static override styles = css`
    :host {
      display: flex;
      flex-wrap: wrap;
      box-sizing: border-box;
      width: 100%;
      height: 100%;
      /* any other slot name */
      justify-content: flex-start;
      align-content: flex-start;
      align-items: stretch;
      /* Cells without a size of their own: a control that fills its cell would have no width at all,
         so it gets that of a tile beside it. */
      --el-fill-min-width: 30vmin;
    }
    @media (orientation: landscape) {
      :host {
        --el-fill-min-width: 26vmin;
      }
    }
    :host([type='grid-1']),
    :host([type='grid-2']),
    :host([type='grid-3']),
    :host([type='grid-4']),
    :host([type='grid-5']),
    :host([type='grid-6']),
    :host([type='full']),
    :host([type='vertical-2']),
    :host([type='vertical-3']),
    :host([type='horizontal-2']),
    :host([type='horizontal-3']) {
      --el-fill-min-width: 0px;
    }
    @media (orientation: landscape) {
      :host {
        flex-direction: row;
      }
    }
    @media (orientation: portrait) {
      :host {
        flex-direction: column;
      }
    }
    :host([type='grid-1']) {
      justify-content: center;
      align-content: center;
      align-items: center;
    }
    :host([type='grid-2']) {
      justify-content: space-around;
      align-content: center;
      align-items: center;
    }
    :host([type='grid-3']) {
      justify-content: flex-start;
      align-content: center;
      align-items: center;
    }

    @media (orientation: landscape) {
      :host([type='grid-1']) ::slotted(el-cell),
      :host([type='grid-2']) ::slotted(el-cell),
      :host([type='grid-3']) ::slotted(el-cell),
      :host([type='grid-5']) ::slotted(el-cell),
      :host([type='grid-6']) ::slotted(el-cell) {
        width: calc(100% / 3);
        height: 50%;
      }
      :host([type='grid-4']) ::slotted(el-cell) {
        width: 50%;
        height: 50%;
      }
      :host([type='full']) ::slotted(el-cell) {
        width: 100%;
        height: 100%;
      }
      :host([type='vertical-2']) ::slotted(el-cell) {
        width: 50%;
        height: 100%;
      }
      :host([type='vertical-3']) ::slotted(el-cell) {
        width: calc(100% / 3);
        height: 100%;
      }
      :host([type='horizontal-2']) ::slotted(el-cell) {
        width: 100%;
        height: 50%;
      }
      :host([type='horizontal-3']) ::slotted(el-cell) {
        width: 100%;
        height: calc(100% / 3);
      }
    }
    @media (orientation: portrait) {
      :host([type='grid-1']) ::slotted(el-cell),
      :host([type='grid-2']) ::slotted(el-cell),
      :host([type='grid-3']) ::slotted(el-cell),
      :host([type='grid-5']) ::slotted(el-cell),
      :host([type='grid-6']) ::slotted(el-cell) {
        width: 50%;
        height: calc(100% / 3);
      }
      :host([type='grid-4']) ::slotted(el-cell) {
        width: 50%;
        height: 50%;
      }
      :host([type='full']) ::slotted(el-cell) {
        width: 100%;
        height: 100%;
      }
      :host([type='vertical-2']) ::slotted(el-cell) {
        width: 100%;
        height: 50%;
      }
      :host([type='vertical-3']) ::slotted(el-cell) {
        width: 100%;
        height: max(40vh, 180px);
      }
      :host([type='horizontal-2']) ::slotted(el-cell) {
        width: 50%;
        height: 100%;
      }
      :host([type='horizontal-3']) ::slotted(el-cell) {
        width: calc(100% / 3);
        height: 100%;
      }
    }

    /* Height fractions have nothing to refer to; fixed heights still apply. */
    :host([content-height]) {
      height: auto;
      /* Controls that fill their cell get a usable height of their own. */
      --el-fill-min-height: max(40vh, 180px);
    }
    :host([content-height]) ::slotted(el-cell) {
      height: auto;
    }
    @media (orientation: portrait) {
      :host([content-height]) {
        flex-wrap: nowrap;
      }
      :host([content-height][type='vertical-3']) ::slotted(el-cell) {
        height: max(40vh, 180px);
      }
    }
  `;

  /**
   * The cells stay in the light DOM, which is why the stylesheet reaches them through `::slotted`.
   * That selector matches only elements assigned directly to the slot: an `el-cell` wrapped in
   * another element gets no size from here.
   */
  override render() {
    return html`<slot></slot>`;
  }
}

declare global {
  // Lets `querySelector('el-layout')` and `createElement('el-layout')` return an `ElLayout`
  // without a cast.
  interface HTMLElementTagNameMap {
    'el-layout': ElLayout;
  }
}
