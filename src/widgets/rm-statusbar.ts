import { LitElement, css, html } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import type { DeviceStates } from '../config/index.ts';
import { AccessibleTextsController } from './accessible-texts.ts';
import './el-image.ts';
import { RefreshController } from './refresh.ts';
import { statusIconLabels, statusIcons } from './status-icons.ts';

/**
 * The unit's state flags as a row of icons against the right end, or the offline icon alone
 * while the unit is not connected. It follows every refresh, so flags show as they arrive.
 */
@customElement('rm-statusbar')
export class RmStatusbar extends LitElement {
  static override styles = css`
    :host {
      display: block;
      box-sizing: border-box;
      width: 100%;
      height: 100%;
      min-height: 20px;
      padding: 0 8px 0 14px;
    }
    /* Icons clip at the row, not at the host, so they never run into its free margins; one that
       does not fit whole wraps onto a hidden line: the first (most important) icons stay. */
    .row {
      display: flex;
      flex-wrap: wrap;
      align-content: flex-start;
      justify-content: flex-end;
      column-gap: 10px;
      height: 100%;
      overflow: hidden;
    }
    el-image {
      flex: none;
      width: 20px;
      min-width: 20px;
      height: 100%;
      --el-image-width: 100%;
      --el-image-height: auto;
    }
  `;

  @property({ attribute: false }) states: DeviceStates | null | undefined;
  @property({ type: Boolean }) online = true;
  /** Text alternatives by icon name; an icon not named here takes the provided text of the app's language. */
  @property({ attribute: false }) labels: Readonly<Record<string, string>> | undefined;

  private readonly accessible = new AccessibleTextsController(this);

  /** Re-renders when the icons to show changed, so flags show as they arrive. */
  readonly refresh = new RefreshController(this, () => statusIcons(this.states, this.online));

  private alt(name: string): string | undefined {
    const provided: Readonly<Record<string, string>> = this.accessible.texts.statusIcons;
    return this.labels?.[name] ?? provided[name] ?? statusIconLabels[name];
  }

  override render() {
    return html`<div class="row" part="row">
      ${statusIcons(this.states, this.online).map(
        (name) => html`<el-image .name=${name} .alt=${this.alt(name)}></el-image>`,
      )}
    </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'rm-statusbar': RmStatusbar;
  }
}
