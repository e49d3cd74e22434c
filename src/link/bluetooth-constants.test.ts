import { describe, expect, it } from 'vitest';
import { bluetooth, roomUnit } from '../constants.ts';

const uuid128 = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
/** The Bluetooth base UUID, which every number the Bluetooth SIG assigns stands in. */
const sigBase = /^0000[0-9a-f]{4}-0000-1000-8000-00805f9b34fb$/;

describe('Bluetooth constants', () => {
  it('gives the room-management service and its eight characteristics distinct UUIDs of their own', () => {
    // The simulated central tells the characteristics apart by their UUID.
    const rm = bluetooth.services.roomManagement;
    const all = [rm.UUID, ...Object.values(rm.characteristics)];
    expect(new Set(all).size).toBe(9);
    for (const uuid of all) {
      expect(uuid).toMatch(uuid128);
      // A vendor service must not sit in the range the Bluetooth SIG assigns from.
      expect(uuid).not.toMatch(sigBase);
    }
  });

  it('reads the Device Information service by the numbers the Bluetooth SIG assigned', () => {
    const di = bluetooth.services.deviceInformation;
    const assigned = (uuid: string) => (expect(uuid).toMatch(sigBase), parseInt(uuid.slice(4, 8), 16));
    expect(assigned(di.UUID)).toBe(0x180a);
    expect(
      Object.fromEntries(Object.entries(di.characteristics).map(([name, uuid]) => [name, assigned(uuid)])),
    ).toEqual({
      systemID: 0x2a23,
      modelNumber: 0x2a24,
      serialNumber: 0x2a25,
      firmwareRevision: 0x2a26,
      hardwareRevision: 0x2a27,
      softwareRevision: 0x2a28,
      manufacturerName: 0x2a29,
    });
  });

  it('lets the gap bound of a transfer outlast the pause before its trigger', () => {
    // Its clock starts at the subscription, a trigger delay before the unit is asked to send.
    expect(bluetooth.configurationTimeout).toBeGreaterThan(roomUnit.triggerDelay);
  });
});
