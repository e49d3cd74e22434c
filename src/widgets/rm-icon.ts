import { css, html } from 'lit';
import { customElement } from 'lit/decorators.js';
import { ControlBase, squareControlStyles } from './control-base.ts';
import './el-image.ts';
import './el-stacker.ts';

/** A picture under its caption. It reacts to no gesture. */
@customElement('rm-icon')
export class RmIcon extends ControlBase {
  static override styles = [
    squareControlStyles,
    css`
      :host {
        border: 1px solid transparent;
      }
    `,
  ];

  get icon(): string | undefined {
    return this.control?.icon ?? undefined;
  }

  /** A picture and a caption: nothing a report of the unit changes. */
  protected override shownValues(): readonly unknown[] {
    return [];
  }

  override render() {
    return html`<el-stacker .label=${this.label}><el-image .name=${this.icon}></el-image></el-stacker>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'rm-icon': RmIcon;
  }
}
