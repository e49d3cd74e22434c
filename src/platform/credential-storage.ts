import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { Capacitor } from '@capacitor/core';
import type { CredentialStorage } from '../services/index.ts';
import { BrowserVault } from './browser-vault.ts';
import { SecureStorageCredentials } from './secure-storage-credentials.ts';

/**
 * The phone's secure storage on Android and iOS; in a browser our own vault, because the plugin's
 * web fallback would keep PINs in clear in local storage.
 */
export function createCredentialStorage(native: boolean = Capacitor.isNativePlatform()): CredentialStorage {
  return native ? new SecureStorageCredentials(SecureStorage) : new BrowserVault();
}
