/*
 * Checks which Bluetooth central, device chooser, PIN prompt and credential storage a run gets on
 * a phone and in a browser. Fakes stand behind each source, and a deferred central hides its real
 * type, so the cases recognise it by how an operation answers. The simulated source is a spy,
 * which shows whether simulated units were made at all.
 */
import { describe, expect, it, vi } from 'vitest';
import { SimulatedBle, TextPinPrompt, type BleCentral } from '../link/index.ts';
import { BrowserVault } from './browser-vault.ts';
import { createCredentialStorage } from './credential-storage.ts';
import { FakeBleClient } from './testing/fake-ble-client.ts';
import { IonicPinPrompt } from './ionic-pin-dialogs.ts';
import { provideCentral, providePinPrompt } from './link-providers.ts';
import { SecureStorageCredentials } from './secure-storage-credentials.ts';
import { FakeWebBluetooth } from './testing/fake-web-bluetooth.ts';

function sources(options: { browser?: FakeWebBluetooth; wanted?: boolean | Error } = {}) {
  const simulated = vi.fn((): BleCentral => new SimulatedBle({ document: {} }));
  const wanted = options.wanted;
  // Leaving `wanted` out leaves out the settings source itself; an `Error` makes reading the
  // settings fail, and a boolean is the stored answer.
  return {
    simulated,
    browser: options.browser,
    plugin: new FakeBleClient(),
    webBluetoothWanted:
      wanted === undefined
        ? undefined
        : async () => {
            if (wanted instanceof Error) throw wanted;
            return wanted;
          },
  };
}

describe('providers', () => {
  it.each(['android', 'ios'])(
    'on %s: the plugin central, the platform PIN prompt and secure storage',
    async (platform) => {
      // The browser's Bluetooth is offered and switched on here too, to show that a phone ignores
      // both.
      const given = sources({ browser: new FakeWebBluetooth(), wanted: true });
      const { central, chooser } = provideCentral(platform, given);
      // The plugin's answer shows that the operations reach it: it says Bluetooth is off.
      given.plugin.enabled = false;
      await expect(central.isEnabled()).rejects.toThrow();
      expect(given.plugin.initializeCalls).toBe(1);
      expect(chooser.active).toBe(false);
      expect(given.simulated).not.toHaveBeenCalled();
      expect(providePinPrompt(platform)).toBeInstanceOf(IonicPinPrompt);
      expect(createCredentialStorage(true)).toBeInstanceOf(SecureStorageCredentials);
    },
  );

  it('in a browser without Web Bluetooth: the simulated units, the text PIN prompt and our own vault', () => {
    // The switch alone is not enough: with no `browser` given, the simulated central is returned
    // directly, not deferred, so its type can be checked.
    const given = sources({ wanted: true });
    const { central, chooser } = provideCentral('web', given);
    expect(central).toBeInstanceOf(SimulatedBle);
    expect(chooser.active).toBe(false);
    expect(providePinPrompt('web')).toBeInstanceOf(TextPinPrompt);
    expect(createCredentialStorage(false)).toBeInstanceOf(BrowserVault);
  });

  it.each([
    ['switched on: the browser central and its chooser', true, 0, true],
    ['switched off: the simulated units', false, 1, false],
    ['with unreadable settings: the simulated units', new Error('store'), 1, false],
  ])('in a browser with Web Bluetooth %s', async (_, wanted, simulatedMade, active) => {
    // Each row gives the stored switch, how often the simulated units are made, and whether the
    // chooser is active. A failed read counts as switched off.
    const browser = new FakeWebBluetooth();
    browser.available = false;
    const given = sources({ browser, wanted });
    const { central, chooser } = provideCentral('web', given);
    // The browser's answer shows which central the operations reach: it says Bluetooth is off.
    const enabled = await central.isEnabled().then(
      () => true,
      () => false,
    );
    // The sense is inverted: the browser central fails because its Bluetooth is off, while the
    // simulated one succeeds.
    expect(enabled).toBe(!active);
    expect(given.simulated).toHaveBeenCalledTimes(simulatedMade);
    // `active` turns true only once the settings are read and the browser central exists, so it is
    // checked after an awaited operation.
    expect(chooser.active).toBe(active);
    expect(await chooser.choose()).toEqual(active ? expect.objectContaining({ id: 'dev-1' }) : undefined);
    expect(browser.requests).toHaveLength(active ? 1 : 0);
  });
});
