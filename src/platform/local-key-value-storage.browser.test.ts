/*
 * Runs the versioned store over the real local storage and checks its key prefix, its two ways of
 * clearing, its key listing and its handling of a denied storage. Local storage is emptied before
 * each case, since entries would otherwise carry over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Logger, VersionedStore } from '../services/index.ts';
import { LocalKeyValueStorage } from './local-key-value-storage.ts';

const silent = { debug() {}, log() {}, info() {}, warn() {}, error() {} };

describe('LocalKeyValueStorage', () => {
  beforeEach(() => localStorage.clear());

  it('keeps the store under "Orvanta/db/" in local storage, beside other entries', async () => {
    localStorage.setItem('other', 'kept');
    const store = new VersionedStore(new LocalKeyValueStorage(), new Logger(silent));
    await store.setItem('storedDevices', [{ id: 'u1' }]);
    expect(localStorage.getItem('Orvanta/db/storedDevices')).toBe('[{"id":"u1"}]');
    expect(localStorage.getItem('Orvanta/db/storeVersion')).toBe('6');

    await store.clear();
    // `clear` removes just the prefixed keys, the version entry among them, and leaves the other
    // entry alone.
    expect(Object.keys(localStorage)).toEqual(['other']);
  });

  it('clears the whole area on the upgrade from version 5', async () => {
    localStorage.setItem('other', 'gone');
    localStorage.setItem('Orvanta/db/storeVersion', '5');
    localStorage.setItem('Orvanta/db/activeDevice', '"u1"');
    const store = new VersionedStore(new LocalKeyValueStorage(), new Logger(silent));
    // The first read triggers the upgrade, so the old value is gone before it can be returned.
    expect(await store.getItem('activeDevice')).toBeUndefined();
    expect({ ...localStorage }).toEqual({ 'Orvanta/db/storeVersion': '6' });
  });

  it('lists only the keys of the store', async () => {
    // This key differs from the prefix only at the final slash; without that slash in the prefix
    // it would be listed too.
    localStorage.setItem('Orvanta/dbx', '1');
    localStorage.setItem('Orvanta/db/a', '1');
    expect(await new LocalKeyValueStorage().keys()).toEqual(['a']);
  });

  it('reports a local storage that cannot be reached as a failure the store survives', async () => {
    const denied = () => {
      throw new DOMException('denied', 'SecurityError');
    };
    const logger = new Logger(silent);
    // The area is resolved on use, so construction succeeds and the denial surfaces at the first
    // read.
    const store = new VersionedStore(new LocalKeyValueStorage(denied), logger);
    expect(await store.getItem('settings', 'default')).toBe('default');
    expect(logger.current.some((e) => e.text.includes('SecurityError'))).toBe(true);
  });
});
