import { html } from 'lit';
import { customElement } from 'lit/decorators.js';
import { live } from 'lit/directives/live.js';
import type { RuControl } from '../config/index.ts';
import { ControlBase, squareControlStyles } from './control-base.ts';
import { radioPeers } from './radio-group.ts';
import './el-tile.ts';

/**
 * Switches an input off and back to its last value. Switching one member of a radio group sets every
 * other member, on any view, to its minimum; their inputs are sent first.
 *
 * @fires value-changed - `ValueChangedEvent` with the radio-group peers, then this control; `pushValues` true
 */
@customElement('rm-toggle')
export class RmToggle extends ControlBase {
  static override styles = squareControlStyles;

  /** Latched while the input is above its minimum. */
  get isPressed(): boolean {
    const v = this.input.value;
    return typeof v === 'number' && v > this.input.min;
  }

  onPress(_long: boolean): void {
    const control = this.control;
    this.input.toggleLastValue();
    const peers = control ? radioPeers(control) : [];
    for (const peer of peers) this.setToMin(peer);
    this.changed();
    if (control) this.emitValueChanged([...peers, control], true);
  }

  setToMin(control: RuControl): void {
    control.inputs[0]?.setToMin();
  }

  override render() {
    const c = this.control;
    return html`<el-tile
      toggleMode
      .pressed=${live(this.isPressed)}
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
    'rm-toggle': RmToggle;
  }
}
