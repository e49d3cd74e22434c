/*
 * Runs a real device and transport against the simulated central, once for each way its units can
 * misbehave, and checks what the app side makes of it. The helpers connect a unit, log in and
 * download, and each one starts the operation, moves the fake clock forward and only then awaits
 * the result. Login and download turn a rejection into a plain value, so a test can inspect a
 * failure next to the statuses or percentages seen before it.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceState, LoginStatus } from '../config/index.ts';
import { Logger } from '../services/logger.ts';
import { BleTransport } from './ble-transport.ts';
import { bluetooth, simulatedUnitPin } from '../constants.ts';
import { BadCRCError, LinkTimeoutError, SystemError } from './errors.ts';
import { RoomUnitDevice } from './room-unit-device.ts';
import { slowChunkInterval, type SimulatedBehaviour } from './simulated-behaviour.ts';
import { SimulatedBle } from './simulated-ble.ts';
import { UiLoop } from './ui-loop.ts';

const demo = readFileSync(new URL('../../public/assets/demo-configuration.json', import.meta.url), 'utf8');
const quiet = { debug() {}, log() {}, info() {}, warn() {}, error() {} };

/** A unit of the simulated central, connected, with the right PIN. */
async function connectedUnit(behaviour: SimulatedBehaviour) {
  const central = new SimulatedBle({ document: demo });
  central.behaviour = behaviour;
  const ble = new BleTransport(central, new UiLoop(() => {}));
  const identity = {
    getPhoneInfo: async () => ({ manufacturer: 'Acme', model: 'Nova 5' }),
    getIdentifier: async () => '0011',
  };
  const id = central.devices[0]!.id;
  const device = new RoomUnitDevice(
    ble,
    new Logger(quiet),
    { id, name: 'Unit', pin: simulatedUnitPin },
    { identity },
  );
  await connect(device);
  return { central, device };
}

async function connect(device: RoomUnitDevice): Promise<void> {
  // Not awaited at once: under fake timers a wait inside the connection ends only when the clock
  // is advanced, so awaiting here first could hang the test.
  const connecting = device.connect();
  await vi.advanceTimersByTimeAsync(1000);
  await connecting;
}

/** Runs the login to its end (or its time bound) and gives the statuses seen and the outcome. */
async function login(device: RoomUnitDevice) {
  const statuses: number[] = [];
  // Both outcomes are handled before the clock moves. A rejection during the advance would
  // otherwise have no handler yet and be reported as unhandled.
  const outcome = device
    .login((s) => statuses.push(s))
    .then(
      (status) => ({ status }),
      (error: unknown) => ({ error }),
    );
  // One millisecond past the bound, so a login that never gets a final status has timed out by now
  // and `outcome` is settled.
  await vi.advanceTimersByTimeAsync(bluetooth.loginTimeout + 1);
  return { statuses, outcome: await outcome };
}

/** Runs the download to its end, recording each percentage with the time it was shown. */
async function download(device: RoomUnitDevice) {
  const shown: { percent: number; at: number }[] = [];
  const start = Date.now();
  const outcome = device
    .updateConfiguration((percent) => shown.push({ percent, at: Date.now() - start }))
    .then(
      () => ({ error: undefined, took: Date.now() - start }),
      (error: unknown) => ({ error, took: Date.now() - start }),
    );
  // Sixty seconds leave ample room for the slow download of about 20 s. `took` is measured when
  // the promise settles, so the surplus does not count.
  await vi.advanceTimersByTimeAsync(60_000);
  return { shown, ...(await outcome) };
}

