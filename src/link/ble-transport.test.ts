/*
 * Checks the time limits, scans, connections and event delivery of BleTransport against a scripted
 * central, with the clock under fake timers. The setup function joins the two with a UiLoop whose
 * frames are collected in an array, so a test decides with flush when pending refreshes run. Some
 * tests stop the clock one millisecond before a limit and then take the last step, which fixes the
 * limit exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bluetooth } from '../constants.ts';
import type { DiscoveredPeripheral } from './ble-central.ts';
import { BleTransport } from './ble-transport.ts';
import { LinkTimeoutError } from './errors.ts';
import { ScriptedCentral } from './testing/scripted-central.ts';
import { UiLoop } from './ui-loop.ts';

const rm = bluetooth.services.roomManagement;
const unit = (id: string): DiscoveredPeripheral => ({ id, name: id, rssi: -60, advertising: {} });

/**
 * Passing undefined for the central picks the default, so a test can change the timings alone.
 * Both timings are in milliseconds.
 */
function setup(central = new ScriptedCentral(), timings = { scanDuration: 7000, IOTimeout: 5000 }) {
  const frames: (() => void)[] = [];
  const ui = new UiLoop((cb) => frames.push(cb));
  const refreshes = vi.fn();
  ui.onRefresh(refreshes);
  // The list is emptied before its callbacks run, so a frame requested by one of them waits for
  // the next flush.
  const flush = () => frames.splice(0).forEach((f) => f());
  return { central, ui, refreshes, flush, ble: new BleTransport(central, ui, timings) };
}

// The fake clock also governs Date, so differences of Date.now() below equal the time a test has
// advanced.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('BleTransport time bound', () => {
  it('fails a read at IOTimeout when the answer comes later, and the late bytes reach nobody', async () => {
    const { ble } = setup(new ScriptedCentral({ answerDelay: 6000 }));
    let late = false;
    // The failure is turned into a value right away, so the rejection already has a handler when
    // the clock moves. An answer that got through would set late instead.
    const read = ble.read('u', 'c').then(
      () => (late = true),
      (e: unknown) => e,
    );
    await vi.advanceTimersByTimeAsync(4999);
    await vi.advanceTimersByTimeAsync(1);
    expect(await read).toBeInstanceOf(LinkTimeoutError);
    // The clock now stands at 7000, past the central's answer at 6000.
    await vi.advanceTimersByTimeAsync(2000);
    expect(late).toBe(false);
  });

  it('passes the central failure on unchanged within the bound', async () => {
    const { central, ble } = setup();
    const failure = new Error('GATT 133');
    central.behave({ fail: { disconnect: failure } });
    // Comparing with toBe asks for the very same error object, so wrapping it would fail the test.
    await expect(ble.disconnect('u')).rejects.toBe(failure);
  });

  it('addresses the room-management service in write and stopNotification', async () => {
    const { central, ble } = setup();
    // The central names a write or stop by service and characteristic unless it is of room management.
    await ble.write('u', rm.characteristics.deviceId, new DataView(new ArrayBuffer(1)));
    await ble.stopNotification('u', 'any-characteristic');
    expect(central.writes.map((w) => w.characteristic)).toEqual(['deviceId']);
    expect(central.stops).toEqual(['any-characteristic']);
  });

  it('turns the boolean queries into booleans and never fails', async () => {
    const { central, ble } = setup();
    central.enabled = false;
    // The central answers these questions by resolving or rejecting, and the transport is to turn
    // a rejection into false.
    expect(await ble.isEnabled()).toBe(false);
    expect(await ble.enable()).toBe(false);
    expect(await ble.isConnected('u')).toBe(false);
    central.enabled = true;
    expect(await ble.isEnabled()).toBe(true);
  });
});

describe('BleTransport scan', () => {
  it('asks for the room-management service for scanDuration in seconds', () => {
    const { central, ble } = setup(undefined, { scanDuration: 2500, IOTimeout: 5000 });
    const spy = vi.spyOn(central, 'scan');
    ble.scan().subscribe();
    // The central counts in seconds and the timings in milliseconds, so 2500 has to arrive as 2.5.
    expect(spy).toHaveBeenCalledWith([rm.UUID], 2.5);
  });

  it('ends quietly scanDuration after the start when nothing is found', async () => {
    const { ble } = setup();
    const done = vi.fn();
    const failed = vi.fn();
    ble.scan().subscribe({ complete: done, error: failed });
    // A central's scan may never end by itself, so the completion has to come from the transport's
    // own limit, here the default of 7000.
    await vi.advanceTimersByTimeAsync(6999);
    expect(done).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toHaveBeenCalledOnce();
    expect(failed).not.toHaveBeenCalled();
  });

  it('goes on while results come 2 s apart and ends 3 s after the last', async () => {
    const central = new ScriptedCentral({
      scanResults: [0, 2000, 4000, 6000].map((after, i) => ({ after, peripheral: unit(`u${i}`) })),
    });
    const { ble, refreshes, flush } = setup(central, { scanDuration: 3000, IOTimeout: 5000 });
    const found: string[] = [];
    let endedAt = -1;
    const start = Date.now();
    ble.scan().subscribe({ next: (p) => found.push(p.id), complete: () => (endedAt = Date.now() - start) });
    await vi.advanceTimersByTimeAsync(10000);
    expect(found).toEqual(['u0', 'u1', 'u2', 'u3']);
    // The last result comes at 6000 and the limit of 3000 starts again from there, which gives
    // 9000. A limit counted from the start would have ended the scan at 3000, after u1.
    expect(endedAt).toBe(9000);
    flush();
    expect(refreshes).toHaveBeenCalled();
  });

  it('passes a failure of the central scan on', async () => {
    const { central, ble } = setup();
    central.behave({ fail: { scan: new Error('no permission') } });
    const error = await new Promise((resolve) => ble.scan().subscribe({ error: resolve }));
    expect(error).toEqual(new Error('no permission'));
  });
});

