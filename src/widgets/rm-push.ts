import { html } from 'lit';
import { customElement } from 'lit/decorators.js';
import { ControlBase, squareControlStyles } from './control-base.ts';
import './el-tile.ts';

/**
 * Sends one up ("push_up") or down ("push_down") push code: short on a tap, long on a hold. Once the
 * page has sent it, the input goes back to no code; that 0 is not sent.
 *
 * @fires value-changed - `ValueChangedEvent` with this control, `pushValues` true and `done` = `reset`
 */
@customElement('rm-push')
export class RmPush extends ControlBase {
  static override styles = squareControlStyles;

  onPress(long: boolean): void {
    if (this.control?.type === 'push_down') this.input.pushDown(long);
    else this.input.pushUp(long);
    this.changed();
    this.emitOwnChange(true, () => this.reset());
  }

  reset(): void {
    this.input.pushNone();
    this.changed();
  }

  override render() {
    const c = this.control;
    return html`<el-tile
      .label=${this.label}
      .accessibleLabel=${this.accessibleLabel}
      .labelPressed=${this.labelPressed}
      .icon=${c?.icon}
      .iconPressed=${c?.iconPressed}
      @onPress=${(e: CustomEvent<boolean>) => this.onPress(e.detail)}
    ></el-tile>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'rm-push': RmPush;
  }
}
