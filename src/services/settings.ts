import type { Logger } from './logger.ts';
import { SETTINGS_KEY, type VersionedStore } from './versioned-store.ts';

/**
 * A stored record is used as it stands, so its flags may hold any value a damaged or foreign record
 * wrote: a flag is on only when it is `true`, and it is written back unchanged.
 */
export interface Settings {
  /** Pages play the click sound when a button is used. */
  audioFeedback?: unknown;
  /** Control presses give a short vibration; absent in a record written before it existed, so off. */
  vibration?: unknown;
  /** The home page offers the virtual device. */
  virtualDevice?: unknown;
  /** Language code of the texts; absent until the first start has chosen one. */
  language?: string;
  /** In a browser that has Bluetooth, the units are reached through it instead of being simulated. */
  webBluetooth?: unknown;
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
  /** The stored record could not be read at this start (a failing backend): it is not written over. */
  private unread = false;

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
    if (this.unread) {
      // The defaults of this run must not replace a record that the next start may read again.
      this.logger.warn('The stored settings could not be read at start; they are not written over');
      return;
    }
    await this.store.setItem(SETTINGS_KEY, { ...this.settings });
  }

  private async load(): Promise<Settings> {
    const read = await this.store.readItem<unknown>(SETTINGS_KEY);
    if (!read.readable) this.unread = true;
    else if (read.value !== undefined) this.adopt(read.value);
    return this.settings;
  }

  /**
   * A stored record is used as it stands: its flags keep whatever they hold (only `true` is on, a missing
   * flag is off) and keys of a later version stay for the next persist. Only a language that is no text
   * is dropped, so the first start's choice from the phone runs again.
   */
  private adopt(stored: unknown): void {
    if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) {
      this.logger.warn('The stored settings are not a record; the defaults are used');
      return;
    }
    const record = stored as Record<string, unknown>;
    const target = this.settings as Record<string, unknown>;
    delete target.audioFeedback;
    delete target.virtualDevice;
    delete target.vibration;
    delete target.language;
    for (const key of Object.keys(record)) {
      // A parsed "__proto__" is an own key; assigning it would replace the record's prototype.
      if (key !== '__proto__') target[key] = record[key];
    }
    const odd = (['audioFeedback', 'vibration', 'virtualDevice'] as const).filter(
      (key) => key in record && typeof record[key] !== 'boolean',
    );
    if (odd.length > 0)
      this.logger.warn(`Stored settings: ${odd.join(', ')} is not true or false; it counts as off`);
    const language = record.language;
    if (typeof language === 'string' && language.trim() !== '') {
      this.settings.language = language.trim();
    } else if (language !== undefined) {
      delete this.settings.language;
      this.logger.warn('Stored settings: the language is not a text; it is chosen again');
    }
  }
}
