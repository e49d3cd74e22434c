import type { Logger } from './logger.ts';
import { SETTINGS_KEY, type VersionedStore } from './versioned-store.ts';

export interface Settings {
  /** Pages play the click sound when a button is used. */
  audioFeedback: boolean;
  /** The home page offers the virtual device. */
  virtualDevice: boolean;
  /** Language code of the texts; absent until the first start has chosen one. */
  language?: string;
  /** In a browser that has Bluetooth, the units are reached through it instead of being simulated. */
  webBluetooth?: boolean;
}

export function defaultSettings(): Settings {
  return { audioFeedback: true, virtualDevice: false };
}

/**
 * The user's app settings: one record shared by every part that asks for it, read from the store
 * once per run. Callers change its fields and then call `persist()`.
 */
export class SettingsService {
  /** The shared record; its identity never changes, the stored fields are copied into it. */
  readonly settings: Settings = defaultSettings();
  private loading: Promise<Settings> | undefined;

  constructor(
    private readonly store: VersionedStore,
    private readonly logger: Logger,
  ) {}

  /** The settings record; the first call reads the store, every other call waits for that read. */
  getSettings(): Promise<Settings> {
    this.loading ??= this.load();
    return this.loading;
  }

  /** Writes the current record, after the stored one has been read (so defaults never overwrite it). */
  async persist(): Promise<void> {
    await this.getSettings();
    await this.store.setItem(SETTINGS_KEY, { ...this.settings });
  }

  private async load(): Promise<Settings> {
    const stored = await this.store.getItem<unknown>(SETTINGS_KEY);
    if (stored !== undefined) this.adopt(stored);
    return this.settings;
  }

  /**
   * A stored record is used as it stands: a missing flag counts as off, a missing language as none.
   * What has the wrong type falls back to its default, so a damaged record never stops the start.
   */
  private adopt(stored: unknown): void {
    if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) {
      this.logger.warn('The stored settings are not a record; the defaults are used');
      return;
    }
    const record = stored as Record<string, unknown>;
    const defaults = defaultSettings();
    const wrong: string[] = [];
    const flag = (key: 'audioFeedback' | 'virtualDevice'): boolean => {
      const value = record[key];
      if (value === undefined) return false;
      if (typeof value === 'boolean') return value;
      wrong.push(key);
      return defaults[key];
    };
    this.settings.audioFeedback = flag('audioFeedback');
    this.settings.virtualDevice = flag('virtualDevice');
    const language = record.language;
    if (typeof language === 'string' && language.trim() !== '') {
      this.settings.language = language.trim();
    } else {
      if (language !== undefined) wrong.push('language');
      delete this.settings.language;
    }
    // Only ever stored when on, so records written before it existed read as off.
    if (record.webBluetooth === true) this.settings.webBluetooth = true;
    else delete this.settings.webBluetooth;
    if (wrong.length > 0) {
      this.logger.warn(`Stored settings with a wrong ${wrong.join(', ')}; the defaults are used for these`);
    }
  }
}
