import { BleClient } from '@capacitor-community/bluetooth-le';
import type { LocationPermission } from '../devices/index.ts';

/**
 * Whether the app may scan: on Android the plugin's initialisation asks for the location and
 * Bluetooth permissions and fails when they are refused; other platforms need none.
 */
export class LocationPermissionCheck implements LocationPermission {
  constructor(private readonly isAndroid: boolean) {}

  async hasCoarseLocation(): Promise<boolean> {
    if (!this.isAndroid) return true;
    try {
      await BleClient.initialize();
      return true;
    } catch (error) {
      if (error instanceof Error && /permission/i.test(error.message)) return false;
      throw error;
    }
  }
}
