import { LitElement, css, html } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import type { DeviceStates } from '../config/index.ts';
import './el-image.ts';
import { RefreshController } from './refresh.ts';
import { statusIconLabels, statusIcons } from './status-icons.ts';

/**
 * The unit's state flags as a row of icons against the right end, or the offline icon alone
 * while the unit is not connected. It redraws on every refresh, so flags show as they arrive.
 */
@customElement('rm-statusbar')
export class RmStatusbar extends LitElement {
  static override styles = css`
    :host {
      display: flex;
      box-sizing: border-box;
      width: 100%;
      height: 100%;
      min-height: 20px;
      padding: 0 8px 0 14px;
      gap: 10px;
      /* When they do not all fit, the first (most important) icons stay and the last are cut. */
      justify-content: safe flex-end;
      align-items: stretch;
      overflow: hidden;
    }
    el-image {
      flex: none;
      width: 20px;
      min-width: 20px;
      height: auto;
      --el-image-width: 100%;
      --el-image-height: auto;
    }
  `;

  @property({ attribute: false }) states: DeviceStates | null | undefined;
  @property({ type: Boolean }) online = true;
  /** Text alternatives by icon name. */
  @property({ attribute: false }) labels: Readonly<Record<string, string>> = statusIconLabels;

  constructor() {
    super();
    new RefreshController(this);
  }

  override render() {
    return statusIcons(this.states, this.online).map(
      (name) => html`<el-image .name=${name} .alt=${this.labels[name] ?? statusIconLabels[name]}></el-image>`,
    );
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'rm-statusbar': RmStatusbar;
  }
}
