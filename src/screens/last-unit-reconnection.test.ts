/*
 * Runs the start-up reconnection and the active unit's reconnection over the real registry and
 * scanner, with only the radio scripted. `world` stores one paired unit as the last active one and
 * lets a scan hear it after a chosen delay on a faked clock. Each test moves that clock to a
 * moment in the scan or the connection, lets the user act, and then checks what was opened, how
 * many connects were made and which state the unit ended in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceState } from '../config/index.ts';
import { buildScanner, demonstrationDocument, settle, storedValue } from '../devices/testing/graph.ts';
import { ScriptedCentral } from '../link/testing/scripted-central.ts';
import { deviceStoreKeys, simulatedUnitPin } from '../constants.ts';
import { LastUnitReconnection } from './last-unit-reconnection.ts';
import { ActiveUnitConnection } from './unit-connection.ts';

const office = { id: 'U1', name: 'Office', rssi: -60, advertising: {} };

/** A stored active unit that a scan hears after `heardAfter` ms, over the real registry and scanner. */
function world(heardAfter = 3000) {
  // The delay counts in faked milliseconds, so with the default 3000 a test that advances by 10 or
  // 1000 is still before the unit is heard.
  const central = new ScriptedCentral({
    document: new TextEncoder().encode(JSON.stringify(demonstrationDocument)),
    scanResults: [{ after: heardAfter, peripheral: office }],
  });
  // The active id must match an entry of the stored list, as `run` starts from the last active
  // device and returns early when there is none.
  const graph = buildScanner({
    central,
    stored: {
      [deviceStoreKeys.storedDevices]: [{ name: 'Office', id: office.id }],
      [deviceStoreKeys.activeDevice]: office.id,
    },
  });
  const connection = new ActiveUnitConnection({ scanner: graph.scanner, devices: graph.deviceService });
  const opened: string[] = [];
  const lastUnit = new LastUnitReconnection({
    devices: graph.deviceService,
    reconnect: (device, options) => graph.scanner.reconnect(device, options),
    connection,
    // `push` returns the new length; `void` drops it, so the recorder fits the promise type of
    // `open`.
    open: async (device) => void opened.push(device.id),
    changed: () => undefined,
  });
  // Counts attempts, not successes: a connect that is later called off still counts.
  const connects = () => central.calls.filter((call) => call.startsWith('connect')).length;
  // Hands out the registry's own object, so a PIN set on it is there when the reconnection reads
  // the unit.
  const unit = async () => (await graph.deviceService.getPairedDevices())[0]!;
  return { ...graph, central, connection, lastUnit, opened, connects, unit };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('start-up reconnection of the last unit', () => {
  it('names the unit at once, before the scan hears it, and opens it when nobody acts', async () => {
    const w = world();
    (await w.unit()).pin = simulatedUnitPin;
    const run = w.lastUnit.run();
    // At 10 ms nothing has been heard yet, so the name can only come from the stored list.
    await vi.advanceTimersByTimeAsync(10);
    expect(w.lastUnit.searching?.prettyName).toBe('Office');
    await settle(run);
    expect(w.opened).toEqual([office.id]);
    expect(w.lastUnit.searching).toBeUndefined();
  });

  // The unit is heard at 3000 ms: 1000 falls within the scan, and 3100 falls after the connect
  // call but before the unit's pages open.
  it.each([
    { name: 'during the scan', actAt: 1000 },
    { name: 'while the found unit is connecting', actAt: 3100 },
  ])('a user who acts $name stays where they are, and the unit is let go', async ({ actAt }) => {
    const w = world();
    (await w.unit()).pin = simulatedUnitPin;
    const run = w.lastUnit.run();
    await vi.advanceTimersByTimeAsync(actAt);
    w.lastUnit.cancel();
    // `cancel` clears the notice itself, without waiting for the aborted run to end.
    expect(w.lastUnit.searching).toBeUndefined();
    await settle(run);
    expect(w.opened).toEqual([]);
    expect((await w.unit()).deviceState).toBe(DeviceState.Disconnected);
    // Cancelled at 1000 the run never connects; at 3100 one connect had already begun, and the
    // unit must still end up disconnected.
    expect(w.connects()).toBe(actAt < 3000 ? 0 : 1);
  });

  it('turned down with Cancel, the unit is not looked for at the next start either', async () => {
    const w = world();
    const run = w.lastUnit.run();
    await vi.advanceTimersByTimeAsync(100);
    w.lastUnit.decline();
    await settle(run);
    // `decline` does not wait for the registry to be written, so the stored key is polled until it
    // is gone.
    await vi.waitFor(() => expect(storedValue(w.storage, deviceStoreKeys.activeDevice)).toBeUndefined());
    expect(w.connects()).toBe(0);
  });

  it('after a reload on the unit’s pages it reconnects without opening, and stops once the user leaves', async () => {
    const w = world();
    const device = await w.unit();
    device.pin = simulatedUnitPin;
    // The route guard of the reloaded page has made the unit active.
    w.deviceService.activeDevice = device;
    // With the unit already active, `run` hands over to `connection.reconnect` and leaves
    // `searching` unset, so no notice shows.
    const run = w.lastUnit.run();
    await vi.advanceTimersByTimeAsync(10);
    expect(w.lastUnit.searching).toBeUndefined();
    expect(w.connection.isReconnecting(device)).toBe(true);
    w.deviceService.activeDevice = undefined;
    // The user left before 3000 ms, so no connect follows. `run` swallows the failure, which is
    // why this settles without an error.
    await settle(run);
    expect(w.connects()).toBe(0);
    expect(w.opened).toEqual([]);
  });
});

describe('reconnection of the active unit (resume, the offline banner)', () => {
  it('brings the unit back while it stays active', async () => {
    const w = world(10);
    const device = await w.unit();
    device.pin = simulatedUnitPin;
    w.deviceService.activeDevice = device;
    await settle(w.connection.reconnect(device));
    expect(device.deviceState).toBe(DeviceState.Connected);
  });

  it('a unit left while it was connecting does not stay connected', async () => {
    const w = world(10);
    const device = await w.unit();
    device.pin = simulatedUnitPin;
    w.deviceService.activeDevice = device;
    const reconnection = w.connection.reconnect(device);
    // The unit was heard at 10 ms, so by 300 ms the connect has been called; leaving now tests the
    // undoing of an attempt under way.
    await vi.advanceTimersByTimeAsync(300);
    expect(w.connects()).toBe(1);
    w.deviceService.activeDevice = undefined;
    // Called directly, `reconnect` passes the failure on, unlike `run`, which catches it.
    await expect(settle(reconnection)).rejects.toThrow();
    expect(device.deviceState).toBe(DeviceState.Disconnected);
  });
});
