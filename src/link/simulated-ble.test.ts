/*
 * Exercises the simulated room units, first through the app's own transport and device classes and
 * then by calling the simulation directly, followed by short checks of the virtual device and the
 * PIN prompt. Time is faked for each test, so scan, connection and login delays pass only when a
 * test advances the clock. The first test is one ordered journey: scan, connect, refused login,
 * accepted login, download, trigger. Each of its steps relies on the device state the previous
 * ones left behind.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bluetooth, simulatedUnitPin } from '../constants.ts';
import { LeafColor, LoginStatus, TriggerKind } from '../config/index.ts';
import { Logger } from '../services/logger.ts';
import { BleTransport } from './ble-transport.ts';
import { crc32 } from './crc32.ts';
import { RoomUnitDevice } from './room-unit-device.ts';
import { SimulatedBle } from './simulated-ble.ts';
import { toHex } from './testing/bytes.ts';
import { UiLoop } from './ui-loop.ts';
import { VirtualDevice } from './virtual-device.ts';
import { TextPinPrompt } from './pin-prompt.ts';

const demo = readFileSync(new URL('../../public/assets/demo-configuration.json', import.meta.url), 'utf8');
const quiet = { debug() {}, log() {}, info() {}, warn() {}, error() {} };
const rm = bluetooth.services.roomManagement;

/**
 * Omitting `pin` passes undefined, which makes the units accept `simulatedUnitPin`. No `random` is
 * given either, so scan and connection delays differ from run to run; tests must advance the clock
 * by the upper bound of a delay.
 */
