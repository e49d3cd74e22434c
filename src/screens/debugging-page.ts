import { css, html } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { repeat } from 'lit/directives/repeat.js';
import type { Subscription } from 'rxjs';
import { LogLevel, type LogEntry } from '../services/logger.ts';
import { toLogText } from '../services/index.ts';
import { logFileName, logReport, type ReportedUnit } from './log-report.ts';
import { modalHeader } from './modal-header.ts';
import { PageBase } from './page-base.ts';

const levelNames: readonly [LogLevel, string][] = [
  [LogLevel.Debug, 'Debug'],
  [LogLevel.Log, 'Log'],
  [LogLevel.Info, 'Info'],
  [LogLevel.Warn, 'Warn'],
  [LogLevel.Error, 'Error'],
];

/**
 * The level choice opens as a sheet of options: the toolkit's popover form is no dialog a reader can
 * name, and holds its radio group directly in a list. The header names the sheet.
 */
const levelSheet = { header: 'Level' };

// Two classes in each selector: the toolkit's label rules (".item .sc-ion-label-md-h") set colour and
// size with that weight and would win over one. The level colours read on the dark theme; on the light
// one the same hues are darkened until the small monospaced text stays readable (4.5:1 on white).
const styles = css`
  page-debugging .log-list {
    --level-0: #2563d4;
    --level-2: #0a72a0;
    --level-3: #876800;
    --level-4: #c9281c;
  }
  @media (prefers-color-scheme: dark) {
    /* On the page's own background: the lighter item background would take the blue and red below 4.5:1. */
    page-debugging .log-list {
      --level-0: #387ef5;
      --level-2: #11c1f3;
      --level-3: #ffc900;
      --level-4: #ef473a;
      --ion-item-background: var(--ion-background-color, #121212);
      background: var(--ion-background-color, #121212);
    }
  }
  page-debugging .log-list .log-entry {
    font-family: ui-monospace, monospace;
    font-size: 0.8rem;
    white-space: pre-wrap;
    word-break: break-word;
    user-select: text;
  }
  page-debugging .log-list .level-0 {
    color: var(--level-0);
  }
  page-debugging .log-list .level-2 {
    color: var(--level-2);
  }
  page-debugging .log-list .level-3 {
    color: var(--level-3);
  }
  page-debugging .log-list .level-4 {
    color: var(--level-4);
  }
  /* Dense rows: a log is read line after line, not tapped row by row. */
  page-debugging .log-list .log-row {
    --min-height: 0;
  }
  page-debugging .log-list .log-row .log-entry {
    margin: 3px 0;
  }
  page-debugging .log-list .empty-log {
    color: var(--ion-text-color-step-400, #5f5f5f);
  }
`;

/** The log viewer: the in-memory log filtered by a lowest level, with trash and restart. */
@customElement('page-debugging')
export class DebuggingPage extends PageBase {
  static override pageStyles = styles;

  readonly LogLevel = LogLevel;

  /** The lowest level shown; not stored, so every opening starts at Log. */
  @state() level: LogLevel = LogLevel.Log;

  @state() logs: readonly LogEntry[] = [];

  /** While the log is being handed over; a second tap meanwhile does nothing. */
  @state() sharing = false;

  private subscription?: Subscription;

  get filteredLogs(): LogEntry[] {
    return this.logs.filter((entry) => entry.level >= this.level);
  }

  protected override pageCreated(): void {
    // The logger hands out its own array; a copy makes every change a new value for the view.
    this.subscription = this.services.logger.logs.subscribe((logs) => (this.logs = [...logs]));
  }

  protected override pageDestroyed(): void {
    this.subscription?.unsubscribe();
  }

  override onBackButtonClick(): Promise<void> {
    return this.close();
  }

  close(): Promise<void> {
    return this.closeModal();
  }

  cleanLogs(): void {
    this.services.logger.clear();
  }

