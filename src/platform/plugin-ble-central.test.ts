/*
 * Runs the central over a fake plugin client, first through the shared contract for centrals, then
 * through cases of its own: lost and intended disconnects, overlapping scans, write order,
 * initialisation and notification fan-out. The second group uses fake timers, so scans lasting
 * seconds pass at once and a test decides what has settled before it looks. Its tests build a new
 * client and central each, as the central keeps its scan, connection and notification state in the
 * instance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bluetooth } from '../constants.ts';
import type { DiscoveredPeripheral } from '../link/index.ts';
import { bleCentralContract } from '../link/testing/central-contract.ts';
import { FakeBleClient } from './testing/fake-ble-client.ts';
import { PluginBleCentral } from './plugin-ble-central.ts';

const rm = bluetooth.services.roomManagement;

bleCentralContract('PluginBleCentral', () => {
  const client = new FakeBleClient();
  client.writeDelays = [30, 10, 0];
  return {
    central: new PluginBleCentral(client),
    unitId: 'AA:BB',
    written: () => client.written,
    loseConnection: () => client.drop('AA:BB'),
  };
});

describe('PluginBleCentral', () => {
  // The hooks belong to this group only; the contract suite above does not get its fake timers
  // from here.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function setup() {
    const client = new FakeBleClient();
    return { client, central: new PluginBleCentral(client) };
  }

  it('fails the connection stream with an errorMessage when the plugin reports a loss', async () => {
    const { client, central } = setup();
    const events: string[] = [];
    central.connect('AA:BB').subscribe({
      next: () => events.push('connected'),
      error: (e: { errorMessage: string }) => events.push(`lost: ${e.errorMessage}`),
    });
    // Advancing by zero lets the pending promises settle: connect first waits for the
    // initialisation and then for the client, and only after both is the id recorded as connected.
    await vi.advanceTimersByTimeAsync(0);
    await expect(central.isConnected('AA:BB')).resolves.toBeUndefined();
    client.drop('AA:BB');
    expect(events).toEqual(['connected', 'lost: The connection to AA:BB was lost']);
    await expect(central.isConnected('AA:BB')).rejects.toThrow();
  });

  it('fails the stream with the reason when the connection cannot be made', async () => {
    const { client, central } = setup();
    client.connectFailure = new Error('Connection timeout');
    const error = await new Promise((resolve) => central.connect('AA:BB').subscribe({ error: resolve }));
    expect(error).toEqual({ errorMessage: 'Connection timeout' });
  });

  it('ends the stream quietly on an intended disconnect, with its notifications', async () => {
    const { central } = setup();
    const events: string[] = [];
    central
      .connect('AA:BB')
      .subscribe({ error: () => events.push('lost'), complete: () => events.push('ended') });
    await vi.advanceTimersByTimeAsync(0);
    central
      .startNotification('AA:BB', rm.UUID, rm.characteristics.lastPeripheralEvent)
      .subscribe({ complete: () => events.push('notification ended') });
    await central.disconnect('AA:BB');
    // Notifications complete before the connection stream does, and neither takes the error path,
    // because disconnect removes the stream from its map before it calls the plugin.
    expect(events).toEqual(['notification ended', 'ended']);
  });

  it('stops the plugin scan after the given time and shares one plugin scan between overlapping scans', async () => {
    const { client, central } = setup();
    const first: DiscoveredPeripheral[] = [];
    const second: DiscoveredPeripheral[] = [];
    let ended = 0;
    central.scan([rm.UUID], 2).subscribe({ next: (p) => first.push(p), complete: () => ended++ });
    central.scan([rm.UUID], 3).subscribe({ next: (p) => second.push(p), complete: () => ended++ });
    await vi.advanceTimersByTimeAsync(2000);
    expect(client.scanRequests).toBe(1);
    expect(ended).toBe(1);
    // The first scan has left at 2 s, but the second still listens until 3 s, so the plugin scan
    // must go on.
    expect(client.stopScanCalls).toBe(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(ended).toBe(2);
    // Exactly one stop: completing a scan also runs its teardown, which finds the listener already
    // removed and does nothing more.
    expect(client.stopScanCalls).toBe(1);
    expect(first[0]).toEqual({
      id: 'AA:BB',
      name: 'Office',
      rssi: -58,
      advertising: { kCBAdvDataLocalName: 'Office' },
    });
    expect(second).toHaveLength(1);
  });

  it('gives a scan that joins a running one the units that scan has already heard', async () => {
    const { central } = setup();
    central.scan([rm.UUID], 3).subscribe();
    await vi.advanceTimersByTimeAsync(500);
    const late: string[] = [];
    central.scan([rm.UUID], 3).subscribe((p) => late.push(p.id));
    // No timer runs between subscribing and this check: the replay of units already heard happens
    // synchronously inside subscribe.
    expect(late).toEqual(['AA:BB']);
    // The clock reaches 3.5 s: the first scan ended at 3 s and the late one, begun at 0.5 s, ends
    // now. The last to leave clears what was heard, so the scan below has nothing to replay.
    await vi.advanceTimersByTimeAsync(3000);
    const fresh: string[] = [];
    central.scan([rm.UUID], 1).subscribe((p) => fresh.push(p.id));
    expect(fresh).toEqual([]);
  });

  it('stops a plugin scan that began only after every scan had ended', async () => {
    const { client, central } = setup();
    // Initialisation takes 5 s, longer than the 2 s scan, as with a permission dialog left open.
    client.initialize = () => new Promise((resolve) => setTimeout(resolve, 5000));
    let ended = false;
    central.scan([rm.UUID], 2).subscribe({ complete: () => (ended = true) });
    await vi.advanceTimersByTimeAsync(2000);
    expect(ended).toBe(true);
    await vi.advanceTimersByTimeAsync(3000);
    // At 5 s the plugin scan still starts, since the request was already queued behind the
    // initialisation; the central then finds no scan waiting and stops it at once.
    expect(client.scanRequests).toBe(1);
    expect(client.scanCallback).toBeUndefined();
  });

  it('passes a failure to start the scan on', async () => {
    const { client, central } = setup();
    client.requestLEScan = () => Promise.reject(new Error('Location permission missing'));
    const error = await new Promise((resolve) => central.scan([rm.UUID], 1).subscribe({ error: resolve }));
    // The scan stream passes the error on as it is, whereas connect wraps the message in an
    // errorMessage object.
    expect(error).toEqual(new Error('Location permission missing'));
  });

  it('hands writes to the plugin in start order, and a refused one holds up none after it', async () => {
    const { client, central } = setup();
    // With delays falling from 30 to 0, writes running side by side would finish in reverse, so
    // the order in the written list shows that they took turns.
    client.writeDelays = [30, 10, 0];
    client.refusedWrites = [2];
    const c = rm.characteristics;
    // All three writes are started without waiting in between. Turning a refusal into a text keeps
    // Promise.all from rejecting and shows each outcome in its place.
    const outcomes = [c.deviceId, c.login, c.triggerNotification].map((ch) =>
      central.write('AA:BB', rm.UUID, ch, new DataView(new ArrayBuffer(4))).then(
        () => 'ok',
        () => 'failed',
      ),
    );
    await vi.advanceTimersByTimeAsync(100);
    expect(await Promise.all(outcomes)).toEqual(['ok', 'failed', 'ok']);
    expect(client.written).toEqual(['deviceId', 'triggerNotification']);
  });

  it('enables Bluetooth through the plugin request and initialises the plugin once, without location on Android 12', async () => {
    const { client, central } = setup();
    client.enabled = false;
    await expect(central.isEnabled()).rejects.toThrow('Bluetooth is off');
    await expect(central.enable()).resolves.toBeUndefined();
    await expect(central.isEnabled()).resolves.toBeUndefined();
    // isEnabled and enable both wait for the initialisation, and enable ends with a call of
    // isEnabled, yet they share one stored promise.
    expect(client.initializeCalls).toBe(1);
    // The manifest grants location only up to Android 11: asking for it later would always fail.
    expect(client.initializeOptions).toEqual({ androidNeverForLocation: true });
  });

  it('fans one plugin notification out to every listener of the characteristic', async () => {
    const { client, central } = setup();
    const a: number[] = [];
    const b: number[] = [];
    const key = ['AA:BB' as string, rm.UUID, rm.characteristics.configurationMetadata] as const;
    central.startNotification(...key).subscribe((v) => a.push(v.byteLength));
    central.startNotification(...key).subscribe((v) => b.push(v.byteLength));
    // The first subscriber asks the plugin for notifications and the second only joins its set;
    // both must be in place before the value is sent.
    await vi.advanceTimersByTimeAsync(0);
    client.notify('AA:BB', rm.characteristics.configurationMetadata, new DataView(new ArrayBuffer(20)));
    expect([a, b]).toEqual([[20], [20]]);
  });
});
