import { LitElement, css, html } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import type { PushDetail, ToggleDetail } from './el-button.ts';
import { labelText } from './label-text.ts';
import './el-button.ts';
import './el-image.ts';
import './el-stacker.ts';

/**
 * A square tile: a button holding a picture over a caption. In toggle mode it latches; every press
 * is reported as `onPress`.
 *
 * @fires pressedChange - CustomEvent<boolean>: the new `pressed`, at once (toggle mode)
 * @fires onPress - CustomEvent<boolean>: the tile was pressed; the detail tells a long press
 */
@customElement('el-tile')
export class ElTile extends LitElement {
  static override styles = css`
    :host {
      display: block;
      width: 100%;
      height: 100%;
      font-weight: 600;
    }
    el-button.inactive {
      opacity: 0.5;
    }
  `;

  @property({ type: Boolean }) toggleMode = false;
  @property({ type: Boolean }) pressed = false;
  @property({ type: Boolean }) enabled = true;
  /** Only a text is shown; anything else is no label. */
  @property({ attribute: false }) label: unknown;
  @property({ attribute: false }) labelPressed: unknown;
  /** The name for a screen reader when the tile has no caption (a picture alone). */
  @property() accessibleLabel: string | undefined;
  @property() icon: string | null | undefined;
  @property() iconPressed: string | null | undefined;

  get isPressed(): boolean {
    return this.pressed;
  }

  /** From the button in toggle mode: every press counts as short. */
  toggle(_event: CustomEvent<ToggleDetail>): void {
    if (this.enabled) this.dispatchEvent(new CustomEvent<boolean>('onPress', { detail: false }));
  }

  /** From the button in push mode. */
  push(event: CustomEvent<PushDetail>): void {
    if (this.enabled) this.dispatchEvent(new CustomEvent<boolean>('onPress', { detail: event.detail.long }));
  }

  private pressedChange(event: CustomEvent<boolean>): void {
    this.pressed = event.detail;
    this.dispatchEvent(new CustomEvent<boolean>('pressedChange', { detail: this.pressed }));
  }

  override render() {
    const shown = labelText(this.isPressed ? this.labelPressed : this.label);
    const icon = this.isPressed ? this.iconPressed : this.icon;
    return html`<el-button
      .toggleMode=${this.toggleMode}
      .pressed=${this.pressed}
      .accessibleName=${shown ?? labelText(this.label) ?? labelText(this.labelPressed) ?? this.accessibleLabel}
      class=${this.enabled ? '' : 'inactive'}
      .inactive=${!this.enabled}
      @pressedChange=${this.pressedChange}
      @toggle=${this.toggle}
      @push=${this.push}
    >
      <el-stacker .label=${shown}><el-image .name=${icon ?? undefined}></el-image></el-stacker>
    </el-button>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'el-tile': ElTile;
  }
}
