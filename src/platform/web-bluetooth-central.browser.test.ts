// The browser's own Bluetooth stack, against a unit that Chromium emulates (see testing/bluetooth-emulation.ts).
import { afterEach, describe, expect, it, vi } from 'vitest';
import { commands, userEvent } from 'vitest/browser';
import { bluetooth } from '../constants.ts';
import { BleTransport, SlcDatagram, UiLoop, type DiscoveredPeripheral } from '../link/index.ts';
import { WebBluetoothCentral } from './web-bluetooth-central.ts';
import { browserBluetooth } from './web-bluetooth-types.ts';

/**
 * Types only: the commands run in Node, and the page gets their results as promises.
 */
declare module 'vitest/browser' {
  interface BrowserCommands {
    emulateRoomUnit(): Promise<void>;
    emulatedUnitLog(): Promise<string[]>;
    dropEmulatedUnit(): Promise<void>;
    stopEmulation(): Promise<void>;
  }
}

const rm = bluetooth.services.roomManagement;
const di = bluetooth.services.deviceInformation;

/** A tap on a button of the page opens the chooser, as the scanner's row does. */
async function chooseByTap(central: WebBluetoothCentral): Promise<DiscoveredPeripheral | undefined> {
  const button = document.createElement('button');
  button.textContent = 'Add a device';
  document.body.append(button);
  let chosen: Promise<DiscoveredPeripheral | undefined> | undefined;
  // The chooser opens only during a user gesture, so `choose` has to be called inside the click
  // handler; calling it straight from the test would be refused.
  button.addEventListener('click', () => (chosen = central.choose()));
  await userEvent.click(button);
  button.remove();
  // Waits until the handler has run and set the promise, not until the choice is made; the return
  // below passes that on to the caller.
  await vi.waitFor(() => expect(chosen).toBeDefined());
  return chosen;
}

describe('WebBluetoothCentral in Chromium', () => {
  // The emulation lives in Node, outside the page, so it is ended even when a test fails.
  afterEach(() => commands.stopEmulation());

  it('chooses, connects, discovers, reads, writes, subscribes and reports the loss of an emulated unit', async () => {
    await commands.emulateRoomUnit();
    const browser = browserBluetooth();
    expect(browser, 'Web Bluetooth in this Chromium').toBeDefined();
    const central = new WebBluetoothCentral(browser!);
    const transport = new BleTransport(central, new UiLoop((callback) => queueMicrotask(callback)));

    const unit = await chooseByTap(central);
    expect(unit).toMatchObject({ name: 'Office', advertising: { kCBAdvDataLocalName: 'Office' } });
    // The chooser tells the page no signal strength.
    expect(unit?.rssi).toBeUndefined();
    const id = unit!.id;

    const losses: string[] = [];
    await transport.connect(id, (report) => losses.push(report.errorMessage));
    expect(await transport.isConnected(id)).toBe(true);

    // The reads start together, but `Promise.all` keeps the order of the constants, so the
    // expected list does not depend on which answer comes first.
    const information = await Promise.all(
      Object.values(di.characteristics).map(async (uuid) =>
        new TextDecoder().decode(await transport.read(id, uuid, di.UUID)),
      ),
    );
    // The browser keeps the serial number from pages: it reads as empty, the rest as the unit says.
    expect(information).toEqual(['SYS-1', 'RU-100', '', 'v1.5.0', 'H2', 'S3', 'Tessra']);

    const datagram = new SlcDatagram();
    datagram.pointA = { number: 7, value: 21500 };
    datagram.pointB = { number: 7, value: 21500 };
    // The emulation keeps the bytes written here and answers the later read of this characteristic
    // with them.
    await transport.write(id, rm.characteristics.lastCentralEvent, new DataView(datagram.toArrayBuffer()));

    const notified: number[] = [];
    transport.startNotificationInLoop(id, rm.characteristics.lastPeripheralEvent).subscribe({
      next: (value) => notified.push(value.byteLength),
    });
    // Subscribing returns before the unit has heard of it. Without this wait the reads below could
    // finish before the subscription, and the check that nothing was notified would prove nothing.
    await vi.waitFor(async () =>
      expect(await commands.emulatedUnitLog()).toContain('subscribe-to-notifications lastPeripheralEvent'),
    );
    // The browser reports this read's answer as a change too: it is no notification.
    const echoed = await transport.read(id, rm.characteristics.lastCentralEvent);
    // The twelve bytes of the datagram written above, come back.
    expect(echoed.byteLength).toBe(12);
    // This reads the subscribed characteristic itself, the case where an answer could pass for a
    // notification. Nothing was written to it, so the emulation answers with zero bytes.
    const answered = await central.read(id, rm.UUID, rm.characteristics.lastPeripheralEvent);
    expect(answered.byteLength).toBe(0);
    expect(notified).toEqual([]);
    expect(await transport.readRSSI(id)).toBeUndefined();

    await commands.dropEmulatedUnit();
    // Compares the whole list, so the loss must be reported with this text and exactly once by
    // then.
    await vi.waitFor(() => expect(losses).toEqual([`The connection to ${id} was lost`]));
    expect(await transport.isConnected(id)).toBe(false);

    const log = await commands.emulatedUnitLog();
    // Only the start of the log has a fixed order; the reads run side by side, so the later
    // entries are looked for anywhere.
    expect(log.slice(0, 2)).toEqual(['connection', 'discovery']);
    expect(log).toContain('read firmwareRevision');
    // Two lower-case hex digits per byte, as the emulation logs them: a byte of 7 becomes "07".
    expect(log).toContain(
      `write lastCentralEvent ${[...new Uint8Array(datagram.toArrayBuffer())].map((b) => b.toString(16).padStart(2, '0')).join('')}`,
    );
  });

  it('connects again after the loss, and an intended disconnect is no loss', async () => {
    await commands.emulateRoomUnit();
    const central = new WebBluetoothCentral(browserBluetooth()!);
    const transport = new BleTransport(central, new UiLoop((callback) => queueMicrotask(callback)));
    const unit = await chooseByTap(central);
    const losses: string[] = [];
    await transport.connect(unit!.id, (report) => losses.push(report.errorMessage));
    await commands.dropEmulatedUnit();
    // The loss must have been reported before connecting again, or the second connection could
    // overlap the end of the first.
    await vi.waitFor(() => expect(losses).toHaveLength(1));
    // Reports into the same list, so a loss wrongly reported for the second connection would make
    // it two.
    await transport.connect(unit!.id, (report) => losses.push(report.errorMessage));
    expect(await transport.isConnected(unit!.id)).toBe(true);
    await transport.disconnect(unit!.id);
    expect(await transport.isConnected(unit!.id)).toBe(false);
    // An absent report cannot be waited for, so a late one gets 200 ms to show up; the one entry
    // left is the earlier drop.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(losses).toHaveLength(1);
  });
});
