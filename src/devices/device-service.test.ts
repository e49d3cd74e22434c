/*
 * Checks the paired list from loading the stored text to writing it back, including names, PINs
 * and stored data that cannot be used. Each test builds its own object graph over in-memory
 * storage, usually seeded with records, acts through the device service and then reads the stored
 * entries. The first request loads the list and later ones return the same array, so tests change
 * the device objects directly and call persist. PINs take a separate path through the credential
 * storage and must not show up in the store's texts. Failures are produced by replacing single
 * storage methods on the instance.
 */
import { describe, expect, it } from 'vitest';
import { Configuration } from '../config/index.ts';
import type { DiscoveredPeripheral } from '../link/index.ts';
import { MemoryCredentialStorage } from '../services/index.ts';
import { buildGraph, errorLines, storedValue } from './testing/graph.ts';

/** A value nested `depth` lists deep: more than the platform's JSON writer can take. */
function nested(depth: number): unknown {
  // Built in a loop from the inside out, so the depth costs no call stack here: nested(2) gives
  // [['x']].
  let value: unknown = 'x';
  for (let i = 0; i < depth; i++) value = [value];
  return value;
}

/**
 * A configuration whose references all resolve: the home view lists control 1, and that control
 * uses channel 1, the SLCindex of the only input. It can therefore be rebuilt from storage.
 */
const smallConfig = {
  inputs: [{ name: 'Light', SLCindex: 1, min: 0, max: 1000, inc: 100, default: 0, states: null }],
  ruViews: [],
  ruControls: [{ id: 1, type: 'slider', label: 'Light', channels: [1] }],
  homeViews: [{ id: 1, label: 'Home', ruControls: [1] }],
};

/**
 * The null customName is kept when the record is written back, so tests can compare stored records
 * with this object as it is. The pretty name is then 'Kitchen', while the next unit shows its
 * custom name 'Hall'.
 */
const unitA = { name: 'Kitchen', customName: null, id: 'AA' };
const unitB = { name: 'Corridor', customName: 'Hall', id: 'BB' };

function peripheral(fields: Partial<DiscoveredPeripheral>): DiscoveredPeripheral {
  // The given fields come last and win even when they are undefined, so { name: undefined } really
  // removes the default name 'Scanned'.
  return { id: 'P1', name: 'Scanned', rssi: -60, advertising: {}, ...fields };
}

/** Everything the browser-side stores would see: the store's texts. */
function storeText(storage: { entries: Map<string, string> }): string {
  // Joins the texts of all keys, so a search for a PIN also finds it outside the device list.
  return [...storage.entries.values()].join('\n');
}

describe('DeviceService paired list', () => {
  it('starts empty on an empty store and has no last active device', async () => {
    const { deviceService, storage } = buildGraph();
    expect(await deviceService.getPairedDevices()).toEqual([]);
    expect(await deviceService.getLastActiveDevice()).toBeUndefined();
    await deviceService.persist();
    expect(storedValue(storage, 'storedDevices')).toEqual([]);
    expect(storage.entries.has('activeDevice')).toBe(false);
  });

  it('loads once and hands every caller, also concurrent ones, the same list and objects', async () => {
    const { deviceService } = buildGraph({ stored: { storedDevices: [unitA, unitB] } });
    // Both calls start before either has finished. If each ran its own load, the callers would
    // hold different device objects for the same unit, and changes to one would be missing from
    // the other.
    const [first, second] = await Promise.all([
      deviceService.getPairedDevices(),
      deviceService.getPairedDevices(),
    ]);
    expect(first).toBe(second);
    expect(first.map((d) => d.prettyName)).toEqual(['Kitchen', 'Hall']);
    expect(await deviceService.getPairedDevices()).toBe(first);
  });

  it.each([
    ['a listed id', 'BB', 'BB'],
    ['the virtual device', 'virtual', undefined],
    ['an id no longer listed', 'CC', undefined],
    ['a value that is no id', 17, undefined],
  ])('finds the last active device for %s', async (_case, active, expected) => {
    const { deviceService } = buildGraph({ stored: { storedDevices: [unitA, unitB], activeDevice: active } });
    const found = await deviceService.getLastActiveDevice();
    expect(found?.id).toBe(expected);
    // The device found must be the object in the list, not a second one made from the same record,
    // or its changes would not be saved with the list.
    if (found) expect((await deviceService.getPairedDevices()).includes(found)).toBe(true);
  });
});

