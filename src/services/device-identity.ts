export interface AppInfo {
  version: string;
  build: string;
}

export interface PhoneInfo {
  manufacturer: string;
  model: string;
}

/** What the app learns about the phone it runs on and about its own build. */
export interface DeviceIdentity {
  /** The language code of the phone's first preferred language ("fr" for Swiss French). */
  getLanguageCode(): Promise<string>;
  getAppInfo(): Promise<AppInfo>;
  getPhoneInfo(): Promise<PhoneInfo>;
  /** The phone's unique identifier text, as the platform gives it. */
  getIdentifier(): Promise<string>;
}

/** The language code of a language tag: the part before any "-" or "_", in lower case. */
export function languageCodeOf(tag: string | undefined | null): string {
  return (tag ?? '').trim().split(/[-_]/)[0].toLowerCase();
}
