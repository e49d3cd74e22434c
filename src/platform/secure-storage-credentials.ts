import { isValidPin, type CredentialStorage } from '../services/index.ts';

/** The calls of the platform's secure-storage plugin (Android Keystore, iOS Keychain) used here. */
export interface SecureStoragePort {
  setKeyPrefix(prefix: string): Promise<void>;
  get(key: string, convertDate?: boolean, sync?: boolean): Promise<unknown>;
  set(key: string, data: string, convertDate?: boolean, sync?: boolean): Promise<void>;
  remove(key: string, sync?: boolean): Promise<boolean>;
  keys(sync?: boolean): Promise<string[]>;
  clear(sync?: boolean): Promise<void>;
}

/** Every PIN key carries this prefix, so `clear` removes the PINs and nothing else. */
export const PIN_KEY_PREFIX = 'orvanta-pin_';

// PINs belong to this phone: never copied to the user's cloud keychain.
const SYNC = false;

/** PINs in the phone's secure storage, the key being the unit's id. */
export class SecureStorageCredentials implements CredentialStorage {
  private prepared: Promise<void> | undefined;

  constructor(private readonly plugin: SecureStoragePort) {}

  async getPin(deviceId: string): Promise<number | undefined> {
    await this.prepare();
    const stored = await this.plugin.get(deviceId, false, SYNC);
    if (stored === null || stored === undefined) return undefined;
    // The plugin hands back JSON-looking texts already parsed.
    const pin = typeof stored === 'string' && /^\d+$/.test(stored) ? Number(stored) : stored;
    if (!isValidPin(pin)) throw new Error('The stored PIN is not a PIN');
    return pin;
  }

  async setPin(deviceId: string, pin: number): Promise<void> {
    if (!isValidPin(pin)) throw new RangeError('A PIN is a whole number of at most 32 bits');
    await this.prepare();
    await this.plugin.set(deviceId, String(pin), false, SYNC);
  }

  async removePin(deviceId: string): Promise<void> {
    await this.prepare();
    await this.plugin.remove(deviceId, SYNC);
  }

  async deviceIds(): Promise<string[]> {
    await this.prepare();
    return this.plugin.keys(SYNC);
  }

  async clear(): Promise<void> {
    await this.prepare();
    await this.plugin.clear(SYNC);
  }

  private prepare(): Promise<void> {
    this.prepared ??= this.plugin.setKeyPrefix(PIN_KEY_PREFIX).catch((error: unknown) => {
      this.prepared = undefined;
      throw error;
    });
    return this.prepared;
  }
}