describe('DeviceService.register', () => {
  it.each([
    [
      'the advertised local name, trimmed',
      { advertising: { kCBAdvDataLocalName: '  Office 2 ' } },
      'Office 2',
    ],
    ['the peripheral name without a local-name key', { advertising: { other: 1 } }, 'Scanned'],
    [
      'the peripheral name for raw-byte advertising',
      { advertising: new DataView(new ArrayBuffer(4)) },
      'Scanned',
    ],
    ['the id when the local name is blank', { advertising: { kCBAdvDataLocalName: '   ' } }, 'P1'],
    ['the id when the local-name key holds nothing', { advertising: { kCBAdvDataLocalName: null } }, 'P1'],
    ['the id when every name is absent', { name: undefined, advertising: {} }, 'P1'],
    ['the id when the name is empty', { name: '' }, 'P1'],
  ])('names a device after %s', async (_case, fields, name) => {
    const { deviceService } = buildGraph();
    const device = await deviceService.register(peripheral(fields as Partial<DiscoveredPeripheral>));
    // The presence of the local-name key decides the source: a key holding blanks or null leads
    // straight to the id 'P1', although the peripheral name 'Scanned' is available. Only without
    // the key is the peripheral name used.
    expect(device.name).toBe(name);
    expect(device.id).toBe('P1');
    expect(device.rssi).toBe(-60);
  });

  it('makes a new object per report for unpaired units and hands back the listed one for paired units', async () => {
    const { deviceService } = buildGraph({ stored: { storedDevices: [unitB] } });
    const first = await deviceService.register(peripheral({}));
    const second = await deviceService.register(peripheral({}));
    expect(first).not.toBe(second);
    expect(second.id).toBe(first.id);
    // Registering alone does not pair: the list still holds just the stored unit after two reports
    // of another one.
    expect(await deviceService.getPairedDevices()).toHaveLength(1);

    const [listed] = await deviceService.getPairedDevices();
    const found = await deviceService.register(peripheral({ id: 'BB', name: 'Renamed', rssi: -90 }));
    expect(found).toBe(listed);
    // The report refreshes name and signal strength on the listed object, while the custom name
    // given by the user stays.
    expect([found.name, found.customName, found.rssi]).toEqual(['Renamed', 'Hall', -90]);
  });
});

describe('DeviceService pairing and forgetting', () => {
  it('appends a new unit in pairing order and writes the list', async () => {
    const { deviceService, storage } = buildGraph({ stored: { storedDevices: [unitA] } });
    const device = await deviceService.register(peripheral({ id: 'CC', name: 'Office' }));
    await deviceService.pairDevice(device);
    expect((await deviceService.getPairedDevices()).map((d) => d.id)).toEqual(['AA', 'CC']);
    // A unit without custom name, CRC-32 or configuration is stored without those keys, unlike the
    // first record, whose customName was stored as null.
    expect(storedValue(storage, 'storedDevices')).toEqual([unitA, { name: 'Office', id: 'CC' }]);
  });

  it('writes nothing when pairing a listed id or the virtual device', async () => {
    const { deviceService, storage } = buildGraph({ stored: { storedDevices: [unitA] } });
    // The trailing space added below is valid JSON whitespace, so the list still loads normally
    // from the marked text.
    const before = storage.entries.get('storedDevices');
    storage.entries.set('storedDevices', `${before} `); // marks the text, so a rewrite would show
    // Two ways to have nothing to add: this report yields the device already listed, and the
    // demonstration device carries the id 'virtual', which is never stored.
    await deviceService.pairDevice(await deviceService.register(peripheral({ id: 'AA' })));
    await deviceService.pairDevice(deviceService.startDemo());
    expect(storage.entries.get('storedDevices')).toBe(`${before} `);
    expect(await deviceService.getPairedDevices()).toHaveLength(1);
  });

  it('forgets only that very object, writes in every case, and keeps the active device', async () => {
    const { deviceService, storage, factory } = buildGraph({ stored: { storedDevices: [unitA, unitB] } });
    const [a] = await deviceService.getPairedDevices();
    // Has the same id as the first listed unit but is another object, so a removal that went by id
    // would wrongly drop the listed one.
    const stranger = factory.getInstance({ ...unitA });
    // With the entry gone, its return below proves that forgetting writes the list even when
    // nothing was removed from it.
    storage.entries.delete('storedDevices');
    await deviceService.forgetDevice(stranger);
    expect(storedValue(storage, 'storedDevices')).toEqual([unitA, unitB]);

    deviceService.activeDevice = a;
    await deviceService.forgetDevice(a);
    expect(storedValue(storage, 'storedDevices')).toEqual([unitB]);
    // Forgetting changes the list only; the caller still has to clear or replace the active
    // device.
    expect(deviceService.activeDevice).toBe(a);
  });

  it('names the demonstration device in the current language and never lists it', async () => {
    const { deviceService, textService } = buildGraph();
    await textService.use('fr');
    const demo = deviceService.startDemo();
    expect([demo.id, demo.name]).toEqual(['virtual', 'Périphérique virtuel']);
    // Each start gives a new demonstration device, so nothing carries over from an earlier one.
    expect(deviceService.startDemo()).not.toBe(demo);
    expect(await deviceService.getPairedDevices()).toEqual([]);
  });

  it('removes "activeDevice" when there is none, and writes concurrent persists in call order', async () => {
    const { deviceService, storage } = buildGraph({
      stored: { storedDevices: [unitA, unitB], activeDevice: 'AA' },
    });
    const [a, b] = await deviceService.getPairedDevices();
    deviceService.activeDevice = b;
    // Not awaited on purpose: the list and the active device change while this write may still be
    // under way. If the writes finished in the wrong order, 'BB' would remain as active device or
    // the name 'Larder' would be lost.
    const first = deviceService.persist();
    a.customName = 'Larder';
    deviceService.activeDevice = undefined;
    const second = deviceService.persist();
    await Promise.all([first, second]);
    await deviceService.getLastActiveDevice(); // queued behind the active-id writes
    expect(storage.entries.has('activeDevice')).toBe(false);
    expect(storedValue(storage, 'storedDevices')).toEqual([{ ...unitA, customName: 'Larder' }, unitB]);
  });
});

