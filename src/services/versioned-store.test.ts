/*
 * Exercises the store through its public methods on in-memory or failing storages, then looks at
 * the raw entries and the logged lines. The groups cover the version check on first use, a version
 * read that fails, and how values are written, read and ordered. A second store on the same
 * storage stands for the next run, because the ready state lives in the store object and the data
 * in the storage.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStorage, type KeyValueStorage } from './key-value-storage.ts';
import { LogLevel, Logger, type LogConsole } from './logger.ts';
import { DBVERSION_KEY, VersionedStore } from './versioned-store.ts';

const silent: LogConsole = { debug() {}, log() {}, info() {}, warn() {}, error() {} };

/**
 * When a storage is given, initial is not used; tests that need raw or slow entries fill their own
 * storage and pass an empty object.
 */
function setup<S extends KeyValueStorage = MemoryKeyValueStorage>(
  initial: Record<string, unknown> = {},
  given?: S,
) {
  const storage = given ?? (new MemoryKeyValueStorage(initial) as KeyValueStorage as S);
  const logger = new Logger(silent);
  const store = new VersionedStore(storage, logger);
  // Drops a leading run of non-space characters followed by " - ", so tests compare the message
  // alone.
  const lines = (level: LogLevel) =>
    logger.current.filter((e) => e.level === level).map((e) => e.text.replace(/^\S+ - /, ''));
  return { storage, logger, store, lines };
}

function contents(storage: MemoryKeyValueStorage): Record<string, unknown> {
  return Object.fromEntries([...storage.entries].map(([k, v]) => [k, JSON.parse(v)]));
}

/** A storage whose every answer comes a tick later, counting the reads of each key. */
class SlowStorage extends MemoryKeyValueStorage {
  readonly reads = new Map<string, number>();
  override async getItem(key: string): Promise<string | null> {
    this.reads.set(key, (this.reads.get(key) ?? 0) + 1);
    await new Promise((r) => setTimeout(r, 5));
    return super.getItem(key);
  }
  override async setItem(key: string, text: string): Promise<void> {
    // The first write is the slowest, so completion order alone would reorder them.
    await new Promise((r) => setTimeout(r, key === 'k' && text === '1' ? 20 : 1));
    return super.setItem(key, text);
  }
}

