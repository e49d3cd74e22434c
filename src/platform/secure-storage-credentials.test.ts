/*
 * Checks the PIN storage against an in-memory plugin that keeps its entries under their full,
 * prefixed keys. That lets a test see exactly what was written, plant a foreign or broken entry
 * beside the PINs, and confirm which entries survive a clear.
 */
import { describe, expect, it } from 'vitest';
import {
  PIN_KEY_PREFIX,
  SecureStorageCredentials,
  type SecureStoragePort,
} from './secure-storage-credentials.ts';

/** Behaves as the plugin does: one global prefix, texts that look like JSON come back parsed. */
class FakeSecureStorage implements SecureStoragePort {
  readonly items = new Map<string, string>();
  prefix = 'capacitor-storage_';
  syncs: (boolean | undefined)[] = [];
  async setKeyPrefix(prefix: string) {
    this.prefix = prefix;
  }
  async get(key: string, _convertDate?: boolean, sync?: boolean) {
    // Recorded as given, so a call that leaves the flag out adds undefined and fails the check
    // that all are false.
    this.syncs.push(sync);
    const text = this.items.get(this.prefix + key);
    if (text === undefined) return null;
    try {
      // A stored '6071' therefore comes back as the number 6071, not as text.
      return JSON.parse(text) as unknown;
    } catch {
      return text;
    }
  }
  async set(key: string, data: string, _convertDate?: boolean, sync?: boolean) {
    this.syncs.push(sync);
    this.items.set(this.prefix + key, data);
  }
  async remove(key: string) {
    return this.items.delete(this.prefix + key);
  }
  async keys() {
    return [...this.items.keys()]
      .filter((k) => k.startsWith(this.prefix))
      .map((k) => k.slice(this.prefix.length));
  }
  async clear() {
    // Deletes only under the current prefix, so clearing before the prefix is set would hit the
    // default one.
    for (const key of [...this.items.keys()]) if (key.startsWith(this.prefix)) this.items.delete(key);
  }
}

describe('SecureStorageCredentials', () => {
  it('keeps PINs under its own prefix, never synchronised, and clears only them', async () => {
    const plugin = new FakeSecureStorage();
    plugin.items.set('capacitor-storage_other', 'x');
    const pins = new SecureStorageCredentials(plugin);
    await pins.setPin('AA:BB', 6071);
    await pins.setPin('CC:DD', 12);
    expect(plugin.items.get(`${PIN_KEY_PREFIX}AA:BB`)).toBe('6071');
    expect(await pins.getPin('AA:BB')).toBe(6071);
    expect(await pins.getPin('EE:FF')).toBeUndefined();
    expect(plugin.syncs.every((s) => s === false)).toBe(true);

    await pins.removePin('AA:BB');
    expect(await pins.deviceIds()).toEqual(['CC:DD']);
    await pins.clear();
    expect([...plugin.items.keys()]).toEqual(['capacitor-storage_other']);
  });

  it('refuses a stored value that is not a PIN, and a PIN out of range', async () => {
    const plugin = new FakeSecureStorage();
    const pins = new SecureStorageCredentials(plugin);
    await pins.getPin('x');
    // Parsing strips the inner quotes, so the storage receives the text abc, which is neither
    // digits nor a valid PIN. It must throw, as undefined would mean that no PIN is stored.
    plugin.items.set(`${PIN_KEY_PREFIX}x`, '"abc"');
    await expect(pins.getPin('x')).rejects.toThrow('not a PIN');
    // The range is checked before anything reaches the plugin.
    await expect(pins.setPin('x', -5)).rejects.toThrow(RangeError);
  });
});