function world(pin?: number) {
  const central = new SimulatedBle({ document: demo, pin });
  const ble = new BleTransport(central, new UiLoop(() => {}));
  const logger = new Logger(quiet);
  const identity = {
    getPhoneInfo: async () => ({ manufacturer: 'Acme', model: 'Nova 5' }),
    getIdentifier: async () => '0011',
  };
  return { central, ble, logger, identity };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('SimulatedBle', () => {
  it('runs the whole protocol for a new device', async () => {
    const { central, ble, logger, identity } = world();

    const found: { id: string; rssi?: number }[] = [];
    let scanEnded = false;
    ble.scan().subscribe({ next: (p) => found.push(p), complete: () => (scanEnded = true) });
    // Each unit appears after `random() * 6000` ms, which stays below 6000, so this step fires all
    // the scan timers and the last one completes the stream. Arrival order is random, hence the
    // sort before comparing ids.
    await vi.advanceTimersByTimeAsync(6000);
    expect(scanEnded).toBe(true);
    expect(found.map((p) => p.id).sort()).toEqual(central.devices.map((d) => d.id));
    // A result without a level counts as -100 and fails the check; the units' own levels run from
    // -60 to -80.
    expect(found.every((p) => (p.rssi ?? -100) > -87)).toBe(true);

    // Whichever unit answered first is used. That works because they share one document, one PIN
    // and one set of device information.
    const device = new RoomUnitDevice(ble, logger, { id: found[0]!.id, name: 'Unit' }, { identity });
    const connecting = device.connect();
    await vi.advanceTimersByTimeAsync(1000);
    await connecting;
    expect(device.firmwareVersion?.toString()).toBe('1.5.0');
    expect(device.isCompatible()).toBe(true);

    const statuses: number[] = [];
    const refused = device.login((s) => statuses.push(s));
    // The unit gives its verdict 1000 ms after the request; the other 250 ms leave the device time
    // to finish its login before the promise is awaited.
    await vi.advanceTimersByTimeAsync(1250);
    expect(await refused).toBe(LoginStatus.PINERROR);
    expect(statuses).toEqual([LoginStatus.PENDING, LoginStatus.PINERROR]);

    device.pin = simulatedUnitPin;
    // Emptied in place, since `statuses` is the array the callbacks push to.
    statuses.length = 0;
    const accepted = device.login((s) => statuses.push(s));
    // Advancing by 0 moves no time but lets pending promises run, so the write reaches the unit
    // and its PENDING answer comes back. The 999 and 1 ms steps then pin the verdict to exactly
    // 1000 ms.
    await vi.advanceTimersByTimeAsync(0);
    expect(statuses).toEqual([LoginStatus.PENDING]);
    await vi.advanceTimersByTimeAsync(999);
    expect(statuses).toEqual([LoginStatus.PENDING]);
    await vi.advanceTimersByTimeAsync(1);
    expect(statuses).toEqual([LoginStatus.PENDING, LoginStatus.SUCCESS]);
    await vi.advanceTimersByTimeAsync(250);
    expect(await accepted).toBe(LoginStatus.SUCCESS);

    expect(await device.isUpToDate()).toBe(false);
    const progress: number[] = [];
    // With no `chunkScheduler` the chunks all arrive during the subscription, so the download can
    // be awaited without moving the clock.
    await device.updateConfiguration((p) => progress.push(p));
    // Progress is measured against whole 20-byte chunks, so a short last chunk can leave it under
    // 100: 1010 bytes need 51 chunks, or 1020 bytes, and end at 99.
    const expected = Math.round((100 * central.config.length) / (Math.ceil(central.config.length / 20) * 20));
    expect(progress.at(-1)).toBe(expected);
    expect(device.crc32).toBe(crc32(central.config));
    expect(device.config?.inputs.length).toBeGreaterThan(0);
    expect(await device.isUpToDate()).toBe(true);

    await vi.advanceTimersByTimeAsync(1000);
    const trigger = device.triggerData(TriggerKind.LastPeripheralEvent);
    await vi.advanceTimersByTimeAsync(1000);
    await trigger;
    // The demonstration document must hold inputs with `SLCindex` 10 and 5, the two points of the
    // unit's starting datagram; without them the `!` hides an undefined and reading `value`
    // throws.
    const byIndex = (n: number) => device.config!.inputs.find((i) => i.SLCindex === n)!;
    expect(byIndex(10).value).toBe(100000);
    expect(byIndex(5).value).toBe(100000);
    expect(device.config!.states.Heat).toBe(true);
    expect(device.config!.states.LeafColor).toBe(LeafColor.Yellow);

    // The signal poll keeps the unit's level, within the jitter, so a later tap finds it reachable.
    await vi.advanceTimersByTimeAsync(2000);
    const level = central.devices.find((unit) => unit.id === device.id)!.rssi!;
    // The answer is the level plus a rounded offset between -2 and 2, so a unit at -60 reads from
    // -62 to -58.
    expect(Math.abs(device.rssi! - level)).toBeLessThanOrEqual(2);

    // The latest login write is the accepted one. `write` stores a copy of exactly the bytes sent,
    // so offset 0 of its buffer is the start of the request, where the PIN sits.
    const login = central.received.filter((w) => w.characteristic === 'login').at(-1)!;
    expect(new DataView(login.bytes.buffer).getUint32(0, true)).toBe(simulatedUnitPin);
  });

  it('takes its PIN from the setting', async () => {
    const { central } = world(1234);
    const answers: string[] = [];
    // Subscribed before the write because login responses are not replayed to late observers.
    // Eleven characters of hex text are the first four bytes: eight digits and three spaces.
    central
      .startNotification('u', rm.UUID, rm.characteristics.loginResponse)
      .subscribe((v) => answers.push(toHex(v).slice(0, 11)));
    const request = new DataView(new ArrayBuffer(20));
    request.setUint32(0, 1234, true);
    await central.write('u', rm.UUID, rm.characteristics.login, request);
    // PENDING is sent within the write itself, so it is there before any time passes.
    expect(answers).toEqual(['03 00 00 00']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(answers).toEqual(['03 00 00 00', '00 00 00 00']);
  });

  it('announces the compact document and replays it in 20-byte chunks', async () => {
    const { central } = world();
    expect(new TextDecoder().decode(central.config)).toBe(JSON.stringify(JSON.parse(demo)));
    const meta: DataView[] = [];
    central
      .startNotification('u', rm.UUID, rm.characteristics.configurationMetadata)
      .subscribe((v) => meta.push(v));
    // Subscribing is enough to receive the metadata: it is made for this request and replayed to
    // the new observer.
    expect(meta[0]!.byteLength).toBe(20);
    expect(meta[0]!.getUint32(0, true)).toBe(central.config.length);
    expect(meta[0]!.getUint32(4, true)).toBe(crc32(central.config));
    const sizes: number[] = [];
    central
      .startNotification('u', rm.UUID, rm.characteristics.configurationData)
      .subscribe((v) => sizes.push(v.byteLength));
    expect(sizes.reduce((a, b) => a + b, 0)).toBe(central.config.length);
    // Only the last chunk may be shorter; 45 bytes would go out as 20, 20 and 5.
    expect(sizes.slice(0, -1).every((n) => n === 20)).toBe(true);
  });

  it('with a scheduler, hands over one chunk per scheduled task, in order, and stops when unsubscribed', () => {
    const tasks: (() => void)[] = [];
    const central = new SimulatedBle({ document: demo, chunkScheduler: (next) => tasks.push(next) });
    const chunks: DataView[] = [];
    const subscription = central
      .startNotification('u', rm.UUID, rm.characteristics.configurationData)
      .subscribe((v) => chunks.push(v));
    expect(chunks).toHaveLength(0);
    // Subscribing queued one task. Running it emits one chunk and queues the next, so there is one
    // task waiting until the document ends.
    tasks.shift()!();
    tasks.shift()!();
    expect(chunks).toHaveLength(2);
    expect(tasks).toHaveLength(1);
    while (tasks.length > 0) tasks.shift()!();
    // A chunk can be a view into the whole document's buffer, so its offset and length are needed
    // to copy only its own bytes.
    const sent = new Uint8Array(
      chunks.flatMap((c) => [...new Uint8Array(c.buffer, c.byteOffset, c.byteLength)]),
    );
    expect(sent).toEqual(central.config);

    const second: DataView[] = [];
    const again = central
      .startNotification('u', rm.UUID, rm.characteristics.configurationData)
      .subscribe((v) => second.push(v));
    tasks.shift()!();
    again.unsubscribe();
    subscription.unsubscribe();
    // The task still queued finds its subscriber closed and returns without emitting or queueing
    // another, so the loop ends and `second` stays at one chunk.
    while (tasks.length > 0) tasks.shift()!();
    expect(second).toHaveLength(1);
  });

  it('answers outside its tables with no bytes and streams that end at once', async () => {
    const { central } = world();
    const di = bluetooth.services.deviceInformation;
    expect((await central.read('u', di.UUID, 'nope')).byteLength).toBe(0);
    // The characteristic exists, but under another service; texts are looked up only for the
    // device information service.
    expect((await central.read('u', rm.UUID, di.characteristics.firmwareRevision)).byteLength).toBe(0);
    let ended = false;
    central.startNotification('u', rm.UUID, 'nope').subscribe({ complete: () => (ended = true) });
    expect(ended).toBe(true);
  });

  it('keeps every received write for the end-to-end checks', async () => {
    const { central } = world();
    // Both points carry number 7 and the little-endian value FC 53 00 00, which is 0x53FC or
    // 21500.
    const datagram = new DataView(new Uint8Array([7, 0xfc, 0x53, 0, 0, 7, 0xfc, 0x53, 0, 0, 0, 0]).buffer);
    await central.write('00:00:00:00:00:01', rm.UUID, rm.characteristics.lastCentralEvent, datagram);
    expect(central.receivedDatagrams().map((d) => d.pointA)).toEqual([{ number: 7, value: 21500 }]);
    expect(central.received[0]!.id).toBe('00:00:00:00:00:01');
  });

  it('keeps only the latest writes', async () => {
    const central = new SimulatedBle({ document: demo, keepWrites: 2 });
    for (const n of [1, 2, 3]) {
      await central.write(
        'u',
        rm.UUID,
        rm.characteristics.deviceId,
        new DataView(new Uint8Array([n]).buffer),
      );
    }
    // The limit of 2 is reached before the third write, so the oldest entry is dropped to make
    // room.
    expect(central.received.map((w) => w.bytes[0])).toEqual([2, 3]);
  });

  it('reports a pushed datagram at once, and a later trigger repeats it', async () => {
    const { central } = world();
    const got: string[] = [];
    central
      .startNotification('u', rm.UUID, rm.characteristics.lastPeripheralEvent)
      .subscribe((v) => got.push(toHex(v)));
    // Thirteen bytes go in, but the datagram is decoded and encoded again before it is reported,
    // which drops the final 0xff.
    central.pushDatagram(new Uint8Array([11, 1, 0, 0, 0, 12, 2, 0, 0, 0, 1, 0, 0xff]));
    await central.write(
      'u',
      rm.UUID,
      rm.characteristics.triggerNotification,
      new DataView(new ArrayBuffer(4)),
    );
    const pushed = '0B 01 00 00 00 0C 02 00 00 00 01 00';
    // The first entry is the starting datagram, given on subscription; the second is the push, the
    // third the trigger's repeat.
    expect(got).toEqual(['0A A0 86 01 00 05 A0 86 01 00 10 10', pushed, pushed]);
  });
});

describe('VirtualDevice', () => {
  it('is connected, logged in and up to date, with its own configuration', async () => {
    const doc = JSON.parse(demo) as unknown;
    const a = new VirtualDevice(doc);
    const b = new VirtualDevice(doc);
    await expect(a.isConnected()).resolves.toBe(true);
    expect(await a.login(() => {})).toBe(LoginStatus.SUCCESS);
    expect(await a.isUpToDate()).toBe(true);
    expect((await a.readDeviceInformation()).firmwareRevision).toBe('v0.0');
    // `toBe` compares identity: two devices built from the same parsed document must not share a
    // configuration object.
    expect(a.config).not.toBe(b.config);
    expect([a.id, a.name, a.rssi]).toEqual(['virtual', 'Virtual device', -1]);
    await a.disconnect();
    expect(await a.isConnected()).toBe(false);
  });

  it('asks the screens to redraw whenever its state changes, since no platform event carries it', async () => {
    const refresh = vi.fn();
    const device = new VirtualDevice(JSON.parse(demo) as unknown, undefined, refresh);
    // Discards calls made during construction, so the count covers only what follows.
    // Disconnecting and connecting give two; the second connect changes nothing and adds none.
    refresh.mockClear();
    await device.disconnect();
    await device.connect();
    await device.connect();
    expect(refresh).toHaveBeenCalledTimes(2);
  });
});

describe('TextPinPrompt', () => {
  // An empty answer and a dismissed prompt (null) both count as the second button, with an empty
  // string as input.
  it.each([
    ['6071', { buttonIndex: 1, input1: '6071' }],
    ['', { buttonIndex: 2, input1: '' }],
    [null, { buttonIndex: 2, input1: '' }],
  ])('answers %j as %j after 250 ms, showing the message under the unit name', async (answer, result) => {
    const shown: string[][] = [];
    // The comma expression records the call and then returns `answer`. It stores the title first,
    // although `promptSecret` receives the message first.
    const prompt = new TextPinPrompt({ promptSecret: async (m, title) => (shown.push([title, m]), answer) });
    const asked = prompt.prompt('Enter Bluetooth PIN', 'Unit', ['OK', 'Cancel']);
    await vi.advanceTimersByTimeAsync(249);
    expect(shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(await asked).toEqual(result);
    expect(shown).toEqual([['Unit', 'Enter Bluetooth PIN']]);
  });
});
