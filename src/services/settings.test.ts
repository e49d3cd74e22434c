import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStorage } from './key-value-storage.ts';
import { LogLevel, Logger, type LogConsole } from './logger.ts';
import { SettingsService } from './settings.ts';
import { VersionedStore } from './versioned-store.ts';

const silent: LogConsole = { debug() {}, log() {}, info() {}, warn() {}, error() {} };

function setup(settings?: unknown) {
  const storage = new MemoryKeyValueStorage(
    settings === undefined ? { storeVersion: 6 } : { storeVersion: 6, settings },
  );
  const logger = new Logger(silent);
  const store = new VersionedStore(storage, logger);
  const reads: string[] = [];
  const getItem = store.getItem.bind(store);
  store.getItem = ((key: string, ...rest: []) => {
    reads.push(key);
    return getItem(key, ...rest);
  }) as typeof store.getItem;
  return { storage, logger, store, reads, service: new SettingsService(store, logger) };
}

describe('SettingsService', () => {
  it('reads the store once for concurrent callers and hands all of them the one shared record', async () => {
    const { service, reads } = setup({ audioFeedback: false, virtualDevice: true, language: 'fr' });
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

  it.each([
    ['an empty record: missing flags count as off', {}, { audioFeedback: false, virtualDevice: false }, 0],
    ['a list', [true], { audioFeedback: true, virtualDevice: false }, 1],
    ['a text', 'fr', { audioFeedback: true, virtualDevice: false }, 1],
    [
      'fields of the wrong type',
      { audioFeedback: 'yes', virtualDevice: true, language: 3 },
      { audioFeedback: true, virtualDevice: true },
      1,
    ],
    [
      'the browser Bluetooth switch on',
      { audioFeedback: true, virtualDevice: false, webBluetooth: true },
      { audioFeedback: true, virtualDevice: false, webBluetooth: true },
      0,
    ],
    [
      'a browser Bluetooth switch that is not true, as off',
      { webBluetooth: 'yes' },
      { audioFeedback: false, virtualDevice: false },
      0,
    ],
  ])('reads %s', async (_, stored, expected, warnings) => {
    const { service, logger } = setup(stored);
    expect(await service.getSettings()).toEqual(expected);
    expect(logger.current.filter((e) => e.level === LogLevel.Warn)).toHaveLength(warnings);
  });

  it('persists the changed shared record', async () => {
    const { service, storage } = setup();
    const settings = await service.getSettings();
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
    await service.persist();
    expect(JSON.parse(storage.entries.get('settings') ?? 'null')).toEqual({
      audioFeedback: false,
      virtualDevice: false,
      language: 'fr',
    });
  });
});
