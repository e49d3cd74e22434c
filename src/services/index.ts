export {
  idleEcho,
  Logger,
  LogLevel,
  MaxLogEntries,
  type EchoScheduler,
  type LogEntry,
  type LogConsole,
} from './logger.ts';
export { MemoryKeyValueStorage, type KeyValueStorage } from './key-value-storage.ts';
export {
  VersionedStore,
  DBVERSION_KEY,
  SETTINGS_KEY,
  defaultUpgradeScripts,
  isEmptyValue,
  type ItemRead,
  type UpgradeStep,
} from './versioned-store.ts';
export { SettingsService, defaultSettings, type Settings } from './settings.ts';
export { TickService, TICK_SOUND_ID } from './tick.ts';
export { PressFeedback, noVibrator, type Vibrator } from './press-feedback.ts';
export type { AudioPlayer, PreloadOptions } from './audio-player.ts';
export { TextService, DEFAULT_LANGUAGE, type TextKey, type TextTable } from './texts.ts';
export { languageCodeOf, type DeviceIdentity, type AppInfo, type PhoneInfo } from './device-identity.ts';
export { MemoryCredentialStorage, isValidPin, type CredentialStorage } from './credential-storage.ts';
export { whenIdle } from './when-idle.ts';
export { toLogText } from './log-text.ts';
