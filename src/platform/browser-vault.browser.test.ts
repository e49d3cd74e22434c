/*
 * Runs the vault against the browser's own IndexedDB and Web Crypto, and checks that PINs come
 * back while storage shows none of them in clear. The helpers read the raw records of the origin's
 * databases and search them for a PIN in several encodings, going round the vault's own methods.
 * Each test starts from a deleted database and a new vault.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BrowserVault } from './browser-vault.ts';

const NAME = 'vault-under-test';

function deleteDatabase(name: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.deleteDatabase(name);
    req.onsuccess = () => resolve();
    req.onerror = () => reject(req.error);
    // A blocked deletion stays queued and runs once the other connections close, with later opens
    // of that name waiting behind it. Going on here keeps the setup from hanging.
    req.onblocked = () => resolve();
  });
}

/** Every record of every IndexedDB database of the origin, as the browser keeps it. */
async function everyIndexedDbRecord(): Promise<unknown[]> {
  const records: unknown[] = [];
  for (const { name } of await indexedDB.databases()) {
    if (name === undefined) continue;
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open(name);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    for (const store of Array.from(db.objectStoreNames)) {
      const tx = db.transaction(store);
      // Both requests are issued before the first await, because an IndexedDB transaction commits
      // by itself once it has no request pending.
      const [keys, values] = await Promise.all(
        [tx.objectStore(store).getAllKeys(), tx.objectStore(store).getAll()].map(
          (req) => new Promise<unknown[]>((resolve) => (req.onsuccess = () => resolve(req.result))),
        ),
      );
      records.push(...keys, ...values);
    }
    // This connection has no `versionchange` handler, so leaving it open would block the next
    // deletion of the database.
    db.close();
  }
  return records;
}

/** The byte runs by which a PIN could be recognised when kept in clear. */
function clearForms(pin: number): Uint8Array[] {
  const text = String(pin);
  const be = new DataView(new ArrayBuffer(4));
  be.setUint32(0, pin);
  const le = new DataView(new ArrayBuffer(4));
  le.setUint32(0, pin, true);
  const f64 = new DataView(new ArrayBuffer(8));
  f64.setFloat64(0, pin);
  // For 6071, which is 0x17B7, the forms are 36 30 37 31 as digits, 36 00 30 00 37 00 31 00 as
  // UTF-16, 00 00 17 b7, b7 17 00 00, and 40 b7 b7 00 00 00 00 00 as a big-endian double.
  return [
    new TextEncoder().encode(text),
    new Uint8Array([...text].flatMap((c) => [c.charCodeAt(0), 0])),
    new Uint8Array(be.buffer),
    new Uint8Array(le.buffer),
    new Uint8Array(f64.buffer),
  ];
}

function contains(haystack: Uint8Array, needle: Uint8Array): boolean {
  // Tries every start offset, aligned or not. A needle longer than the haystack never enters the
  // loop and gives false.
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

/** Whether any text or byte buffer inside value shows the PIN in clear. */
function showsInClear(value: unknown, pin: number): boolean {
  if (typeof value === 'string') return value.includes(String(pin));
  if (typeof value === 'number') return value === pin;
  if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
    const bytes =
      value instanceof ArrayBuffer
        ? new Uint8Array(value)
        : new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
    return clearForms(pin).some((form) => contains(bytes, form));
  }
  // A CryptoKey has no enumerable properties of its own, so it yields nothing to search and counts
  // as not showing the PIN.
  if (typeof value === 'object' && value !== null)
    return Object.values(value).some((v) => showsInClear(v, pin));
  return false;
}

