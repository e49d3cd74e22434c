/**
 * The persistent area the versioned store lives in. Values are JSON texts; the store parses and
 * writes them, so a value that is not JSON can be told apart from a failing backend.
 * Every operation may reject when the backend fails; the store catches and logs that.
 */
export interface KeyValueStorage {
  /** The raw text under key, or null when there is none. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, text: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** Every key of the store. */
  keys(): Promise<string[]>;
  /** Removes every key of the store. */
  clear(): Promise<void>;
  /** Removes everything in the app's whole local storage area, entries of other owners included. */
  clearArea(): Promise<void>;
}

/** A storage held in memory: for tests, and wherever nothing may outlive the run. */
export class MemoryKeyValueStorage implements KeyValueStorage {
  /** The store's entries. */
  readonly entries = new Map<string, string>();
  /** Entries of the same area that belong to other owners; only `clearArea` touches them. */
  readonly foreign = new Map<string, string>();

  constructor(initial: Record<string, unknown> = {}) {
    for (const [key, value] of Object.entries(initial)) this.entries.set(key, JSON.stringify(value));
  }

  async getItem(key: string): Promise<string | null> {
    return this.entries.get(key) ?? null;
  }

  async setItem(key: string, text: string): Promise<void> {
    this.entries.set(key, text);
  }

  async removeItem(key: string): Promise<void> {
    this.entries.delete(key);
  }

  async keys(): Promise<string[]> {
    return [...this.entries.keys()];
  }

  async clear(): Promise<void> {
    this.entries.clear();
  }

  async clearArea(): Promise<void> {
    this.entries.clear();
    this.foreign.clear();
  }
}
