// A small graph of real services over in-memory storage, for the tests of this folder.
import { BleTransport, SimulatedBle, UiLoop, type BleCentral } from '../link/index.ts';
import {
  DBVERSION_KEY,
  Logger,
  LogLevel,
  MemoryCredentialStorage,
  MemoryKeyValueStorage,
  TextService,
  VersionedStore,
  type DeviceIdentity,
} from '../services/index.ts';
import { DeviceFactory } from './device-factory.ts';
import { DeviceService } from './device-service.ts';

const quiet = { debug() {}, log() {}, info() {}, warn() {}, error() {} };

export const testIdentity: DeviceIdentity = {
  getLanguageCode: async () => 'en',
  getAppInfo: async () => ({ version: '0.0.0', build: '0' }),
  getPhoneInfo: async () => ({ manufacturer: 'Test', model: 'Phone' }),
  getIdentifier: async () => '0123456789abcdef0123456789abcdef',
};

export interface GraphOptions {
  /** Store entries as JSON values; the store's version is added. */
  stored?: Record<string, unknown>;
  /** Store entries as raw texts, for values that are not JSON. */
  raw?: Record<string, string>;
  central?: BleCentral;
  credentials?: MemoryCredentialStorage;
}

export function buildGraph(options: GraphOptions = {}) {
  const logger = new Logger(quiet);
  const storage = new MemoryKeyValueStorage({ [DBVERSION_KEY]: 6, ...options.stored });
  for (const [key, text] of Object.entries(options.raw ?? {})) storage.entries.set(key, text);
  const store = new VersionedStore(storage, logger);
  const credentials = options.credentials ?? new MemoryCredentialStorage();
  const textService = new TextService();
  const central = options.central ?? new SimulatedBle({ document: {} });
  const ui = new UiLoop((callback) => queueMicrotask(callback));
  const ble = new BleTransport(central, ui);
  const factory = new DeviceFactory(ble, logger, testIdentity);
  const deviceService = new DeviceService(factory, logger, textService, store, credentials);
  return { logger, storage, store, credentials, textService, central, ble, factory, deviceService };
}

/** What the store holds under key, parsed; undefined when the key is absent. */
export function storedValue(storage: MemoryKeyValueStorage, key: string): unknown {
  const text = storage.entries.get(key);
  return text === undefined ? undefined : JSON.parse(text);
}

export function errorLines(logger: Logger): string[] {
  return logger.current.filter((entry) => entry.level === LogLevel.Error).map((entry) => entry.text);
}
