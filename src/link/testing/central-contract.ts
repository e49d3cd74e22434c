// What every BleCentral must do for the app, run against each central we have.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bluetooth } from '../../constants.ts';
import type { BleCentral, DiscoveredPeripheral } from '../ble-central.ts';

/**
 * One central, the unit it reaches and the hooks a test needs to look at that unit or disturb it.
 * Each test asks `make` for its own harness, after the fake clock is installed, so the delays of a
 * central built there run on that clock.
 */
export interface CentralHarness {
  central: BleCentral;
  /** A unit the central can reach and that advertises the room-management service. */
  unitId: string;
  /** The room-management characteristic names the unit has received writes on, in the order it received them. */
  written(): string[];
  /** False for a central that gives no signal strength (a browser's); its peripherals carry none. */
  reportsSignal?: boolean;
  /** Makes the unit drop the connection, for a central that can report a loss. */
  loseConnection?(): void;
}

const rm = bluetooth.services.roomManagement;
const di = bluetooth.services.deviceInformation;

function bytes(...values: number[]): DataView {
  return new DataView(new Uint8Array(values).buffer);
}

/** Lets the clock run past whatever delay the central takes, then awaits the operation. */
async function settle<T>(operation: Promise<T>): Promise<T> {
  // The caller has already started the operation. Under fake timers its delay passes only when the
  // clock is moved, so awaiting it first would hang on a central that answers by timer.
  await vi.advanceTimersByTimeAsync(1000);
  return operation;
}

/**
 * Counts what the connection stream emits during 1000 ms of fake time: the single event must come
 * within that second, and a second one in the same span fails the test. The subscription stays
 * open for the rest of the test.
 */
async function connect(central: BleCentral, id: string): Promise<void> {
  let events = 0;
  central.connect(id).subscribe({ next: () => events++ });
  await vi.advanceTimersByTimeAsync(1000);
  expect(events).toBe(1);
}

export function bleCentralContract(name: string, make: () => CentralHarness): void {
  // Asked while the tests are being defined, because `runIf` needs the answer before any of them
  // runs. This harness serves only that question.
  const reportsLosses = make().loseConnection !== undefined;
  describe(`${name} as a BleCentral`, () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('reports the units that advertise the room-management service while it scans', async () => {
      const { central, unitId, reportsSignal = true } = make();
      const found: DiscoveredPeripheral[] = [];
      central.scan([rm.UUID], 7).subscribe((p) => found.push(p));
      await vi.advanceTimersByTimeAsync(7000);
      const unit = found.find((p) => p.id === unitId);
      if (reportsSignal) expect(unit?.rssi).toBeLessThan(0);
      else expect(unit && unit.rssi).toBeUndefined();
      // Needed above all for a central without signal strength: a unit that was not found would
      // also give undefined in the check above and pass it.
      expect(unit).toBeDefined();
      expect(typeof unit?.advertising).toBe('object');
      await central.stopScan();
    });

    it('connects with exactly one event and then counts as connected', async () => {
      const { central, unitId } = make();
      await connect(central, unitId);
      // The answer lies in how the promise settles: it resolves without a value while connected
      // and rejects otherwise.
      await expect(central.isConnected(unitId)).resolves.toBeUndefined();
    });

    it('reads the firmware revision text of the device-information service', async () => {
      const { central, unitId } = make();
      await connect(central, unitId);
      // Awaited without moving the clock, so a read that waits on a timer would hang here.
      const value = await central.read(unitId, di.UUID, di.characteristics.firmwareRevision);
      expect(new TextDecoder().decode(value)).toMatch(/^v\d+\.\d+/);
    });

    it('notifies the last point datagram on trigger 4 until the notification stops', async () => {
      const { central, unitId } = make();
      await connect(central, unitId);
      const got: number[] = [];
      central
        .startNotification(unitId, rm.UUID, rm.characteristics.lastPeripheralEvent)
        .subscribe((v) => got.push(v.byteLength));
      await vi.advanceTimersByTimeAsync(0);
      // Values that came before the trigger are left out of account; only the growth by one
      // matters.
      const before = got.length;
      await settle(central.write(unitId, rm.UUID, rm.characteristics.triggerNotification, bytes(4, 0, 0, 0)));
      expect(got.length).toBe(before + 1);
      expect(got.at(-1)).toBe(12);
      await central.stopNotification(unitId, rm.UUID, rm.characteristics.lastPeripheralEvent);
      // The same trigger once more: with the notification stopped, the count must stay where it
      // was.
      await settle(central.write(unitId, rm.UUID, rm.characteristics.triggerNotification, bytes(4, 0, 0, 0)));
      expect(got.length).toBe(before + 1);
    });

    it('carries out writes in the order they were started', async () => {
      const { central, unitId, written } = make();
      await connect(central, unitId);
      const c = rm.characteristics;
      // All three writes are started before any is awaited, so a central that lets them overtake
      // each other is caught.
      const writes = [c.deviceId, c.lastCentralEvent, c.triggerNotification].map((characteristic) =>
        central.write(unitId, rm.UUID, characteristic, bytes(1, 2, 3, 4)),
      );
      await vi.advanceTimersByTimeAsync(1000);
      await Promise.all(writes);
      // Only the last three count, which leaves room for writes the central made by itself while
      // connecting.
      expect(written().slice(-3)).toEqual(['deviceId', 'lastCentralEvent', 'triggerNotification']);
    });

    it('answers the Bluetooth queries and completes the stops', async () => {
      const { central, unitId } = make();
      await expect(central.isEnabled()).resolves.toBeUndefined();
      await expect(central.enable()).resolves.toBeUndefined();
      await connect(central, unitId);
      const rssi = await central.readRSSI(unitId);
      // Undefined stands for a central that cannot measure the signal; a measured strength must be
      // below zero.
      expect(rssi === undefined || rssi < 0).toBe(true);
      // This notification was not started in the test, so stopping one that is not running has to
      // resolve too.
      await expect(
        central.stopNotification(unitId, rm.UUID, rm.characteristics.loginResponse),
      ).resolves.toBeUndefined();
      await expect(central.disconnect(unitId)).resolves.toBeUndefined();
      await expect(central.stopScan()).resolves.toBeUndefined();
    });

    it.runIf(reportsLosses)('ends its notification streams when the connection is lost', async () => {
      const harness = make();
      const { central, unitId } = harness;
      const events: string[] = [];
      central.connect(unitId).subscribe({
        error: (e: { errorMessage?: unknown }) => events.push(`lost ${typeof e.errorMessage}`),
      });
      await vi.advanceTimersByTimeAsync(1000);
      const c = rm.characteristics;
      // Two streams, so that a central which ends just one of them at a loss fails.
      for (const characteristic of [c.lastPeripheralEvent, c.configurationData]) {
        central.startNotification(unitId, rm.UUID, characteristic).subscribe({
          complete: () => events.push(`ended ${characteristic === c.configurationData ? 'data' : 'points'}`),
        });
      }
      // Streams that run when the loss comes: a central may start them a microtask later.
      await vi.advanceTimersByTimeAsync(0);
      harness.loseConnection!();
      await vi.advanceTimersByTimeAsync(0);
      // Sorted because the order of the endings and the loss is left open. 'lost string' also
      // requires the connection's error to carry its `errorMessage` as text.
      expect(events.sort()).toEqual(['ended data', 'ended points', 'lost string']);
      await expect(central.isConnected(unitId)).rejects.toBeDefined();
    });
  });
}
