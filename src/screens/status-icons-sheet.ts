import { css, html, nothing } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { DeviceState, type Device } from '../config/index.ts';
import { statusIcons, type StatusIconName } from '../widgets/index.ts';
import '../widgets/el-image.ts';
import { statusIconName } from './accessible-texts.ts';
import { modalHeader } from './modal-header.ts';
import { PageBase } from './page-base.ts';

/** What each icon means and, where the user can do something about it, what. */
const explanations: Readonly<Record<StatusIconName, { meaning: string; action?: string }>> = {
  alarm: { meaning: 'STATUS_ALARM', action: 'STATUS_ALARM_DO' },
  hint: { meaning: 'STATUS_HINT', action: 'STATUS_HINT_DO' },
  windstage: { meaning: 'STATUS_WINDSTAGE' },
  dew: { meaning: 'STATUS_DEW', action: 'STATUS_DEW_DO' },
  window: { meaning: 'STATUS_WINDOW', action: 'STATUS_WINDOW_DO' },
  heat: { meaning: 'STATUS_HEAT' },
  cool: { meaning: 'STATUS_COOL' },
  'mode-presence': { meaning: 'STATUS_MODE_PRESENCE' },
  'mode-absence': { meaning: 'STATUS_MODE_ABSENCE' },
  'mode-night': { meaning: 'STATUS_MODE_NIGHT' },
  'leaf-white': { meaning: 'STATUS_LEAF_WHITE' },
  'leaf-green': { meaning: 'STATUS_LEAF_GREEN' },
  'leaf-yellow': { meaning: 'STATUS_LEAF_YELLOW', action: 'STATUS_LEAF_YELLOW_DO' },
  'leaf-red': { meaning: 'STATUS_LEAF_RED', action: 'STATUS_LEAF_RED_DO' },
  offline: { meaning: 'STATUS_OFFLINE', action: 'STATUS_OFFLINE_DO' },
};

const styles = css`
  page-status-icons el-image {
    flex: none;
    width: 32px;
    height: 32px;
    margin-inline-end: 16px;
    --el-image-height: 100%;
  }
  page-status-icons ion-label.explanation p {
    /* Not the toolkit's faint secondary text (its rule weighs a class): these lines are the answer. */
    color: var(--ion-text-color, #000);
  }
  page-status-icons .none {
    padding: 16px;
    margin: 0;
  }
`;

/**
 * The status bar's icons explained: one row per icon the bar shows now, in its order, with what it
 * means and what the user can do about it. It follows the flags while open; its last row leads on to
 * the device information, which the bar opened before.
 */
@customElement('page-status-icons')
export class StatusIconsSheet extends PageBase {
  static override pageStyles = styles;

  /** The unit whose flags are explained; read at every refresh, so a datagram shows at once. */
  @property({ attribute: false }) device?: Device;
  /** Opens the device information once this sheet has closed. */
  @property({ attribute: false }) openDeviceInfo?: () => Promise<unknown>;

  get icons(): StatusIconName[] {
    const device = this.device;
    return statusIcons(device?.config?.states, device?.deviceState === DeviceState.Connected);
  }

  override onBackButtonClick(): Promise<void> {
    return this.close();
  }

  close(): Promise<void> {
    return this.closeModal();
  }

  async showDeviceInfo(): Promise<void> {
    await this.close();
    await this.openDeviceInfo?.();
  }

  protected override render() {
    const icons = this.icons;
    return html`
      ${modalHeader(this.t('STATUS_TITLE'), this.t('POPUP_OK'), () => void this.close())}
      <ion-content>
        ${
          icons.length === 0
            ? html`<p class="none">${this.t('STATUS_NONE')}</p>`
            : html`<ion-list class="icons">${icons.map((icon) => this.renderIcon(icon))}</ion-list>`
        }
        <ion-list class="more">
          <ion-item class="device-info" button detail @click=${() => void this.showDeviceInfo()}>
            <ion-label>${this.t('DEVICE_INFORMATION')}</ion-label>
          </ion-item>
        </ion-list>
      </ion-content>
    `;
  }

  private renderIcon(icon: StatusIconName) {
    const { meaning, action } = explanations[icon];
    return html`<ion-item class="status-icon" data-icon=${icon}>
      <el-image slot="start" .name=${icon}></el-image>
      <ion-label class="explanation ion-text-wrap">
        <h2>${statusIconName(this.services.texts, icon)}</h2>
        <p class="meaning">${this.t(meaning)}</p>
        ${
          action
            ? html`<p class="action"><strong>${this.t('STATUS_WHAT_TO_DO')}</strong> ${this.t(action)}</p>`
            : nothing
        }
      </ion-label>
    </ion-item>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'page-status-icons': StatusIconsSheet;
  }
}
