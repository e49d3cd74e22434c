import { isValidPin, type CredentialStorage } from '../services/index.ts';

export const VAULT_DATABASE = 'Orvanta-vault';
const KEYS = 'keys';
const PINS = 'pins';
const PIN_KEY = 'pin-key';
const IV_BYTES = 12;

interface SealedPin {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

/**
 * PINs sealed with AES-GCM in IndexedDB, for browsers, where the platform keeps no secrets. The key
 * is non-extractable: script can use it but never read it, and it stays in this origin's
 * IndexedDB. Each write takes a fresh IV, and the device id is bound as additional data, so a
 * sealed PIN copied under another unit's id does not open.
 */
export class BrowserVault implements CredentialStorage {
  private database: Promise<IDBDatabase> | undefined;

  constructor(
    private readonly name: string = VAULT_DATABASE,
    private readonly factory: () => IDBFactory = () => globalThis.indexedDB,
    private readonly subtle: () => SubtleCrypto = () => globalThis.crypto.subtle,
  ) {}

  async getPin(deviceId: string): Promise<number | undefined> {
    const db = await this.open();
    const [sealed, key] = await Promise.all([
      request<unknown>(db.transaction(PINS).objectStore(PINS).get(deviceId)),
      request<unknown>(db.transaction(KEYS).objectStore(KEYS).get(PIN_KEY)),
    ]);
    if (sealed === undefined) return undefined;
    if (!isSealedPin(sealed) || !(key instanceof CryptoKey))
      throw new Error('The stored PIN cannot be opened');
    let plain: ArrayBuffer;
    try {
      plain = await this.subtle().decrypt(
        { name: 'AES-GCM', iv: sealed.iv, additionalData: encode(deviceId) },
        key,
        sealed.data,
      );
    } catch {
      throw new Error('The stored PIN cannot be opened');
    }
    if (plain.byteLength !== 4) throw new Error('The stored PIN cannot be opened');
    return new DataView(plain).getUint32(0);
  }

  async setPin(deviceId: string, pin: number): Promise<void> {
    if (!isValidPin(pin)) throw new RangeError('A PIN is a whole number of at most 32 bits');
    const key = await this.key();
    const plain = new DataView(new ArrayBuffer(4));
    plain.setUint32(0, pin);
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const data = await this.subtle().encrypt(
      { name: 'AES-GCM', iv, additionalData: encode(deviceId) },
      key,
      plain,
    );
    const sealed: SealedPin = { iv, data };
    const tx = (await this.open()).transaction(PINS, 'readwrite');
    tx.objectStore(PINS).put(sealed, deviceId);
    await completion(tx);
  }

  async removePin(deviceId: string): Promise<void> {
    const tx = (await this.open()).transaction(PINS, 'readwrite');
    tx.objectStore(PINS).delete(deviceId);
    await completion(tx);
  }

  async deviceIds(): Promise<string[]> {
    const db = await this.open();
    const keys = await request<IDBValidKey[]>(db.transaction(PINS).objectStore(PINS).getAllKeys());
    return keys.filter((key): key is string => typeof key === 'string');
  }

  /** Removes every PIN and the key itself; the next write seals with a fresh key. */
  async clear(): Promise<void> {
    const tx = (await this.open()).transaction([KEYS, PINS], 'readwrite');
    tx.objectStore(PINS).clear();
    tx.objectStore(KEYS).delete(PIN_KEY);
    await completion(tx);
  }

  /** The vault's key, made on first need. Pins sealed with a lost key are dropped with it. */
  private async key(): Promise<CryptoKey> {
    const db = await this.open();
    const existing = await request<unknown>(db.transaction(KEYS).objectStore(KEYS).get(PIN_KEY));
    if (existing instanceof CryptoKey) return existing;
    const fresh = await this.subtle().generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Another tab may have made one meanwhile: the first key stored wins, in one transaction.
    const tx = db.transaction([KEYS, PINS], 'readwrite');
    const keys = tx.objectStore(KEYS);
    let chosen: CryptoKey = fresh;
    keys.get(PIN_KEY).onsuccess = (event) => {
      const found = (event.target as IDBRequest<unknown>).result;
      if (found instanceof CryptoKey) {
        chosen = found;
      } else {
        keys.put(fresh, PIN_KEY);
        tx.objectStore(PINS).clear();
      }
    };
    await completion(tx);
    return chosen;
  }

  private open(): Promise<IDBDatabase> {
    this.database ??= new Promise<IDBDatabase>((resolve, reject) => {
      const opening = this.factory().open(this.name, 1);
      opening.onupgradeneeded = () => {
        const db = opening.result;
        if (!db.objectStoreNames.contains(KEYS)) db.createObjectStore(KEYS);
        if (!db.objectStoreNames.contains(PINS)) db.createObjectStore(PINS);
      };
      opening.onsuccess = () => {
        const db = opening.result;
        // Let a deletion or a newer version proceed; the next call opens again.
        db.onversionchange = () => {
          db.close();
          this.database = undefined;
        };
        resolve(db);
      };
      opening.onerror = () => reject(opening.error ?? new Error('The vault cannot be opened'));
      opening.onblocked = () => reject(new Error('The vault is blocked by another tab'));
    }).catch((error: unknown) => {
      this.database = undefined;
      throw error;
    });
    return this.database;
  }
}

function encode(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text);
}

function isSealedPin(value: unknown): value is SealedPin {
  if (typeof value !== 'object' || value === null) return false;
  const { iv, data } = value as Partial<SealedPin>;
  return iv instanceof Uint8Array && iv.byteLength === IV_BYTES && data instanceof ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('The vault request failed'));
  });
}

function completion(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('The vault transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('The vault transaction was aborted'));
  });
}
