/*
 * Runs the settings service over a real versioned store and an in-memory backend, so that both the
 * shared record and the JSON text written back can be checked. The cases cover the single read,
 * the defaults, odd stored records and the order of read and write in persist.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStorage } from './key-value-storage.ts';
import { LogLevel, Logger, type LogConsole } from './logger.ts';
import { SettingsService } from './settings.ts';
import { VersionedStore } from './versioned-store.ts';

const silent: LogConsole = { debug() {}, log() {}, info() {}, warn() {}, error() {} };

/**
 * Without an argument the settings key is left out altogether, which is the state where nothing
 * was ever stored.
 */
function setup(settings?: unknown) {
  const storage = new MemoryKeyValueStorage(
    settings === undefined ? { storeVersion: 6 } : { storeVersion: 6, settings },
  );
  const logger = new Logger(silent);
  const store = new VersionedStore(storage, logger);
  const reads: string[] = [];
  const getItem = store.getItem.bind(store);
  // Both read methods are wrapped on the instance the service gets, so a read counts whichever one
  // it uses. The originals are bound first, since they are called without their object.
  store.getItem = ((key: string, ...rest: []) => {
    reads.push(key);
    return getItem(key, ...rest);
  }) as typeof store.getItem;
  const readItem = store.readItem.bind(store);
  store.readItem = ((key: string) => {
    reads.push(key);
    return readItem(key);
  }) as typeof store.readItem;
  return { storage, logger, store, reads, service: new SettingsService(store, logger) };
}

describe('SettingsService', () => {
  it('reads the store once for concurrent callers and hands all of them the one shared record', async () => {
    const { service, reads } = setup({ audioFeedback: false, virtualDevice: true, language: 'fr' });
    // The second call comes before the first read has settled, so both must share the one pending
    // load.
    const [a, b] = await Promise.all([service.getSettings(), service.getSettings()]);
    const c = await service.getSettings();
    expect(reads).toEqual(['settings']);
    expect(a).toBe(b);
    expect(c).toBe(a);
    expect(a).toBe(service.settings);
    expect(a).toEqual({ audioFeedback: false, virtualDevice: true, language: 'fr' });
  });

  it('gives the defaults when nothing is stored, and writes nothing', async () => {
    const { service, storage } = setup();
    expect(await service.getSettings()).toEqual({ audioFeedback: true, virtualDevice: false });
    expect([...storage.entries.keys()]).toEqual(['storeVersion']);
  });

  // The last column counts warnings. All odd flags share one warning and a bad language adds its
  // own, so 'yes' with language 3 gives 2. A value that is no record leaves the defaults in place,
  // while an empty record clears them.
  it.each([
    ['an empty record: missing flags stay missing, so they are off', {}, {}, 0],
    ['a list', [true], { audioFeedback: true, virtualDevice: false }, 1],
    ['a text', 'fr', { audioFeedback: true, virtualDevice: false }, 1],
    ['a flag of 0', { audioFeedback: 0, virtualDevice: true }, { audioFeedback: 0, virtualDevice: true }, 1],
    ['a flag of null', { audioFeedback: null }, { audioFeedback: null }, 1],
    [
      'fields of the wrong type',
      { audioFeedback: 'yes', virtualDevice: true, language: 3 },
      { audioFeedback: 'yes', virtualDevice: true },
      2,
    ],
    [
      'keys of a later version',
      { audioFeedback: false, theme: 'dark' },
      { audioFeedback: false, theme: 'dark' },
      0,
    ],
    [
      'the browser Bluetooth switch on',
      { audioFeedback: true, virtualDevice: false, webBluetooth: true },
      { audioFeedback: true, virtualDevice: false, webBluetooth: true },
      0,
    ],
    [
      'vibration on',
      { audioFeedback: false, virtualDevice: false, vibration: true },
      { audioFeedback: false, virtualDevice: false, vibration: true },
      0,
    ],
    ['vibration that is no flag', { vibration: 'on' }, { vibration: 'on' }, 1],
  ])('reads %s as it stands and writes it back unchanged', async (_, stored, expected, warnings) => {
    const { service, logger, storage } = setup(stored);
    expect(await service.getSettings()).toEqual(expected);
    expect(logger.current.filter((e) => e.level === LogLevel.Warn)).toHaveLength(warnings);
    // Nothing is changed before writing, so the stored text must equal the record as read: odd
    // flags and unknown keys survive, and only the bad language is gone.
    await service.persist();
    expect(JSON.parse(storage.entries.get('settings') ?? 'null')).toEqual(expected);
  });

  it('takes a stored "__proto__" key as data, never as the prototype', async () => {
    // JSON.parse makes "__proto__" an own key, whereas an object literal would set the prototype
    // and test nothing.
    const { service } = setup(JSON.parse('{"__proto__": {"audioFeedback": true}}'));
    const settings = await service.getSettings();
    expect(Object.getPrototypeOf(settings)).toBe(Object.prototype);
    // The default flag was removed when the record was adopted, so a value here could only have
    // come through the prototype.
    expect(settings.audioFeedback).toBeUndefined();
  });

  it('persists the changed shared record', async () => {
    const { service, storage } = setup();
    const settings = await service.getSettings();
    // The record returned is the service's own, which is why persist needs no argument to see
    // these changes.
    settings.language = 'de';
    settings.audioFeedback = false;
    await service.persist();
    expect(JSON.parse(storage.entries.get('settings') ?? 'null')).toEqual({
      audioFeedback: false,
      virtualDevice: false,
      language: 'de',
    });
  });

  it('reads the stored record before a first persist, so defaults never overwrite it', async () => {
    const { service, storage } = setup({ audioFeedback: false, language: 'fr' });
    // No getSettings call comes first: persist has to load by itself. Had it written the defaults,
    // virtualDevice would appear in the stored text.
    await service.persist();
    expect(JSON.parse(storage.entries.get('settings') ?? 'null')).toEqual({
      audioFeedback: false,
      language: 'fr',
    });
  });
});
