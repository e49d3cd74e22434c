// Damaged stored data under every key, and a storage that fails: the start-up reads of the real store,
// settings and registry complete, keep what can be read, and a later save loses none of it.
import { describe, expect, it } from 'vitest';
import { SettingsService } from '../services/index.ts';
import { buildGraph, storedValue, type GraphOptions } from './testing/graph.ts';

const kitchen = { name: 'Kitchen', customName: 'My kitchen', id: 'AA' };
const hall = { name: 'Corridor', customName: null, id: 'BB' };
const config = {
  inputs: [{ name: 'Light', SLCindex: 1, min: 0, max: 100000, inc: 1000, default: 0, states: null }],
  ruViews: [],
  ruControls: [{ id: 1, type: 'slider', label: 'Light', channels: [1] }],
  homeViews: [{ id: 1, label: 'Home', ruControls: [1] }],
};
/**
 * AA is stored without a configuration and BB with one, so just BB carries a crc32:
 * readStoredDevices drops the crc32 of a record that has no configuration.
 */
const good = {
  settings: { audioFeedback: false, virtualDevice: true, language: 'de' },
  storedDevices: [kitchen, { ...hall, config, crc32: 77 }],
  activeDevice: 'BB',
};

/** What a start-up reads: the settings, the paired list and the last active unit. */
async function start(options: GraphOptions) {
  const graph = buildGraph(options);
  // The settings are read through the same store as the devices, so damage under one key could
  // show in the other's reads.
  const settings = new SettingsService(graph.store, graph.logger);
  const record = await settings.getSettings();
  const list = await graph.deviceService.getPairedDevices();
  const last = await graph.deviceService.getLastActiveDevice();
  return { ...graph, settings, record, list, last };
}

const names = (list: { id: string; prettyName: string }[]) => list.map((d) => `${d.id}:${d.prettyName}`);

describe('a start over damaged stored data', () => {
  // Each row damages one key and leaves the others as a working app wrote them.
  it.each([
    ['settings', 'malformed JSON', { raw: { settings: '{"audioFeedback":' } }],
    ['settings', 'a list', { stored: { settings: [false] } }],
    ['settings', 'a number', { stored: { settings: 42 } }],
    ['storedDevices', 'malformed JSON', { raw: { storedDevices: '[{"id":"AA",' } }],
    ['storedDevices', 'a record', { stored: { storedDevices: { AA: kitchen } } }],
    ['storedDevices', 'a text', { stored: { storedDevices: 'AA' } }],
    ['activeDevice', 'malformed JSON', { raw: { activeDevice: '"BB' } }],
    ['activeDevice', 'a number', { stored: { activeDevice: 7 } }],
    ['activeDevice', 'a record', { stored: { activeDevice: { id: 'BB' } } }],
  ] as const)('%s holding %s keeps every other key', async (key, _damage, damage) => {
    // The damaged value is spread last and replaces the good one. With settings damaged to 42, the
    // paired list and the active id stay as in good.
    const stored = { ...good, ...('stored' in damage ? damage.stored : {}) };
    // A row with raw text takes the good value out first, so the malformed text is all the storage
    // is given for that key.
    if ('raw' in damage) delete stored[key];
    const app = await start({ stored, raw: 'raw' in damage ? damage.raw : undefined });
    // Damaged settings are expected to give the defaults, which differ from the good record in
    // both flags, so the two outcomes cannot be confused.
    if (key !== 'settings') expect(app.record).toEqual(good.settings);
    else expect(app.record).toEqual({ audioFeedback: true, virtualDevice: false });
    if (key !== 'storedDevices') expect(names(app.list)).toEqual(['AA:My kitchen', 'BB:Corridor']);
    else expect(app.list).toEqual([]);
    // The last active unit needs two keys: activeDevice gives the id and the paired list gives the
    // device. Damage to either one leaves it undefined, while damaged settings do not touch it.
    expect(app.last?.id).toBe(key === 'activeDevice' || key === 'storedDevices' ? undefined : 'BB');
    if (key !== 'storedDevices') expect(app.list[1].config?.inputs).toHaveLength(1);
  });

  it.each([
    ['a later version', 9],
    ['a text', '6'],
    ['malformed JSON', undefined],
  ])('starts empty at version 6 over a store version that is %s', async (_damage, version) => {
    // An undefined version marks the malformed row, whose text goes in as raw. The other rows pass
    // their version in stored, which buildGraph spreads after its own 6, so theirs wins.
    const app = await start(
      version === undefined
        ? { raw: { storeVersion: '{6' }, stored: good }
        : { stored: { ...good, storeVersion: version } },
    );
    // The devices and settings in storage are intact here, yet none may be used, because the
    // version beside them is not the number 6. The text '6' is refused as well.
    expect(app.list).toEqual([]);
    expect(app.record).toEqual({ audioFeedback: true, virtualDevice: false });
    expect(storedValue(app.storage, 'storeVersion')).toBe(6);
  });

  it('keeps, from records of a later version, every field this version knows', async () => {
    const later = {
      settings: { ...good.settings, haptics: true },
      storedDevices: [
        { ...kitchen, colour: 'red' },
        { ...hall, config: { ...config, extra: [1] }, crc32: 77 },
      ],
    };
    // No storeVersion is given, so the store reads as version 6 and just the records carry
    // additional fields.
    const app = await start({ stored: later });
    expect(names(app.list)).toEqual(['AA:My kitchen', 'BB:Corridor']);
    expect(app.list[1].config?.toJSON()).toMatchObject({ inputs: [{ name: 'Light' }] });
    await app.settings.persist();
    await app.deviceService.persist();
    // The settings are written back whole, with the unknown haptics still in them. The device
    // records are not: kitchen is expected without its colour.
    expect(storedValue(app.storage, 'settings')).toEqual(later.settings);
    expect(storedValue(app.storage, 'storedDevices')).toEqual([
      kitchen,
      { ...hall, config: app.list[1].config?.toJSON(), crc32: 77 },
    ]);
  });
});

