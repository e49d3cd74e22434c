import { BleClient } from '@capacitor-community/bluetooth-le';
import { TextPinPrompt, type BleCentral, type PinPrompt } from '../link/index.ts';
import { IonicPinPrompt, IonicTextInputDialog } from './ionic-pin-dialogs.ts';
import { PluginBleCentral } from './plugin-ble-central.ts';

/** The systems with a Bluetooth LE central of their own; everywhere else the units are simulated. */
function isNative(platform: string): boolean {
  return platform === 'android' || platform === 'ios';
}

/** Chooses the one central of the run from the platform description (Capacitor's platform name). */
export function provideCentral(platform: string, simulated: () => BleCentral): BleCentral {
  return isNative(platform) ? new PluginBleCentral(BleClient) : simulated();
}

/** Chooses the one PIN prompt of the run; the fallback over the plain dialog where there is no native shell. */
export function providePinPrompt(platform: string, labels?: { ok: string; cancel: string }): PinPrompt {
  return isNative(platform) ? new IonicPinPrompt() : new TextPinPrompt(new IonicTextInputDialog(labels));
}
