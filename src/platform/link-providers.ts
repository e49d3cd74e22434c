import { TextPinPrompt, type BleCentral, type DiscoveredPeripheral, type PinPrompt } from '../link/index.ts';
import type { DeviceChooser } from '../devices/index.ts';
import { DeferredCentral } from './deferred-central.ts';
import { IonicPinPrompt, IonicTextInputDialog } from './ionic-pin-dialogs.ts';
import type { BleClientPort } from './plugin-ble-central.ts';
import type { WebBluetoothCentral } from './web-bluetooth-central.ts';
import type { WebBluetooth } from './web-bluetooth-types.ts';

/** The systems with a Bluetooth LE central of their own; everywhere else the units are simulated. */
function isNative(platform: string): boolean {
  return platform === 'android' || platform === 'ios';
}

export interface CentralChoice {
  central: BleCentral;
  /** The browser's device chooser; `active` only when the run's central is the browser's. */
  chooser: DeviceChooser;
}

export interface CentralSources {
  simulated: () => BleCentral;
  /** Whether the user switched the browser's Bluetooth on; read once, from the stored settings. */
  webBluetoothWanted?: () => Promise<boolean>;
  /** The browser's Web Bluetooth, where it has one. */
  browser?: WebBluetooth;
  plugin?: BleClientPort;
}

const noChooser: DeviceChooser = { active: false, choose: async () => undefined };

/**
 * Chooses the one central of the run from the platform description (Capacitor's platform name):
 * the plugin's on a phone; in a browser the simulated units, or the browser's Bluetooth when it has
 * one and the user switched it on. That switch is read from the settings, so the choice waits for them.
 */
export function provideCentral(platform: string, sources: CentralSources): CentralChoice {
  // The centrals of a phone and of the browser's Bluetooth are loaded only where they are used.
  if (isNative(platform)) {
    const plugin = import('./plugin-ble-central.ts').then(
      (module) => new module.PluginBleCentral(sources.plugin ?? module.BleClient),
    );
    return { central: new DeferredCentral(plugin), chooser: noChooser };
  }
  const { browser, webBluetoothWanted } = sources;
  if (!browser || !webBluetoothWanted) return { central: sources.simulated(), chooser: noChooser };
  let web: WebBluetoothCentral | undefined;
  const chosen = webBluetoothWanted()
    .catch(() => false)
    .then(async (wanted): Promise<BleCentral> => {
      if (!wanted) return sources.simulated();
      const { WebBluetoothCentral } = await import('./web-bluetooth-central.ts');
      web = new WebBluetoothCentral(browser);
      return web;
    });
  const chooser: DeviceChooser = {
    get active() {
      return web !== undefined;
    },
    choose: (): Promise<DiscoveredPeripheral | undefined> =>
      web ? web.choose() : Promise.resolve(undefined),
  };
  return { central: new DeferredCentral(chosen), chooser };
}

/** Chooses the one PIN prompt of the run; the fallback over the plain dialog where there is no native shell. */
export function providePinPrompt(platform: string, labels?: { ok: string; cancel: string }): PinPrompt {
  return isNative(platform) ? new IonicPinPrompt() : new TextPinPrompt(new IonicTextInputDialog(labels));
}
