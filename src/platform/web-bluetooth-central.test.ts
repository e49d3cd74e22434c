/*
 * Runs the shared central contract against a central over a fake browser, then tests what the
 * browser brings of its own: the chooser, units allowed before, losses, reads beside notifications
 * and the missing signal strength. Each test builds its own fake browser and central, so no unit
 * or connection carries over. The connected helper chooses the unit first and then records the
 * outcome of its connection stream as strings, which the tests compare in order. The second suite
 * runs on a fake clock, so delays pass only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bluetooth } from '../constants.ts';
import { bleCentralContract } from '../link/testing/central-contract.ts';
import { FakeWebBluetooth } from './testing/fake-web-bluetooth.ts';
import { WebBluetoothCentral } from './web-bluetooth-central.ts';

const rm = bluetooth.services.roomManagement;
const di = bluetooth.services.deviceInformation;

bleCentralContract('WebBluetoothCentral', () => {
  const browser = new FakeWebBluetooth();
  // Nothing here calls the chooser, so the unit has to come from the devices the browser allowed
  // before, which connect looks up for an id it does not know yet.
  browser.allowed = [browser.unit];
  return {
    central: new WebBluetoothCentral(browser),
    unitId: browser.unit.id,
    written: () => browser.unit.written,
    reportsSignal: false,
    loseConnection: () => browser.unit.drop(),
  };
});

describe('WebBluetoothCentral', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function setup() {
    const browser = new FakeWebBluetooth();
    return { browser, unit: browser.unit, central: new WebBluetoothCentral(browser) };
  }

  async function connected() {
    const made = setup();
    // Choosing makes the unit known to the central; without it, connect would end in the error
    // that the unit was not chosen.
    await made.central.choose();
    const events: string[] = [];
    made.central.connect(made.unit.id).subscribe({
      next: () => events.push('connected'),
      error: (e: { errorMessage: string }) => events.push(`lost: ${e.errorMessage}`),
      complete: () => events.push('ended'),
    });
    // Connecting goes through several promises; moving the clock by 0 ms lets them settle, so
    // 'connected' is recorded before the helper returns.
    await vi.advanceTimersByTimeAsync(0);
    return { ...made, events };
  }

  async function scanned(central: WebBluetoothCentral): Promise<string[]> {
    const ids: string[] = [];
    central.scan().subscribe((p) => ids.push(p.id));
    await vi.advanceTimersByTimeAsync(1000);
    return ids;
  }

  it('asks the chooser for room-management units, may read device information, and then lists the chosen unit', async () => {
    const { browser, central } = setup();
    expect(await scanned(central)).toEqual([]);
    expect(await central.choose()).toEqual({
      id: 'dev-1',
      name: 'Office',
      advertising: { kCBAdvDataLocalName: 'Office' },
    });
    expect(browser.requests).toEqual([{ filters: [{ services: [rm.UUID] }], optionalServices: [di.UUID] }]);
    expect(await scanned(central)).toEqual(['dev-1']);
  });

  it.each([
    ['allowed in an earlier visit', true, ['dev-1']],
    ['without getDevices in this browser', false, []],
  ])('lists units %s', async (_, offered, expected) => {
    const { browser, central } = setup();
    browser.allowed = [browser.unit];
    // The list of allowed units stays filled, yet without the method to ask for it the central
    // falls back to an empty list.
    if (!offered) browser.getDevices = undefined;
    expect(await scanned(central)).toEqual(expected);
  });

  it('gives nothing when the user cancels the chooser, and cannot connect a unit never chosen', async () => {
    const { browser, central } = setup();
    browser.pick = 'cancel';
    expect(await central.choose()).toBeUndefined();
    // A failed connect arrives on the stream, not as a throw, so the error handler is the
    // promise's own resolve.
    const error = await new Promise((resolve) => central.connect('dev-1').subscribe({ error: resolve }));
    expect(error).toEqual({ errorMessage: 'dev-1 was not chosen in this browser' });
  });

  it('reports a loss when the unit goes, and ends quietly on an intended disconnect', async () => {
    const lost = await connected();
    lost.unit.drop();
    expect(lost.events).toEqual(['connected', 'lost: The connection to dev-1 was lost']);
    await expect(lost.central.isConnected('dev-1')).rejects.toThrow();

    const ended = await connected();
    // The stream completes and its entry goes before the browser's disconnect is called, so a loss
    // event that follows finds no connection and adds no 'lost' entry.
    await ended.central.disconnect('dev-1');
    expect(ended.events).toEqual(['connected', 'ended']);
  });

  it('does not take the answer of a read for a notification, nor drop a notification during a read', async () => {
    const { central, unit } = await connected();
    const c = rm.characteristics.lastPeripheralEvent;
    const characteristic = unit.characteristic(c);
    characteristic.stored = new DataView(new Uint8Array([9, 9]).buffer);
    characteristic.readDelay = 10;
    const got: number[][] = [];
    // Each delivered value is a copy of exactly its own bytes, so the whole buffer can be read
    // without an offset.
    central.startNotification('dev-1', rm.UUID, c).subscribe((v) => got.push([...new Uint8Array(v.buffer)]));
    // The change handler is attached only once the characteristic's lookup has resolved; a
    // notification sent before that would go unheard.
    await vi.advanceTimersByTimeAsync(0);

    const read = central.read('dev-1', rm.UUID, c);
    characteristic.notify([1, 2]);
    await vi.advanceTimersByTimeAsync(10);
    expect([...new Uint8Array((await read).buffer)]).toEqual([9, 9]);
    characteristic.notify([3]);
    // Only the two notifications reached the listener, in their order; the answer [9, 9] went to
    // the reader alone.
    expect(got).toEqual([[1, 2], [3]]);
  });

  it('answers no signal strength without failing, and Bluetooth off as not enabled', async () => {
    const { browser, central } = await connected();
    await expect(central.readRSSI()).resolves.toBeUndefined();
    browser.available = false;
    await expect(central.isEnabled()).rejects.toThrow();
    // Enabling only repeats the availability check, so it rejects as well.
    await expect(central.enable()).rejects.toThrow();
  });
});
