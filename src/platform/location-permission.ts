import { BleClient } from '@capacitor-community/bluetooth-le';

/**
 * Whether the app may scan: on Android the plugin's initialisation asks for the location and
 * Bluetooth permissions and fails when they are refused; other platforms need none.
 */
export class LocationPermissionCheck {
  constructor(private readonly isAndroid: boolean) {}

  async hasPermission(): Promise<boolean> {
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
