/*
 * Checks that a central chosen later behaves like the chosen one itself. The shared contract runs
 * over simulated units, and two further tests cover the timing before and after the choice is
 * known.
 */
import { describe, expect, it } from 'vitest';
import { bluetooth } from '../constants.ts';
import { SimulatedBle } from '../link/index.ts';
import { bleCentralContract } from '../link/testing/central-contract.ts';
import { DeferredCentral } from './deferred-central.ts';
import { FakeWebBluetooth } from './testing/fake-web-bluetooth.ts';
import { WebBluetoothCentral } from './web-bluetooth-central.ts';

// In a browser with Web Bluetooth, the simulated units sit behind the choice made from the settings.
bleCentralContract('DeferredCentral over SimulatedBle', () => {
  const simulated = new SimulatedBle({ document: { Tessra: {} } });
  return {
    central: new DeferredCentral(Promise.resolve(simulated)),
    unitId: simulated.devices[2]!.id,
    // Read on each call, so it includes writes made after the setup.
    written: () => simulated.received.map((w) => w.characteristic),
    loseConnection: () => simulated.loseConnection(simulated.devices[2]!.id),
  };
});

describe('DeferredCentral', () => {
  it('waits for the choice before the first operation reaches a central', async () => {
    const browser = new FakeWebBluetooth();
    browser.available = false;
    let choose: (central: WebBluetoothCentral) => void = () => undefined;
    // A promise's executor runs synchronously, so `choose` is already the real resolver when the
    // constructor returns.
    const central = new DeferredCentral(new Promise((resolve) => (choose = resolve)));
    let outcome = 'pending';
    central.isEnabled().then(
      () => (outcome = 'on'),
      () => (outcome = 'off'),
    );
    await Promise.resolve();
    expect(outcome).toBe('pending');
    choose(new WebBluetoothCentral(browser));
    // The browser was marked unavailable, so 'off' shows that the waiting call reached the chosen
    // central and got its rejection.
    await expect.poll(() => outcome).toBe('off');
  });

  it('once chosen, a write reaches the central inside the call, before what its caller does next', async () => {
    const simulated = new SimulatedBle({ document: { Tessra: {} } });
    const central = new DeferredCentral(Promise.resolve(simulated));
    // Waiting for one operation makes sure the choice has been taken over, so the write below
    // takes the direct path.
    await central.isEnabled();
    const rm = bluetooth.services.roomManagement;
    const written = central.write(
      simulated.devices[2]!.id,
      rm.UUID,
      rm.characteristics.lastCentralEvent,
      new DataView(new Uint8Array([7, 0, 0, 0, 0]).buffer),
    );
    // Checked before `written` is awaited: a write put off by even one microtask would be missing
    // here.
    expect(simulated.received.map((w) => [w.characteristic, w.bytes[0]])).toEqual([['lastCentralEvent', 7]]);
    await expect(written).resolves.toBeUndefined();
  });
});