describe('a start over a failing storage', () => {
  /** A graph over the good data whose storage fails reads or writes of these keys, as a locked or full one does. */
  function graphWith(mode: 'read' | 'write', keys: readonly string[]) {
    const graph = buildGraph({ stored: good });
    const storage = graph.storage;
    // The original methods are bound before they are replaced. Looked up later, the name would
    // lead back to the replacement, which would call itself without end for a key that should
    // work.
    const getItem = storage.getItem.bind(storage);
    const setItem = storage.setItem.bind(storage);
    if (mode === 'read') {
      storage.getItem = (key) =>
        keys.includes(key) ? Promise.reject(new Error('SecurityError')) : getItem(key);
    } else {
      // Browsers report a full storage with a DOMException of this name.
      storage.setItem = (key, text) =>
        keys.includes(key)
          ? Promise.reject(new DOMException('full', 'QuotaExceededError'))
          : setItem(key, text);
    }
    return graph;
  }

  it('starts on a full storage with everything it read, and every save completes', async () => {
    const graph = graphWith('write', ['settings', 'storedDevices', 'activeDevice']);
    // This is a copy, because entries is the live map and would change along with any write.
    const before = new Map(graph.storage.entries);
    const settings = new SettingsService(graph.store, graph.logger);
    expect(await settings.getSettings()).toEqual(good.settings);
    const list = await graph.deviceService.getPairedDevices();
    expect(names(list)).toEqual(['AA:My kitchen', 'BB:Corridor']);
    // The rename and the new active unit give the save something to write, so a write that got
    // through would show in the comparison at the end.
    list[0].customName = 'Renamed';
    graph.deviceService.activeDevice = list[1];
    await expect(graph.deviceService.persist()).resolves.toBeUndefined();
    await expect(settings.persist()).resolves.toBeUndefined();
    expect(list[0].prettyName).toBe('Renamed');
    // The comparison covers the version entry too, although writes to that key do not fail here.
    expect(graph.storage.entries).toEqual(before);
  });

  it.each([
    ['the version', ['storeVersion']],
    ['the settings', ['settings']],
    ['the paired list', ['storedDevices']],
    ['every key', ['storeVersion', 'settings', 'storedDevices', 'activeDevice']],
  ])('starts when reading %s fails, and a save overwrites nothing it could not read', async (_what, keys) => {
    // Just the reads fail in this mode. Writes would succeed, so an overwrite of unread data would
    // show.
    const graph = graphWith('read', keys);
    const before = new Map(graph.storage.entries);
    const settings = new SettingsService(graph.store, graph.logger);
    const record = await settings.getSettings();
    const list = await graph.deviceService.getPairedDevices();
    // When the version alone cannot be read, the good settings and both devices are still
    // expected, unlike a version that was read and refused.
    expect(record).toEqual(
      keys.includes('settings') ? { audioFeedback: true, virtualDevice: false } : good.settings,
    );
    expect(list).toHaveLength(keys.includes('storedDevices') ? 0 : 2);
    // Changing the record makes an unwanted save visible, since writing the same values again
    // might leave the text as it was.
    record.language = 'fr';
    await settings.persist();
    await graph.deviceService.persist();
    for (const key of keys) {
      if (key !== 'activeDevice') expect(graph.storage.entries.get(key)).toBe(before.get(key));
    }
  });
});
