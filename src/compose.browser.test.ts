/*
 * Builds the app's object graph in a browser with memory storage and checks what the second build
 * step decides. One group follows the `simulatedUnits` promise, which settles with the simulated
 * central or with undefined, depending on the platform, the stored settings and what the browser
 * offers. The other builds the shell first and completes it later, to show that the services
 * object handed out early is the one that gains the device services. What a case stores or puts on
 * `navigator` must be there before its graph is built.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { buildAppGraph } from './compose.ts';
import { completeAppGraph } from './compose-devices.ts';
import { buildShellGraph } from './compose-shell.ts';
import { DeviceService } from './devices/index.ts';
import { SimulatedBle } from './link/index.ts';
import {
  DBVERSION_KEY,
  MemoryCredentialStorage,
  MemoryKeyValueStorage,
  SETTINGS_KEY,
  type AudioPlayer,
} from './services/index.ts';
import { testIdentity } from './devices/testing/graph.ts';

const audio: AudioPlayer = { preload: async () => undefined, play: async () => undefined };

/**
 * `stored` is spread after the version entry and `more` after the defaults, so a case can replace
 * either.
 */
function graph(
  platformName: string,
  stored: Record<string, unknown> = {},
  more: Partial<Parameters<typeof buildAppGraph>[0]> = {},
) {
  return buildAppGraph({
    storage: new MemoryKeyValueStorage({ [DBVERSION_KEY]: 6, ...stored }),
    credentials: new MemoryCredentialStorage(),
    identity: testIdentity,
    audio,
    demoDocument: {},
    platformName,
    ...more,
  });
}

describe('the simulated units offered to the settings', () => {
  afterEach(() => {
    // The deletion works because the case below defines the property as configurable; where none
    // was defined it does nothing. Without it, later graphs would still find a Bluetooth object.
    delete (navigator as { bluetooth?: unknown }).bluetooth;
  });

  it("are the run's simulated central in a browser", async () => {
    const { services } = graph('web');
    const units = await services.simulatedUnits;
    expect(units).toBeInstanceOf(SimulatedBle);
    units!.behaviour = 'bad-crc';
    expect(units!.behaviour).toBe('bad-crc');
  });

  it('wait for the moment they are asked to wait for, even with the document in', async () => {
    let release!: () => void;
    const simulatedAfter = new Promise<void>((resolve) => (release = resolve));
    const { services } = graph('web', {}, { demoDocument: Promise.resolve({}), simulatedAfter });
    let made = false;
    void services.simulatedUnits!.then(() => (made = true));
    // The document's promise is already resolved, so the timer gives its callbacks time to run;
    // only `simulatedAfter` still holds the units back.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(made).toBe(false);
    release();
    await expect(services.simulatedUnits).resolves.toBeInstanceOf(SimulatedBle);
  });

  // Neither the simulation nor the settings are asked for here, so the promise is settled with
  // undefined during the build itself.
  it('are none on a phone, where the units are real', async () => {
    await expect(graph('android').services.simulatedUnits).resolves.toBeUndefined();
  });

  it.each([
    [true, undefined],
    [false, SimulatedBle],
  ])("with the browser's Bluetooth switched on %s, are %s", async (wanted, kind) => {
    // This comes before the build because `completeAppGraph` reads the navigator while it runs.
    Object.defineProperty(navigator, 'bluetooth', {
      configurable: true,
      value: { requestDevice: async () => undefined, getDevices: async () => [] },
    });
    const units = await graph('web', { [SETTINGS_KEY]: { webBluetooth: wanted } }).services.simulatedUnits;
    if (kind) expect(units).toBeInstanceOf(kind);
    else expect(units).toBeUndefined();
  });
});

describe('the graph built in two parts', () => {
  it("serves the shell at once and the device services once their part is in, on the shell's own object", async () => {
    const options = {
      storage: new MemoryKeyValueStorage({ [DBVERSION_KEY]: 6 }),
      identity: testIdentity,
      audio,
      demoDocument: {},
      platformName: 'web',
    };
    const shell = buildShellGraph(options);
    const { services } = shell;
    let ready = false;
    void services.devicesReady!.then(() => (ready = true));
    await expect(services.settings.getSettings()).resolves.toMatchObject({ virtualDevice: false });
    expect(services.texts.get('START')).toBe('Start');
    // The settings were awaited in between, so a promise resolved too early would have set the
    // flag by now.
    expect(ready).toBe(false);
    expect((services as Partial<typeof services>).devices).toBeUndefined();

    const graph = completeAppGraph(shell, { ...options, credentials: new MemoryCredentialStorage() });
    await services.devicesReady;
    // Identity matters: holders of the shell's services see the additions without being handed a
    // new object.
    expect(graph.services).toBe(services);
    expect(services.devices).toBeInstanceOf(DeviceService);
    expect(services.nearby).toBeDefined();
    await expect(services.simulatedUnits).resolves.toBeInstanceOf(SimulatedBle);
  });
});