// Installed before each test body, so the timers and `Date.now()` used by the units and the
// helpers run on the same fake clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('SimulatedBle behaviours', () => {
  it.each([
    ['normal', [LoginStatus.PENDING, LoginStatus.SUCCESS], LoginStatus.SUCCESS],
    ['pin-refused', [LoginStatus.PENDING, LoginStatus.PINERROR], LoginStatus.PINERROR],
    ['validation-never-ends', [LoginStatus.PENDING], undefined],
  ] as const)('%s: the right PIN gets %j', async (behaviour, statuses, final) => {
    const { device } = await connectedUnit(behaviour);
    const result = await login(device);
    expect(result.statuses).toEqual(statuses);
    // An undefined `final` marks the behaviour that sends no final status: the login must then end
    // in a timeout error, not in a status.
    if (final === undefined) expect(result.outcome).toEqual({ error: expect.any(LinkTimeoutError) });
    else expect(result.outcome).toEqual({ status: final });
  });

  it('slow link: the percentage counts up for about 20 s, and the document arrives whole', async () => {
    const { central, device } = await connectedUnit('slow-link');
    expect(await device.isUpToDate()).toBe(false);
    const { shown, error, took } = await download(device);
    expect(error).toBeUndefined();
    // Chunks carry 20 bytes, so about 505 of them at 40 ms each put the lower bound near 20,200
    // ms.
    const chunks = Math.ceil(central.config.length / 20);
    expect(took).toBeGreaterThanOrEqual(chunks * slowChunkInterval);
    expect(took).toBeGreaterThan(15_000);
    // Half of the chunks take about 10 s, so a percentage that jumped ahead of the data would fail
    // here.
    expect(shown.find((s) => s.percent === 50)!.at).toBeGreaterThan(8_000);
    // Every whole percentage in between shows, in order.
    expect(shown.map((s) => s.percent)).toEqual(Array.from({ length: shown.length }, (_, i) => i));
    expect(device.config?.inputs.length).toBeGreaterThan(0);
  });

  it('slow link: a unit whose document the phone holds downloads it again at the next connection', async () => {
    const { device } = await connectedUnit('slow-link');
    // The outcome is not looked at here; the next check, that the unit is up to date, shows that
    // the download succeeded.
    await download(device);
    expect(await device.isUpToDate()).toBe(true);
    await device.disconnect();
    await connect(device);
    expect(await device.isUpToDate()).toBe(false);
  });

  it('link drops: the download fails a third of the way with the loss reported and the unit gone', async () => {
    const { device } = await connectedUnit('link-drops');
    // Kept to compare by identity below: a download that breaks off must leave the configuration
    // object in place, not swap in a partial one.
    const before = device.config;
    expect(await device.isUpToDate()).toBe(false);
    const { shown, error } = await download(device);
    expect(error).toBeInstanceOf(SystemError);
    // The drop comes after a third of the chunks, about 33 percent; the range from 30 up to 40
    // leaves room for rounding.
    expect(shown.at(-1)!.percent).toBeGreaterThanOrEqual(30);
    expect(shown.at(-1)!.percent).toBeLessThan(40);
    expect(device.deviceState).toBe(DeviceState.Disconnected);
    expect(await device.isConnected()).toBe(false);
    expect(device.config).toBe(before);

    // The unit can be connected again afterwards.
    await connect(device);
    expect(await device.isConnected()).toBe(true);
  });

  it('bad CRC: every connection downloads, and the download fails its check', async () => {
    const { device } = await connectedUnit('bad-crc');
    // A recognisable value set beforehand: finding it unchanged at the end shows that the failed
    // download did not store a checksum of its own.
    device.crc32 = 12345;
    expect(await device.isUpToDate()).toBe(false);
    const { error } = await download(device);
    expect(error).toBeInstanceOf(BadCRCError);
    expect(device.crc32).toBe(12345);
  });

  it('a change of behaviour takes effect at the next login, on the same central', async () => {
    const { central, device } = await connectedUnit('pin-refused');
    expect((await login(device)).outcome).toEqual({ status: LoginStatus.PINERROR });
    // Switched on the live central without reconnecting, so the second login runs over the same
    // connection as the refused one.
    central.behaviour = 'normal';
    expect((await login(device)).outcome).toEqual({ status: LoginStatus.SUCCESS });
  });
});
