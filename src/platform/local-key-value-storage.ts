import { storeLocation } from '../constants.ts';
import type { KeyValueStorage } from '../services/index.ts';

/**
 * The versioned store's area in the browser's local storage: every key of the store "Orvanta",
 * table "db", lives under the prefix "Orvanta/db/", beside whatever else the origin keeps there.
 * Local storage only: no other back end is tried, so a store never moves between back ends.
 */
export class LocalKeyValueStorage implements KeyValueStorage {
  private readonly prefix: string;

  constructor(
    // Resolved on use: merely touching `localStorage` throws where the browser forbids it.
    private readonly area: () => Storage = () => globalThis.localStorage,
    location: { name: string; table: string } = storeLocation,
  ) {
    this.prefix = `${location.name}/${location.table}/`;
  }

  async getItem(key: string): Promise<string | null> {
    return this.area().getItem(this.prefix + key);
  }

  async setItem(key: string, text: string): Promise<void> {
    this.area().setItem(this.prefix + key, text);
  }

  async removeItem(key: string): Promise<void> {
    this.area().removeItem(this.prefix + key);
  }

  async keys(): Promise<string[]> {
    return this.ownKeys().map((key) => key.slice(this.prefix.length));
  }

  async clear(): Promise<void> {
    const area = this.area();
    for (const key of this.ownKeys()) area.removeItem(key);
  }

  async clearArea(): Promise<void> {
    this.area().clear();
  }

  private ownKeys(): string[] {
    const area = this.area();
    const keys: string[] = [];
    for (let i = 0; i < area.length; i++) {
      const key = area.key(i);
      if (key !== null && key.startsWith(this.prefix)) keys.push(key);
    }
    return keys;
  }
}