describe('BrowserVault', () => {
  let vault: BrowserVault;
  beforeEach(async () => {
    await deleteDatabase(NAME);
    localStorage.clear();
    vault = new BrowserVault(NAME);
  });
  afterEach(async () => {
    await vault.clear().catch(() => undefined);
  });

  it('keeps a PIN of 6071 in no storage area in clear, and gives it back', async () => {
    await vault.setPin('unit-1', 6071);
    const records = await everyIndexedDbRecord();
    // Without this, an empty database would pass the next check.
    expect(records.length).toBeGreaterThan(0);
    expect(records.filter((r) => showsInClear(r, 6071))).toEqual([]);
    for (const area of [localStorage, sessionStorage]) {
      const keys = Array.from({ length: area.length }, (_, n) => area.key(n) ?? '');
      expect(keys.filter((k) => showsInClear(k, 6071) || showsInClear(area.getItem(k), 6071))).toEqual([]);
    }
    expect(showsInClear(document.cookie, 6071)).toBe(false);
    expect(await vault.getPin('unit-1')).toBe(6071);
    // A second instance shares no memory with the first, so both the key and the PIN must come
    // from IndexedDB.
    expect(await new BrowserVault(NAME).getPin('unit-1')).toBe(6071);
  });

  it('detects a PIN kept in clear, so the search above can fail', () => {
    // The big-endian form 00 00 17 b7 starts at offset 1 here, which also proves that unaligned
    // runs are found.
    expect(showsInClear({ data: new Uint8Array([1, 0x00, 0x00, 0x17, 0xb7, 2]).buffer }, 6071)).toBe(true);
    expect(showsInClear(['x', { pin: '6071' }], 6071)).toBe(true);
  });

  it('holds its key non-extractable', async () => {
    await vault.setPin('unit-1', 1);
    const key = (await everyIndexedDbRecord()).find((r): r is CryptoKey => r instanceof CryptoKey);
    expect(key?.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key as CryptoKey)).rejects.toThrow();
  });

  it('seals each write with a fresh IV', async () => {
    await vault.setPin('unit-1', 6071);
    // The stored keys are strings and the CryptoKey has no `iv`, so this picks the sealed record.
    // Unit, PIN and key are the same for both writes, which leaves the IV to make the records
    // differ.
    const first = (await everyIndexedDbRecord()).find(
      (r) => typeof r === 'object' && r !== null && 'iv' in r,
    );
    await vault.setPin('unit-1', 6071);
    const second = (await everyIndexedDbRecord()).find(
      (r) => typeof r === 'object' && r !== null && 'iv' in r,
    );
    expect(first).toBeDefined();
    expect(second).not.toEqual(first);
  });

  it('does not open a sealed PIN moved under another unit id', async () => {
    await vault.setPin('unit-1', 6071);
    const db = await new Promise<IDBDatabase>((resolve) => {
      const req = indexedDB.open(NAME);
      req.onsuccess = () => resolve(req.result);
    });
    const sealed = await new Promise<unknown>((resolve) => {
      const req = db.transaction('pins').objectStore('pins').get('unit-1');
      req.onsuccess = () => resolve(req.result);
    });
    await new Promise<void>((resolve) => {
      const tx = db.transaction('pins', 'readwrite');
      tx.objectStore('pins').put(sealed, 'unit-2');
      tx.oncomplete = () => resolve();
    });
    db.close();
    // The record was sealed with 'unit-1' as additional data and is opened with 'unit-2', so the
    // AES-GCM authentication fails although key and IV are right.
    await expect(vault.getPin('unit-2')).rejects.toThrow('cannot be opened');
  });

  it('removes one PIN, lists the others, and clears them all', async () => {
    // The three writes start on a vault without a key, so they also race to create it; all must
    // end up using the one that was stored first. The PIN 0 checks that a falsy value is not taken
    // for a missing one.
    await Promise.all([vault.setPin('unit-1', 6071), vault.setPin('unit-2', 42), vault.setPin('unit-3', 0)]);
    expect((await vault.deviceIds()).sort()).toEqual(['unit-1', 'unit-2', 'unit-3']);
    await vault.removePin('unit-2');
    expect(await vault.getPin('unit-2')).toBeUndefined();
    expect((await vault.deviceIds()).sort()).toEqual(['unit-1', 'unit-3']);
    expect(await vault.getPin('unit-3')).toBe(0);
    await vault.clear();
    expect(await vault.deviceIds()).toEqual([]);
    expect(await vault.getPin('unit-1')).toBeUndefined();
    expect((await everyIndexedDbRecord()).some((r) => r instanceof CryptoKey)).toBe(false);
    await vault.setPin('unit-1', 7);
    expect(await vault.getPin('unit-1')).toBe(7);
  });

  // Unchecked, `setUint32` would silently store other numbers: -1 as 4294967295, 1.5 as 1, and
  // both 2 ** 32 and NaN as 0.
  it.each([-1, 1.5, 2 ** 32, Number.NaN])('refuses %s as a PIN', async (pin) => {
    await expect(vault.setPin('unit-1', pin)).rejects.toThrow(RangeError);
  });
});