describe('DeviceService PINs', () => {
  it('keeps a PIN only in the credential storage and removes it once the unit is forgotten', async () => {
    const { deviceService, storage, credentials } = buildGraph();
    const device = await deviceService.register(peripheral({ id: 'CC' }));
    // Set before pairing, because pairing is what writes the list and, with it, the PIN.
    device.pin = 6071;
    await deviceService.pairDevice(device);
    expect(credentials.pins.get('CC')).toBe(6071);
    expect(storeText(storage)).not.toContain('6071');

    await deviceService.forgetDevice(device);
    expect(credentials.pins.has('CC')).toBe(false);
    // Forgetting clears the PIN on the object too. Otherwise a caller still holding the device
    // could use it, or store it again by pairing once more.
    expect(device.pin).toBeUndefined();
    const again = await deviceService.register(peripheral({ id: 'CC' }));
    expect(again.pin).toBeUndefined();
  });

  it('reads PINs back by id, and moves a legacy PIN of a stored record at the next persist', async () => {
    const credentials = new MemoryCredentialStorage();
    credentials.pins.set('BB', 4321);
    // Belongs to no listed unit, so the next persist is expected to remove it.
    credentials.pins.set('GONE', 1111);
    const { deviceService, storage } = buildGraph({
      stored: { storedDevices: [{ ...unitA, pin: 1234 }, unitB] },
      credentials,
    });
    const [a, b] = await deviceService.getPairedDevices();
    // The first PIN comes from the old stored record, the second from the credential storage,
    // where only 'BB' had an entry.
    expect([a.pin, b.pin]).toEqual([1234, 4321]);
    await deviceService.persist();
    expect(Object.fromEntries(credentials.pins)).toEqual({ AA: 1234, BB: 4321 });
    expect(storedValue(storage, 'storedDevices')).toEqual([unitA, unitB]);
    expect(storeText(storage)).not.toMatch(/1234|4321|"pin"/);

    // A second graph over the same credentials stands for a restart. Its records hold no PIN, so
    // both values can only come from the credential storage.
    const restarted = buildGraph({ stored: { storedDevices: [unitA, unitB] }, credentials });
    expect((await restarted.deviceService.getPairedDevices()).map((d) => d.pin)).toEqual([1234, 4321]);
  });

  it('completes persist when the credential storage fails, and logs at Error without the PIN', async () => {
    const credentials = new MemoryCredentialStorage();
    credentials.pins.set('BB', 4321);
    credentials.setPin = async () => {
      throw new Error('keystore locked');
    };
    credentials.removePin = async () => {
      throw new Error('keystore locked');
    };
    // The list holds only 'AA', so one persist meets both failures: storing the new PIN of 'AA'
    // and removing the leftover one of 'BB'.
    const { deviceService, storage, logger } = buildGraph({
      stored: { storedDevices: [unitA] },
      credentials,
    });
    const [a] = await deviceService.getPairedDevices();
    a.pin = 9876;
    await deviceService.persist();
    // The list is written in full although both credential calls were rejected; a PIN failure must
    // not cost the user the paired units.
    expect(storedValue(storage, 'storedDevices')).toEqual([unitA]);
    const errors = errorLines(logger);
    expect(errors.some((line) => line.includes('Unable to store the PIN of AA'))).toBe(true);
    expect(errors.some((line) => line.includes('Unable to remove the PIN of BB'))).toBe(true);
    expect(errors.join('\n')).not.toContain('9876');
  });

  it.each([
    ['a device record', { ...unitA, pin: 1234 }],
    ['its parameters', { ...unitA, config: { ...smallConfig, parameters: { BluetoothPin: 1234 } } }],
  ])('moves a PIN kept in clear in %s out of the store at load', async (_case, record) => {
    const credentials = new MemoryCredentialStorage();
    const { deviceService, storage } = buildGraph({
      stored: { storedDevices: [record, unitB], activeDevice: 'BB' },
      credentials,
    });
    const [a] = await deviceService.getPairedDevices();
    // No persist was called, so the load itself has to rewrite the store once it finds a PIN in
    // clear.
    expect(storeText(storage)).not.toMatch(/1234|"pin"|BluetoothPin/);
    expect(storedValue(storage, 'storedDevices')).toHaveLength(2);
    // The rewrite during the load must leave the other unit and the last active device as they
    // were.
    expect(storedValue(storage, 'activeDevice')).toBe('BB');
    // Only a PIN on the record itself becomes the device's PIN. For one among the parameters, the
    // test asks just that it disappears from the store.
    if ('pin' in record) {
      expect(a.pin).toBe(1234);
      expect(Object.fromEntries(credentials.pins)).toEqual({ AA: 1234 });
    }
  });

  it('rewrites a record with a PIN in clear even when the protected storage fails, keeping the PIN in memory', async () => {
    const credentials = new MemoryCredentialStorage();
    let fail = true;
    const setPin = credentials.setPin.bind(credentials);
    credentials.setPin = async (id, pin) => {
      if (fail) throw new Error('keystore locked');
      return setPin(id, pin);
    };
    const { deviceService, storage, logger } = buildGraph({
      stored: { storedDevices: [{ ...unitA, pin: 1234 }] },
      credentials,
    });
    const [a] = await deviceService.getPairedDevices();
    expect(a.pin).toBe(1234);
    // The clear text goes even though the protected copy could not be made. Until a later persist
    // succeeds, the PIN exists only on the device object.
    expect(storeText(storage)).not.toMatch(/1234|"pin"/);
    expect(errorLines(logger).join('\n')).not.toContain('1234');
    fail = false;
    // The PIN is still on the device, so the next persist tries again without the user entering it
    // anew.
    await deviceService.persist();
    expect(credentials.pins.get('AA')).toBe(1234);
  });

  it('leaves a device without PIN when its PIN cannot be read', async () => {
    const credentials = new MemoryCredentialStorage();
    credentials.getPin = async () => {
      throw new Error('unavailable');
    };
    const { deviceService } = buildGraph({ stored: { storedDevices: [unitA] }, credentials });
    // A rejected read must not fail the load: the unit is listed all the same, just without a PIN.
    const [a] = await deviceService.getPairedDevices();
    expect(a.pin).toBeUndefined();
  });
});

