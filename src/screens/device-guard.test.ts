/*
 * Runs the route guard against a real device service and factory built on the test graph, with the
 * alert as the one mocked dialog. Each test calls the guard as a router would, then checks the
 * service's active device and views, and in places the id left in storage. Entering comes first in
 * the tests of leaving, since there must be an active device to disconnect.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import { DeviceState } from '../config/index.ts';
import { DeviceFactory, DeviceService } from '../devices/index.ts';
import { buildGraph, storedValue, testIdentity } from '../devices/testing/graph.ts';
import { deviceStoreKeys } from '../constants.ts';
import { DeviceGuard } from './device-guard.ts';
import type { ActivatedRoute } from './route-table.ts';

const demo: unknown = JSON.parse(
  readFileSync(new URL('../../public/assets/demo-configuration.json', import.meta.url), 'utf8'),
);

/**
 * Builds a new graph, service and guard on each call, so no active device or stored id carries
 * over between tests.
 */
function setup() {
  const graph = buildGraph();
  const factory = new DeviceFactory(graph.ble, graph.logger, {
    identity: testIdentity,
    demonstrationDocument: demo,
  });
  const devices = new DeviceService(factory, graph.logger, graph.textService, graph.store, graph.credentials);
  const plainAlert = vi.fn(async () => undefined);
  return { ...graph, devices, plainAlert, guard: new DeviceGuard(devices, { plainAlert }) };
}

/**
 * Without a view id the key is left out of `params`, which is how the guard tells a device's home
 * from a sub-view.
 */
const route = (deviceId: string, viewId?: string): ActivatedRoute => ({
  path: viewId === undefined ? `devices/${deviceId}` : `devices/${deviceId}/views/${viewId}`,
  params: viewId === undefined ? { deviceId } : { deviceId, viewId },
});

describe('DeviceGuard', () => {
  it('enters "virtual" with no paired unit: a fresh virtual device and its home views become active', async () => {
    const { guard, devices, storage } = setup();
    expect(await guard.canActivateChild(route('virtual'))).toBe(true);
    const first = devices.activeDevice!;
    expect(first.id).toBe('virtual');
    expect(devices.activeViews).toBe(first.config!.homeViews);
    // The stored id is polled, so the test holds even if the write lands after the guard has
    // answered.
    await vi.waitFor(() => expect(storedValue(storage, deviceStoreKeys.activeDevice)).toBe('virtual'));
    // The virtual device is not among the paired ones, so entering again calls `startDemo` again;
    // both have the same id, hence the comparison by reference.
    await guard.canActivateChild(route('virtual'));
    expect(devices.activeDevice).not.toBe(first);
  });

  it('refuses an id that is neither paired nor "virtual", and changes nothing', async () => {
    const { guard, devices } = setup();
    expect(await guard.canActivateChild(route('AB:CD'))).toBe(false);
    expect(devices.activeDevice).toBeUndefined();
  });

  it('a sub-view shows the view found for its id, else the home views', async () => {
    const { guard, devices } = setup();
    const linked = devices
      .startDemo()
      .config!.homeViews.flatMap((view) => view.controls)
      .find((control) => control.view)!;
    // Route parameters are strings, and the guard parses this one back to a number. It also starts
    // a virtual device of its own, so the views are compared by id, not by object.
    await guard.canActivateChild(route('virtual', String(linked.ruView)));
    expect(devices.activeViews.map((view) => view.id)).toEqual([linked.ruView]);
    // The first parses to NaN, the second to a number no view has; both fall back to the home
    // views.
    for (const viewId of ['not-a-number', '987654']) {
      await guard.canActivateChild(route('virtual', viewId));
      expect(devices.activeViews).toBe(devices.activeDevice!.config!.homeViews);
    }
  });

  it('leaving disconnects the unit, clears the active device and its stored id', async () => {
    const { guard, devices, storage } = setup();
    await guard.canActivateChild(route('virtual'));
    // Kept before leaving, because the guard clears `activeDevice`.
    const device = devices.activeDevice!;
    expect(await guard.canDeactivate(route('virtual'))).toBe(true);
    expect(device.deviceState).toBe(DeviceState.Disconnected);
    expect(devices.activeDevice).toBeUndefined();
    await vi.waitFor(() => expect(storedValue(storage, deviceStoreKeys.activeDevice)).toBeUndefined());
  });

  it.each([
    { name: 'succeeds', failure: undefined },
    { name: 'fails', failure: new Error('Link lost') },
  ])(
    'leaving lets the unit go when its disconnection $name, and no later persist stores it again',
    async ({ failure }) => {
      const { guard, devices, storage, plainAlert } = setup();
      await guard.canActivateChild(route('virtual'));
      const device = devices.activeDevice as unknown as { disconnect(): Promise<void> };
      // Replaced on this one instance. Being async, it rejects instead of throwing, so the guard's
      // `catch` collects the error and shows its message.
      if (failure)
        device.disconnect = async () => {
          throw failure;
        };
      expect(await guard.canDeactivate(route('virtual'))).toBe(true);
      expect(devices.activeDevice).toBeUndefined();
      expect(plainAlert.mock.calls).toEqual(failure ? [['Link lost']] : []);
      // A rename in the settings, a °C/°F switch: each persists the list.
      await devices.persist();
      await vi.waitFor(() => expect(storedValue(storage, deviceStoreKeys.activeDevice)).toBeUndefined());
      expect(await devices.getLastActiveDevice()).toBeUndefined();
    },
  );
});
