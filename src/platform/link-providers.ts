import { BleClient } from '@capacitor-community/bluetooth-le';
import { TextPinPrompt, type BleCentral, type DiscoveredPeripheral, type PinPrompt } from '../link/index.ts';
import type { DeviceChooser } from '../devices/index.ts';
import { DeferredCentral } from './deferred-central.ts';
import { IonicPinPrompt, IonicTextInputDialog } from './ionic-pin-dialogs.ts';
import { PluginBleCentral, type BleClientPort } from './plugin-ble-central.ts';
import { WebBluetoothCentral } from './web-bluetooth-central.ts';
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
  if (isNative(platform))
    return { central: new PluginBleCentral(sources.plugin ?? BleClient), chooser: noChooser };
  const { browser, webBluetoothWanted } = sources;
  if (!browser || !webBluetoothWanted) return { central: sources.simulated(), chooser: noChooser };
  const web = new WebBluetoothCentral(browser);
  let active = false;
  const chosen = webBluetoothWanted()
    .catch(() => false)
    .then((wanted): BleCentral => {
      active = wanted;
      return wanted ? web : sources.simulated();
    });
  const chooser: DeviceChooser = {
    get active() {
      return active;
    },
    choose: (): Promise<DiscoveredPeripheral | undefined> =>
      active ? web.choose() : Promise.resolve(undefined),
  };
  return { central: new DeferredCentral(chosen), chooser };
}

/** Chooses the one PIN prompt of the run; the fallback over the plain dialog where there is no native shell. */
export function providePinPrompt(platform: string, labels?: { ok: string; cancel: string }): PinPrompt {
  return isNative(platform) ? new IonicPinPrompt() : new TextPinPrompt(new IonicTextInputDialog(labels));
}
