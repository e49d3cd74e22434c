/*
 * Checks which paired units are offered as nearby, over the real scanner and registry with a
 * scripted radio. `nearbyOver` pairs three units and scripts what a scan hears; its `scan` starts
 * one and moves the faked clock until the scanner is idle, after which `offered` gives the ids in
 * order. The tests cover filtering and order, how offers lapse between scans, opening by tap, and
 * the cases in which no scan may start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  buildScanner,
  demonstrationDocument,
  settle,
  type ScannerGraphOptions,
} from '../devices/testing/graph.ts';
import { simulatedUnitPin } from '../constants.ts';
import type { DiscoveredPeripheral } from '../link/index.ts';
import { ScriptedCentral } from '../link/testing/scripted-central.ts';
import { NearbyUnits } from './nearby-units.ts';

const unit = (id: string, rssi: number): DiscoveredPeripheral => ({ id, name: id, rssi, advertising: {} });
/**
 * "Stranger" is left out on purpose: a scan can hear it, but it is not paired.
 */
const paired = { storedDevices: ['Near', 'Nearer', 'Faint'].map((id) => ({ id, name: id })) };

function nearbyOver(results: DiscoveredPeripheral[], options: ScannerGraphOptions = {}) {
  // Results arrive 10 ms apart in the order given, so four units are heard at 10, 20, 30 and 40
  // ms.
  const central = new ScriptedCentral({
    document: new TextEncoder().encode(JSON.stringify(demonstrationDocument)),
    scanResults: results.map((peripheral, i) => ({ after: 10 * (i + 1), peripheral })),
  });
  const graph = buildScanner({ central, stored: paired, ...options });
  const nearby = new NearbyUnits({ scanner: graph.scanner, devices: graph.deviceService, changed: () => {} });
  const scan = async () => {
    nearby.scan();
    // The first 100 ms pass whatever the scanner says, which gives a scan time to start; after
    // that the loop runs until it ends.
    for (let waited = 0; waited < 100 || graph.scanner.scanning; waited += 100)
      await vi.advanceTimersByTimeAsync(100);
  };
  const offered = () => nearby.offers.map((device) => device.id);
  return { ...graph, central, nearby, scan, offered };
}

describe('paired units nearby', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The threshold lies between the two weakest paired units: -87 is refused and -70 passes. Near
  // is heard before Nearer, so the result shows sorting by signal, not by arrival.
  it('offers the paired units heard above the threshold, strongest first, and only those', async () => {
    const { scan, offered } = nearbyOver([
      unit('Near', -70),
      unit('Stranger', -40),
      unit('Faint', -87),
      unit('Nearer', -55),
    ]);
    await scan();
    expect(offered()).toEqual(['Nearer', 'Near']);
  });

  it('does not call a unit near that a central lists without any signal', async () => {
    const chooser = { active: true, choose: async () => undefined };
    const { scanner, scan, offered } = nearbyOver([{ ...unit('Near', 0), rssi: undefined }], { chooser });
    await scan();
    // The scanner does list the unit, so it is `NearbyUnits` that leaves it out, because `audible`
    // requires a number.
    expect(scanner.visibleDevices.map((device) => device.id)).toContain('Near');
    expect(offered()).toEqual([]);
  });

  it('drops a unit the next scan does not hear, and the unit that is opened', async () => {
    const { central, deviceService, scan, offered } = nearbyOver([unit('Near', -70), unit('Nearer', -55)]);
    await scan();
    // The next scan hears Near alone. Nearer stays offered while that scan runs and is dropped
    // when it ends.
    central.unit.scanResults = [{ after: 10, peripheral: unit('Near', -60) }];
    await scan();
    expect(offered()).toEqual(['Near']);
    await scan();
    deviceService.activeDevice = (await deviceService.getPairedDevices()).find((d) => d.id === 'Near');
    // No scan or wait is needed: the change of active device removes the offer at once.
    expect(offered()).toEqual([]);
  });

  it('does not offer again a unit opened while a scan was still running, until a later scan', async () => {
    const { scanner, deviceService, nearby, scan, offered } = nearbyOver([unit('Near', -70)]);
    nearby.scan();
    await vi.advanceTimersByTimeAsync(100);
    expect(scanner.scanning).toBe(true);
    deviceService.activeDevice = (await deviceService.getPairedDevices()).find((d) => d.id === 'Near');
    // The scan from above is still running, and this call lets it finish. Its results include the
    // unit, but the set of opened units holds it back; that set is cleared when scanning goes from
    // off to on.
    await scan();
    expect(offered()).toEqual([]);
    // Closing the unit does not bring the offer back by itself; the scan that follows does.
    deviceService.activeDevice = undefined;
    await scan();
    expect(offered()).toEqual(['Near']);
  });

  it('opens an offer with the workflow of a tap, once however often it is tapped', async () => {
    const { scanner, central, nearby, scan } = nearbyOver([unit('Near', -70)]);
    await scan();
    const [offer] = nearby.offers;
    offer!.pin = simulatedUnitPin;
    const opened: string[] = [];
    scanner.deviceSelected.subscribe((device) => opened.push(device.id));
    // Both taps come before the first has finished, so the second gets the promise already under
    // way.
    const taps = [nearby.open(offer!), nearby.open(offer!)];
    await settle(Promise.all(taps));
    expect(opened).toEqual(['Near']);
    expect(central.calls.filter((call) => call.startsWith('connect'))).toHaveLength(1);
  });

  // The first case turns the radio off on Android; the second leaves it on and withholds the
  // permission. Either way a quiet scan must end without an alert.
  it.each([
    ['Bluetooth is off', { isAndroid: true }, false],
    ['the location permission is missing', { permission: false }, true],
  ])('asks nothing of the user and hears nothing while %s', async (_, options, enabled) => {
    const graph = nearbyOver([unit('Near', -70)], options);
    graph.central.enabled = enabled;
    await graph.scan();
    expect(graph.alerts.shown).toEqual([]);
    expect(graph.central.calls).not.toContain('scan');
    expect(graph.offered()).toEqual([]);
  });

  it('starts no scan of its own while the scanner is busy with a reconnection', async () => {
    const { scanner, deviceService, central, nearby } = nearbyOver([unit('Near', -70)]);
    const [device] = await deviceService.getPairedDevices();
    // The outcome does not matter here, so a failure is swallowed; the call is there to keep the
    // scanner busy.
    const reconnection = scanner.reconnect(device!).catch(() => undefined);
    nearby.scan();
    expect(scanner.scanning).toBe(false);
    await settle(reconnection);
    // The single scan is the reconnection's own.
    expect(central.calls.filter((call) => call === 'scan')).toHaveLength(1);
  });
});
