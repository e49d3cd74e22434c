import type { LocationPermission } from '../devices/index.ts';

/**
 * Whether the app may scan: on Android the plugin's initialisation asks for what scanning needs
 * (location up to Android 11, the Bluetooth permissions from 12) and fails when it is refused;
 * other platforms need none.
 */
export class LocationPermissionCheck implements LocationPermission {
  constructor(private readonly isAndroid: boolean) {}

  async hasCoarseLocation(): Promise<boolean> {
    if (!this.isAndroid) return true;
    const { BleClient, initializeOptions } = await import('./plugin-ble-central.ts');
    try {
      await BleClient.initialize(initializeOptions);
      return true;
    } catch (error) {
      if (error instanceof Error && /permission/i.test(error.message)) return false;
      throw error;
    }
  }
}
