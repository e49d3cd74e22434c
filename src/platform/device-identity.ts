import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import {
  DEFAULT_LANGUAGE,
  languageCodeOf,
  type AppInfo,
  type DeviceIdentity,
  type PhoneInfo,
} from '../services/index.ts';

/**
 * The phone's identity from the platform. In a browser the app's version and build come from the
 * build itself and the language from the navigator, since the native calls do not exist there.
 */
export class PlatformDeviceIdentity implements DeviceIdentity {
  constructor(private readonly native: boolean = Capacitor.isNativePlatform()) {}

  /** The phone's language code; English when the platform names none. */
  async getLanguageCode(): Promise<string> {
    const tag = this.native
      ? (await Device.getLanguageCode()).value
      : (globalThis.navigator?.languages?.[0] ?? globalThis.navigator?.language);
    return languageCodeOf(tag) || DEFAULT_LANGUAGE;
  }

  async getAppInfo(): Promise<AppInfo> {
    if (this.native) {
      const { version, build } = await App.getInfo();
      return { version, build };
    }
    return { version: __APP_VERSION__, build: __APP_BUILD__ };
  }

  async getPhoneInfo(): Promise<PhoneInfo> {
    const { manufacturer, model } = await Device.getInfo();
    return { manufacturer: manufacturer ?? '', model: model ?? '' };
  }

  async getIdentifier(): Promise<string> {
    return (await Device.getId()).identifier;
  }
}