  reloadApp(): void {
    this.services.platform.restart();
  }

  /** Hands the lines shown, headed by what support needs to know, to the share sheet or a download. */
  async shareLog(): Promise<void> {
    if (this.sharing) return;
    this.sharing = true;
    const { platform, logger, dialogs } = this.services;
    try {
      // Opened from the start page, the page can come before the registry's part of the app.
      await this.services.devicesReady;
      const { devices, fileShare } = this.services;
      const [app, units] = await Promise.all([
        platform.appInfo().catch(() => undefined),
        devices.getPairedDevices().then(
          (paired): readonly ReportedUnit[] => paired,
          () => undefined,
        ),
      ]);
      const now = new Date();
      const text = logReport({
        app,
        platform: platformName(platform),
        units,
        level: this.level,
        entries: this.logs,
        now,
      });
      await fileShare.share(logFileName(now), text);
    } catch (error) {
      logger.error(`Unable to share the log: ${toLogText(error)}`);
      await dialogs.show({ message: this.t('LOG_SHARE_FAILED'), buttons: [this.t('POPUP_OK')] });
    } finally {
      this.sharing = false;
    }
  }

  private levelChanged(event: CustomEvent<{ value: unknown }>): void {
    const value = Number(event.detail.value);
    if (Number.isInteger(value)) this.level = value;
  }

  /** Said when no entry is shown, so an empty list is not taken for one still loading. */
  private emptyText(filtered: readonly LogEntry[]) {
    if (filtered.length > 0) return null;
    const text = this.logs.length === 0 ? 'The log is empty' : 'No entries at this level';
    // Not in an ion-label: its slot relocation would leave a changed text behind.
    return html`<ion-item lines="none"><div class="empty-log">${text}</div></ion-item>`;
  }

  protected override render() {
    const filtered = this.filteredLogs;
    return html`
      ${modalHeader('Debugging', 'OK', () => void this.close())}
      <ion-content>
        <ion-list class="log-list">
          <ion-item>
            <ion-select
              class="level"
              label="Level"
              interface="action-sheet"
              .interfaceOptions=${levelSheet}
              .value=${this.level}
              @ionChange=${this.levelChanged}
            >
              ${levelNames.map(
                ([level, name]) => html`<ion-select-option .value=${level}>${name}</ion-select-option>`,
              )}
            </ion-select>
          </ion-item>
          ${this.emptyText(filtered)}
          ${repeat(
            filtered,
            (entry) => entry,
            (entry) =>
              html`<ion-item class="log-row" lines="none"
                ><ion-label class="log-entry level-${entry.level}">${entry.text}</ion-label></ion-item
              >`,
          )}
        </ion-list>
      </ion-content>
      <ion-footer>
        <ion-toolbar>
          <ion-buttons slot="start">
            <ion-button class="share" ?disabled=${this.sharing} @click=${() => void this.shareLog()}>
              <ion-icon slot="start" name="share-social" aria-hidden="true"></ion-icon>
              ${this.t('LOG_SHARE')}
            </ion-button>
          </ion-buttons>
          <ion-buttons slot="end">
            <ion-button class="reload" aria-label="Reload" @click=${() => this.reloadApp()}>
              <ion-icon slot="icon-only" name="refresh" aria-hidden="true"></ion-icon>
            </ion-button>
            <ion-button class="trash" aria-label="Clear" @click=${() => this.cleanLogs()}>
              <ion-icon slot="icon-only" name="trash" aria-hidden="true"></ion-icon>
            </ion-button>
          </ion-buttons>
        </ion-toolbar>
      </ion-footer>
    `;
  }
}

function platformName(platform: { isNative: boolean; isAndroid: boolean }): string {
  if (!platform.isNative) return 'web';
  return platform.isAndroid ? 'android' : 'ios';
}

declare global {
  interface HTMLElementTagNameMap {
    'page-debugging': DebuggingPage;
  }
}