describe('BleTransport connect', () => {
  it('fails with the central rejection and never reports a loss for it', async () => {
    const { central, ble } = setup();
    central.behave({ fail: { connect: { errorMessage: 'refused' } } });
    const lost = vi.fn();
    await expect(ble.connect('u', lost)).rejects.toEqual({ errorMessage: 'refused' });
    expect(lost).not.toHaveBeenCalled();
  });

  it('completes on connection, then reports a later loss once with its message', async () => {
    const { central, ble } = setup();
    const lost = vi.fn();
    const connecting = ble.connect('u', lost);
    // Advancing by 0 runs timers that are already due and pending promise callbacks without moving
    // the clock.
    await vi.advanceTimersByTimeAsync(0);
    await connecting;
    // The loss arrives on the same stream that reported the connection, so the transport has to
    // keep listening after connect has completed.
    central.loseConnection('Peripheral disconnected');
    expect(lost).toHaveBeenCalledExactlyOnceWith({ errorMessage: 'Peripheral disconnected' });
  });

  it('fails with LinkTimeoutError when no connection comes within IOTimeout', async () => {
    const { central, ble } = setup(new ScriptedCentral({ connectDelay: 8000 }));
    const lost = vi.fn();
    const outcome = ble.connect('u', lost).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(5000);
    expect(await outcome).toBeInstanceOf(LinkTimeoutError);
    // The clock reaches 10000, past the 8000 at which the central would have connected. If the
    // transport still listened to the abandoned attempt, the loss below would be reported.
    await vi.advanceTimersByTimeAsync(5000);
    central.loseConnection();
    expect(lost).not.toHaveBeenCalled();
  });
});

describe('BleTransport delivery', () => {
  it.each([
    ['startNotificationInLoop', 1],
    ['startNotification', 0],
  ] as const)('%s hands every event on, with %i refreshes per frame', (method, frames) => {
    const { central, ble, refreshes, flush } = setup();
    const got: number[] = [];
    ble[method]('u', rm.characteristics.lastPeripheralEvent).subscribe((v) => got.push(v.byteLength));
    // The lengths 1, 2 and 3 tell the events apart. All of them arrive before the flush, so the
    // variant in the loop must merge its requests into one refresh.
    for (let i = 1; i <= 3; i++) central.notify('lastPeripheralEvent', new Uint8Array(i));
    expect(got).toEqual([1, 2, 3]);
    flush();
    expect(refreshes).toHaveBeenCalledTimes(frames);
  });

  it('bounds the gap of a notification from each value and refreshes after every event', async () => {
    const { central, ble, refreshes, flush } = setup();
    const events: string[] = [];
    ble.startGapBoundNotification('u', rm.characteristics.configurationData, 6000).subscribe({
      // The constant start is assigned after the subscription, which works because no event
      // arrives while subscribing; a value delivered at once would throw here.
      next: () => events.push(`value at ${Date.now() - start}`),
      error: (e: unknown) => events.push(`${(e as Error).name} at ${Date.now() - start}`),
    });
    const start = Date.now();
    // The gaps are 5000, 5000 and 5999, each below the bound of 6000, although the total is far
    // above it.
    for (const at of [5000, 10000, 15999]) {
      await vi.advanceTimersByTimeAsync(at - (Date.now() - start));
      central.notify('configurationData', new Uint8Array(20));
      // A flush after each value gives it a frame of its own. With the one for the failure, that
      // makes the four refreshes expected below.
      flush();
    }
    // The clock stands at 15999 + 5999 = 21998, one millisecond before the bound runs out.
    await vi.advanceTimersByTimeAsync(5999);
    expect(events).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(1);
    flush();
    expect(events).toEqual([
      'value at 5000',
      'value at 10000',
      'value at 15999',
      'LinkTimeoutError at 21999',
    ]);
    expect(refreshes).toHaveBeenCalledTimes(4);
    // The failed stream must not leave a timer running.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('counts a value of the same task as the bound expiring as fresh, not as the start', () => {
    const { central, ble } = setup();
    const failed = vi.fn();
    ble
      .startGapBoundNotification('u', rm.characteristics.configurationData, 6000)
      .subscribe({ error: failed });
    // The bound set at 0 would expire at 6000. Both advances are synchronous, so no promise
    // callback runs between them, and a renewal put off to a microtask would come too late.
    vi.advanceTimersByTime(5000);
    central.notify('configurationData', new Uint8Array(20));
    // The clock runs on before the value's task is over: the bound expires in that same task.
    vi.advanceTimersByTime(1000);
    expect(failed).not.toHaveBeenCalled();
  });
});
