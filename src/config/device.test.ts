/*
 * Checks how a `Device` chooses its shown name, what its record form keeps and leaves out, and how
 * a derived class moves its connection state. A second suite checks that `DeviceStates` tells
 * unset flags from cleared ones.
 */
import { describe, expect, it } from 'vitest';
import { Device, prettyName } from './device.ts';
import { DeviceStates } from './device-states.ts';
import { DeviceState, LeafColor, Mode } from './enums.ts';

/**
 * Four empty lists are enough of a record for a `Configuration` to be built.
 */
const config = { inputs: [], ruViews: [], ruControls: [], homeViews: [] };

describe('Device', () => {
  it.each([
    ['Kitchen', 'My kitchen', 'My kitchen'],
    ['Kitchen', '', 'Kitchen'],
    ['Kitchen', null, 'Kitchen'],
    ['Kitchen', undefined, 'Kitchen'],
  ])('named %s with custom name %j shows %s', (name, customName, shown) => {
    expect(new Device({ name, customName, id: 'a' }).prettyName).toBe(shown);
    expect(prettyName({ name, customName })).toBe(shown);
  });

  it('leaves config out of the record when it has none, and never writes the PIN', () => {
    const device = new Device({ name: 'Hall', customName: null, id: 'x', crc32: 7, pin: 6071 });
    expect(device.pin).toBe(6071);
    expect(device.deviceState).toBe(DeviceState.Disconnected);
    // Comparing the text pins the key order too, and shows that a null custom name is kept while
    // the absent config is not.
    expect(JSON.stringify(device)).toBe('{"name":"Hall","customName":null,"id":"x","crc32":7}');
  });

  it('builds its configuration from the record', () => {
    // 4294967295 is 2^32 - 1, the largest CRC-32; squeezed into a signed 32-bit number it would
    // come back as -1.
    const device = new Device({ name: 'Hall', customName: 'Big hall', id: 'x', config, crc32: 4294967295 });
    expect(device.config?.homeViews).toEqual([]);
    expect(Object.keys(device.toJSON())).toEqual(['name', 'customName', 'id', 'config', 'crc32']);
    expect(new Device(device.toJSON()).toJSON()).toEqual(device.toJSON());
  });

  it('lets only its kinds change the connection state', () => {
    // `setDeviceState` is protected, so the test needs a derived class to reach it.
    class Kind extends Device {
      open(): void {
        this.setDeviceState(DeviceState.Connected);
      }
    }
    const device = new Kind(null);
    device.open();
    expect(device.deviceState).toBe(DeviceState.Connected);
    expect(device.toJSON()).toEqual({});
  });
});

describe('DeviceStates', () => {
  it('keeps unset flags unset and clear() sets all ten to their defaults', () => {
    const states = new DeviceStates({ Heat: true, LeafColor: LeafColor.Yellow, Mode: Mode.Night });
    // Enums are stored as their numbers: `Mode.Night` is 3 and `LeafColor.Yellow` is 2.
    expect(states.toJSON()).toEqual({ Heat: true, Mode: 3, LeafColor: 2 });
    states.clear();
    expect(states.toJSON()).toEqual(new DeviceStates().toJSON());
    expect(Object.keys(states.toJSON())).toHaveLength(10);
    // `Mode.Disabled` and `LeafColor.Off` are both 0, so each default is either false or 0.
    expect(Object.values(states.toJSON()).every((v) => v === false || v === 0)).toBe(true);
  });
});
