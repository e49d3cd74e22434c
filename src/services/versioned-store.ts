import type { KeyValueStorage } from './key-value-storage.ts';
import { toLogText } from './log-text.ts';
import type { Logger } from './logger.ts';

export const DBVERSION_KEY = 'storeVersion';
export const SETTINGS_KEY = 'settings';

/** One upgrade step, from version i to i + 1; it works on the storage directly. */
export type UpgradeStep = (storage: KeyValueStorage) => Promise<void>;

const clearStore: UpgradeStep = (storage) => storage.clear();

/** The steps so far; the current version is their number. A new step goes at the end. */
export function defaultUpgradeScripts(): UpgradeStep[] {
  return [
    clearStore,
    clearStore,
    clearStore,
    clearStore,
    clearStore,
    async (storage) => {
      await storage.clearArea();
      await storage.clear();
    },
  ];
}

/** Null, false, 0, NaN and the empty text are never stored: writing one removes the key. */
export function isEmptyValue(value: unknown): boolean {
  return (
    value === null ||
    value === undefined ||
    value === false ||
    value === '' ||
    (typeof value === 'number' && (value === 0 || Number.isNaN(value)))
  );
}

/** What a read gives when the backend itself failed: not an empty value, so nothing is decided on it. */
const readFailed: unique symbol = Symbol('read failed');

/** A read that tells a failing backend apart from a missing or empty value. */
export type ItemRead<T> = { readable: true; value: T | undefined } | { readable: false };

/**
 * The app's persistent key-value store of JSON values with a schema version. The first operation
 * of a run brings an older store up to the current version; every operation waits for that one
 * check. Operations run one after another in the order they were issued and never reject: a
 * failing backend is logged and reads then give the caller's default.
 */
export class VersionedStore {
  readonly upgradeScripts: UpgradeStep[];
  private ready = false;
  private readyCheck: Promise<void> | undefined;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly storage: KeyValueStorage,
    private readonly logger: Logger,
    upgradeScripts: UpgradeStep[] = defaultUpgradeScripts(),
  ) {
    this.upgradeScripts = upgradeScripts;
  }

  get currentVersion(): number {
    return this.upgradeScripts.length;
  }

  /** False until the version check of this run is done; never false again in the same run. */
  get isReady(): boolean {
    return this.ready;
  }

  /** The stored value, or `defaultValue` when the key is missing, empty or not readable JSON. */
  getItem<T = unknown>(key: string): Promise<T | undefined>;
  getItem<T>(key: string, defaultValue: T): Promise<T>;
  getItem<T>(key: string, defaultValue?: T): Promise<T | undefined> {
    return this.enqueue(async () => {
      const value = await this.read(key);
      return value === readFailed || isEmptyValue(value) ? defaultValue : (value as T);
    });
  }

  /**
   * Like `getItem`, but says when the backend failed, so a caller can leave alone what it could not
   * read instead of overwriting it.
   */
  readItem<T = unknown>(key: string): Promise<ItemRead<T>> {
    return this.enqueue(async () => {
      const value = await this.read(key);
      if (value === readFailed) return { readable: false };
      return { readable: true, value: isEmptyValue(value) ? undefined : (value as T) };
    });
  }

  /** Stores value, or removes the key when value is empty; completes once written. */
  setItem(key: string, value: unknown): Promise<void> {
    return this.enqueue(() => this.write(key, value));
  }

  /** Removes every key, the version included, so the next run meets a store without version. */
  clear(): Promise<void> {
    return this.enqueue(async () => {
      try {
        await this.storage.clear();
      } catch (error) {
        this.logger.error(`Could not clear the store: ${toLogText(error)}`);
      }
    });
  }

  /** Completes when the store is at the current version; the check runs once per run. */
  ensureReady(): Promise<void> {
    this.readyCheck ??= this.checkVersion()
      .catch((error: unknown) => this.logger.error(`Store version check failed: ${toLogText(error)}`))
      .finally(() => {
        this.ready = true;
      });
    return this.readyCheck;
  }

  private enqueue<R>(operation: () => Promise<R>): Promise<R> {
    const result = this.queue.then(() => this.ensureReady()).then(operation);
    // The next operation waits for this one, whatever its outcome.
    this.queue = result.catch(() => undefined);
    return result;
  }

  private async checkVersion(): Promise<void> {
    const target = this.currentVersion;
    const stored = await this.read(DBVERSION_KEY);
    if (stored === readFailed) {
      // A failed read is not a missing version: clearing now would lose every paired unit. This run
      // works on the data as it is, and the next start checks again; the version is not written.
      this.logger.warn('The store version could not be read; the check runs again at the next start');
      return;
    }
    let version = isStoreVersion(stored) ? stored : undefined;
    if (version === target) return;
    if (version === undefined || version > target) {
      await this.clearQuietly();
    } else {
      while (version < target) {
        try {
          await this.upgradeScripts[version](this.storage);
          this.logger.info(`DB migrated from version ${version} to version ${version + 1}`);
          version += 1;
        } catch (error) {
          this.logger.error(`Error migrating DB from version ${version} to version ${version + 1}`);
          this.logger.debug(toLogText(error));
          await this.clearQuietly();
          break;
        }
      }
    }
    await this.write(DBVERSION_KEY, target);
  }

  private async clearQuietly(): Promise<void> {
    try {
      await this.storage.clear();
    } catch (error) {
      this.logger.error(`Could not clear the store: ${toLogText(error)}`);
    }
  }

  private async read(key: string): Promise<unknown> {
    let text: string | null;
    try {
      text = await this.storage.getItem(key);
    } catch (error) {
      this.logger.error(`Could not read "${key}" from the store: ${toLogText(error)}`);
      return readFailed;
    }
    if (text === null) return undefined;
    try {
      return JSON.parse(text) as unknown;
    } catch {
      // The text itself is not logged: an old record may carry a PIN. The key stays as it is
      // until the next write replaces it, so nothing is lost by reading.
      this.logger.warn(`The stored value of "${key}" is not valid JSON; it is read as missing`);
      return undefined;
    }
  }

  private async write(key: string, value: unknown): Promise<void> {
    try {
      if (isEmptyValue(value)) {
        await this.storage.removeItem(key);
        return;
      }
      const text = JSON.stringify(value);
      if (text === undefined) throw new TypeError('the value has no JSON form');
      await this.storage.setItem(key, text);
    } catch (error) {
      this.logger.error(`Could not write "${key}" to the store: ${toLogText(error)}`);
    }
  }
}

function isStoreVersion(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value > 0;
}