describe('VersionedStore version check', () => {
  it('meets an empty store by clearing it, writing version 6 and giving the default', async () => {
    // An entry without a version makes the stored version undefined, which takes the clearing
    // branch instead of the upgrade steps; that is why no migration line is logged.
    const { storage, store, lines } = setup({ leftover: 'x' });
    expect(store.isReady).toBe(false);
    expect(await store.getItem('storedDevices', [])).toEqual([]);
    expect(contents(storage)).toEqual({ [DBVERSION_KEY]: 6 });
    expect(store.isReady).toBe(true);
    expect(lines(LogLevel.Info)).toEqual([]);
  });

  it('brings a store at version 3 up step by step, clearing the whole area on the last step', async () => {
    const { storage, store, lines } = setup({ storeVersion: 3, settings: { audioFeedback: true } });
    // Of the default steps the last one alone calls clearArea, so this foreign entry shows that
    // the step at index 5 ran.
    storage.foreign.set('someone-else', '1');
    await store.ensureReady();
    expect(lines(LogLevel.Info)).toEqual([
      'DB migrated from version 3 to version 4',
      'DB migrated from version 4 to version 5',
      'DB migrated from version 5 to version 6',
    ]);
    expect(contents(storage)).toEqual({ storeVersion: 6 });
    expect(storage.foreign.size).toBe(0);
  });

  it('clears a store written by a later version, and the next run keeps what was stored since', async () => {
    // Version 9 is above the target of 6 and no step leads down, so the check clears and writes 6.
    // That written 6 lets the second store below return early and keep activeDevice.
    const { storage, store } = setup({ storeVersion: 9, storedDevices: [{ id: 'a' }] });
    expect(await store.getItem('storedDevices')).toBeUndefined();
    await store.setItem('activeDevice', 'b');

    const nextRun = new VersionedStore(storage, new Logger(silent));
    expect(await nextRun.getItem('activeDevice')).toBe('b');
    expect(contents(storage)).toEqual({ storeVersion: 6, activeDevice: 'b' });
  });

  it('keeps a store that is at the current version', async () => {
    const { store } = setup({ storeVersion: 6, activeDevice: 'u1' });
    expect(await store.getItem('activeDevice')).toBe('u1');
  });

  it('on a failing step logs the error, clears the store, sets version 6 and runs no further step', async () => {
    const { storage, store, lines } = setup({ storeVersion: 2, activeDevice: 'u1' });
    const ran: number[] = [];
    // Replacing the steps in place works because the check reads the array when it runs, and it
    // has not started yet. The replacements clear nothing, so the emptied store at the end comes
    // from the error path alone.
    store.upgradeScripts.forEach((_, i) => {
      store.upgradeScripts[i] = async () => {
        ran.push(i);
        if (i === 3) throw new Error('disk full');
      };
    });
    await store.ensureReady();
    // From version 2 the loop runs index 2, then 3, which throws; the break leaves 4 and 5 unrun.
    expect(ran).toEqual([2, 3]);
    expect(lines(LogLevel.Info)).toEqual(['DB migrated from version 2 to version 3']);
    expect(lines(LogLevel.Error)).toEqual(['Error migrating DB from version 3 to version 4']);
    expect(contents(storage)).toEqual({ storeVersion: 6 });
  });

  it('runs the check once for concurrent first calls, so a write made meanwhile survives', async () => {
    const storage = new SlowStorage({ storeVersion: 4, old: 1 });
    const { store } = setup({}, storage);
    // ensureReady does not go through the queue, yet it shares one promise with the queued calls.
    // With a check per call, a later one could clear activeDevice after it was written.
    const calls = [store.setItem('activeDevice', 'u1'), store.getItem('activeDevice'), store.ensureReady()];
    const [, read] = await Promise.all(calls);
    expect(read).toBe('u1');
    expect(storage.reads.get(DBVERSION_KEY)).toBe(1);
    expect(await store.getItem('activeDevice')).toBe('u1');
  });

  it('reads an unreadable version as none', async () => {
    const storage = new MemoryKeyValueStorage({ activeDevice: 'u1' });
    // Set directly, as text that does not parse. It reads as a missing value, not as a failed
    // read, so the store is cleared.
    storage.entries.set(DBVERSION_KEY, '{6');
    const { store } = setup({}, storage);
    expect(await store.getItem('activeDevice')).toBeUndefined();
    expect(contents(storage)).toEqual({ storeVersion: 6 });
  });
});

describe('VersionedStore when the version cannot be read', () => {
  /** Fails the first `failures` reads of the version, as a backend error, not as a missing value. */
  class FlakyVersionStorage extends MemoryKeyValueStorage {
    constructor(
      initial: Record<string, unknown>,
      private failures: number,
    ) {
      super(initial);
    }
    override async getItem(key: string): Promise<string | null> {
      // Reads of other keys leave the count alone. With failures at 1, the first version read
      // compares 1 > 0 and throws, the second compares 0 > 0 and goes through.
      if (key === DBVERSION_KEY && this.failures-- > 0) throw new Error('backend busy');
      return super.getItem(key);
    }
  }

  it.each([
    ['at the current version', 6],
    ['at an older version', 3],
  ])('keeps the data of a store %s, writes no version, and checks again at the next start', async (_, v) => {
    const stored = { storeVersion: v, storedDevices: [{ id: 'u1', name: 'Unit' }], activeDevice: 'u1' };
    const storage = new FlakyVersionStorage(stored, 1);
    const first = setup({}, storage);
    expect(await first.store.getItem('storedDevices', [])).toEqual(stored.storedDevices);
    expect(first.store.isReady).toBe(true);
    expect(contents(storage)).toEqual(stored);
    expect(first.lines(LogLevel.Warn)).toEqual([
      'The store version could not be read; the check runs again at the next start',
    ]);
    // The next start reads the version and runs the check as usual.
    const next = setup({}, storage);
    await next.store.ensureReady();
    expect(contents(storage).storeVersion).toBe(6);
    // One line per step: none from version 6, three from version 3.
    expect(next.lines(LogLevel.Info)).toHaveLength(6 - v);
  });

  it('tells a failed read apart from a missing value', async () => {
    const storage = new FlakyVersionStorage({ storeVersion: 6 }, 0);
    const { store } = setup({}, storage);
    expect(await store.readItem('absent')).toEqual({ readable: true, value: undefined });
    // Replaced after the version check is done, so the rejection meets the read of storedDevices
    // alone.
    storage.getItem = () => Promise.reject(new Error('gone'));
    expect(await store.readItem('storedDevices')).toEqual({ readable: false });
  });
});

