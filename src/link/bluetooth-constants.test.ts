import { describe, expect, it } from 'vitest';
import { bluetooth } from '../constants.ts';

const uuid128 = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
const sig = (short: string) => `0000${short}-0000-1000-8000-00805f9b34fb`;

describe('Bluetooth constants', () => {
  it('gives the room-management service and its eight characteristics distinct 128-bit UUIDs', () => {
    const rm = bluetooth.services.roomManagement;
    const all = [rm.UUID, ...Object.values(rm.characteristics)];
    expect(all).toHaveLength(9);
    expect(new Set(all).size).toBe(9);
    all.forEach((u) => expect(u).toMatch(uuid128));
  });

  it('uses the assigned Device Information UUIDs', () => {
    const di = bluetooth.services.deviceInformation;
    expect(di.UUID).toBe(sig('180a'));
    expect(di.characteristics).toEqual({
      systemID: sig('2a23'),
      modelNumber: sig('2a24'),
      serialNumber: sig('2a25'),
      firmwareRevision: sig('2a26'),
      hardwareRevision: sig('2a27'),
      softwareRevision: sig('2a28'),
      manufacturerName: sig('2a29'),
    });
  });

  it('lets a transfer start 1000 ms before its trigger within the gap bound', () => {
    expect(bluetooth.configurationTimeout).toBeGreaterThan(1000);
    expect(bluetooth.scanDuration).toBeGreaterThan(0);
  });
});
