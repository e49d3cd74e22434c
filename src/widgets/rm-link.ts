import { html } from 'lit';
import { customElement } from 'lit/decorators.js';
import { ControlBase, squareControlStyles } from './control-base.ts';
import './el-tile.ts';

/**
 * Opens another view: the page recognises the link by its type and opens the view its `ruView` names.
 *
 * @fires value-changed - `ValueChangedEvent` with this control, `pushValues` true, for a tap or a hold
 */
@customElement('rm-link')
export class RmLink extends ControlBase {
  static override styles = squareControlStyles;

  onPress(_long: boolean): void {
    this.emitOwnChange(true);
  }

  override render() {
    const c = this.control;
    return html`<el-tile
      .label=${this.label}
      .accessibleLabel=${this.accessibleLabel}
      .icon=${c?.icon}
      .iconPressed=${c?.iconPressed}
      @onPress=${(e: CustomEvent<boolean>) => this.onPress(e.detail)}
    ></el-tile>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'rm-link': RmLink;
  }
}