describe('VersionedStore values', () => {
  it.each([null, false, 0, '', Number.NaN, undefined])('writing %s removes the key', async (empty) => {
    const { storage, store } = setup({ storeVersion: 6, activeDevice: 'u1' });
    await store.setItem('activeDevice', empty);
    expect(storage.entries.has('activeDevice')).toBe(false);
    expect(await store.getItem('activeDevice', 'none')).toBe('none');
  });

  // None of these is empty by isEmptyValue, which takes a text as empty at length zero and a
  // number at 0 or NaN.
  it.each([[[]], [{}], [true], [-1], ['0']])('stores %j as an ordinary value', async (value) => {
    const { store } = setup();
    await store.setItem('k', value);
    expect(await store.getItem('k', 'default')).toEqual(value);
  });

  it.each(['null', 'false', '0', '""'])('reads a stored empty value %s as the default', async (text) => {
    const storage = new MemoryKeyValueStorage({ storeVersion: 6 });
    // Written past the store, because setItem would remove the key for such a value.
    storage.entries.set('k', text);
    const { store } = setup({}, storage);
    expect(await store.getItem('k', 7)).toBe(7);
  });

  it('reads malformed JSON as missing, warns without the stored text, and keeps the other keys', async () => {
    const storage = new MemoryKeyValueStorage({ storeVersion: 6, activeDevice: 'u1' });
    storage.entries.set('storedDevices', '[{"id":"u1","pin":6071');
    const { store, logger, lines } = setup({}, storage);
    expect(await store.getItem('storedDevices', [])).toEqual([]);
    expect(await store.getItem('activeDevice')).toBe('u1');
    expect(lines(LogLevel.Warn)).toEqual([
      'The stored value of "storedDevices" is not valid JSON; it is read as missing',
    ]);
    // JSON.parse errors can quote their input, so passing the error on to the log could put these
    // digits in it.
    expect(logger.current.some((e) => e.text.includes('6071'))).toBe(false);
  });

  it('completes operations in the order they were issued', async () => {
    // The first write waits 20 ms and the second 1 ms, so the order holds because the store starts
    // the second after the first has settled.
    const { store, storage } = setup({}, new SlowStorage());
    const done: string[] = [];
    await Promise.all([
      store.setItem('k', 1).then(() => done.push('first')),
      store.setItem('k', 2).then(() => done.push('second')),
    ]);
    expect(done).toEqual(['first', 'second']);
    expect(storage.entries.get('k')).toBe('2');
  });

  it('clear removes every key, the version included, and the store stays ready', async () => {
    const { storage, store } = setup({ storeVersion: 6, settings: { audioFeedback: true } });
    await store.clear();
    expect(storage.entries.size).toBe(0);
    expect(store.isReady).toBe(true);
    await store.setItem('activeDevice', 'u2');
    // The check does not run again after clear, so no version is written back; the next run would
    // find none and clear this entry.
    expect(contents(storage)).toEqual({ activeDevice: 'u2' });
  });

  it('never rejects when the backend fails: reads give the default and failures are logged', async () => {
    const broken: KeyValueStorage = {
      getItem: () => Promise.reject(new Error('SecurityError')),
      setItem: () => Promise.reject(new Error('QuotaExceededError')),
      removeItem: () => Promise.reject(new Error('gone')),
      keys: () => Promise.reject(new Error('gone')),
      clear: () => Promise.reject(new Error('gone')),
      clearArea: () => Promise.reject(new Error('gone')),
    };
    // The failed version read ends the check early without a clear or a write, and the store still
    // becomes ready.
    const { store, lines } = setup({}, broken);
    expect(await store.getItem('settings', 'd')).toBe('d');
    await expect(store.setItem('k', { a: 1 })).resolves.toBeUndefined();
    await expect(store.clear()).resolves.toBeUndefined();
    expect(lines(LogLevel.Error)).toContain('Could not write "k" to the store: Error: QuotaExceededError');
  });

  it('logs and skips a value without a JSON form instead of failing', async () => {
    const { store, storage, lines } = setup();
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    // JSON.stringify throws on the cycle before the backend is called; write catches that and logs
    // the one error counted below.
    await store.setItem('k', cyclic);
    expect(storage.entries.has('k')).toBe(false);
    expect(lines(LogLevel.Error)).toHaveLength(1);
  });
});