describe('DeviceService with bad stored data', () => {
  const broken = { states: {}, parameters: {} }; // no lists: the configuration cannot be rebuilt

  it.each([
    ['a text', { stored: { storedDevices: 'AA' } }, []],
    ['a record', { stored: { storedDevices: { id: 'AA' } } }, []],
    ['malformed JSON', { raw: { storedDevices: '[{"id":' } }, []],
    [
      'entries that are no records, lack an id, repeat one or name the virtual device',
      {
        stored: {
          storedDevices: [
            null,
            5,
            [],
            { name: 'x' },
            { id: '' },
            unitA,
            { ...unitA, name: 'Dup' },
            { id: 'virtual' },
          ],
        },
      },
      ['AA:Kitchen'],
    ],
    [
      'fields of the wrong type',
      { stored: { storedDevices: [{ id: 'AA', name: 7, customName: 3, crc32: 'x', pin: 'abc' }] } },
      ['AA:AA'],
    ],
  ])('starts with what can be kept from %s', async (_case, options, expected) => {
    const { deviceService } = buildGraph(options);
    const list = await deviceService.getPairedDevices();
    // Shows id and pretty name together. Of two records with the same id the first wins, so
    // 'Kitchen' stays and 'Dup' goes; a name of 7 is no text, so the id takes its place and gives
    // 'AA:AA'.
    expect(list.map((d) => `${d.id}:${d.prettyName}`)).toEqual(expected);
  });

  it('keeps saving every other unit when one configuration cannot be written as JSON', async () => {
    const { deviceService, storage, logger } = buildGraph({
      stored: { storedDevices: [unitA, { ...unitB, config: smallConfig, crc32: 7 }] },
    });
    const [a, b] = await deviceService.getPairedDevices();
    // Deep enough to make JSON.stringify throw. Writing the whole list in one go would then lose
    // the change to the other unit as well, so one bad configuration has to be left out on its
    // own.
    a.config = new Configuration({ ...smallConfig, parameters: { Theme: nested(20000) as never } });
    a.crc32 = 99;
    b.customName = 'Renamed';
    await deviceService.persist();
    const stored = storedValue(storage, 'storedDevices') as { id: string; customName: string }[];
    // The first unit is stored without configuration and also without its CRC-32 of 99. A checksum
    // kept alone would claim a document that is no longer there.
    expect(stored).toEqual([
      unitA,
      { ...unitB, customName: 'Renamed', config: b.config?.toJSON(), crc32: 7 },
    ]);
    expect(errorLines(logger).some((line) => line.includes('configuration of AA cannot be stored'))).toBe(
      true,
    );
  });

  it('leaves a stored list it could not read, and its PINs, as they are', async () => {
    const credentials = new MemoryCredentialStorage();
    credentials.pins.set('AA', 1234);
    const { deviceService, storage } = buildGraph({ stored: { storedDevices: [unitA] }, credentials });
    const text = storage.entries.get('storedDevices');
    const getItem = storage.getItem.bind(storage);
    // Only reading the device list fails; other keys still reach the real method, which is bound
    // to keep its `this`.
    storage.getItem = (key) => (key === 'storedDevices' ? Promise.reject(new Error('busy')) : getItem(key));
    expect(await deviceService.getPairedDevices()).toEqual([]);
    const unit = await deviceService.register({ id: 'CC', name: 'New', rssi: -50, advertising: {} });
    await deviceService.pairDevice(unit);
    // Pairing normally writes the list. After a failed read the list in memory is empty, so
    // writing it would replace the stored units with the new one alone.
    expect(storage.entries.get('storedDevices')).toBe(text);
    // 'AA' is missing from the list in memory, so the usual removal of PINs without a listed unit
    // would delete this one; it has to be held back too.
    expect(credentials.pins.get('AA')).toBe(1234);
  });

  it('drops a CRC-32 stored without its configuration, so the document is downloaded again', async () => {
    const { deviceService } = buildGraph({ stored: { storedDevices: [{ ...unitA, crc32: 1234 }] } });
    const [a] = await deviceService.getPairedDevices();
    // Null and undefined both count as no CRC-32 here.
    expect([a.config, a.crc32 ?? undefined]).toEqual([undefined, undefined]);
  });

  it('keeps a unit whose configuration cannot be rebuilt paired, without configuration and CRC', async () => {
    const { deviceService, storage, logger } = buildGraph({
      stored: {
        storedDevices: [
          { ...unitA, config: broken, crc32: 1234 },
          { ...unitB, config: 'nonsense', crc32: 99 },
        ],
      },
    });
    // The two records fail differently: one configuration is an object without the needed lists,
    // the other is not an object at all. Neither may cost the unit its place in the list.
    const list = await deviceService.getPairedDevices();
    expect(list.map((d) => [d.id, d.config, d.crc32 ?? undefined])).toEqual([
      ['AA', undefined, undefined],
      ['BB', undefined, undefined],
    ]);
    expect(errorLines(logger).some((line) => line.includes('AA'))).toBe(true);
    await deviceService.persist();
    // The next persist writes the records without configuration and CRC-32, so the unusable data
    // does not come back at the following start.
    expect(storedValue(storage, 'storedDevices')).toEqual([unitA, unitB]);
  });
});
