// A small graph of real services over in-memory storage, for the tests of this folder.
import { vi } from 'vitest';
import {
  BleTransport,
  SimulatedBle,
  UiLoop,
  type BleCentral,
  type PinPromptResult,
} from '../../link/index.ts';
import {
  DBVERSION_KEY,
  Logger,
  LogLevel,
  MemoryCredentialStorage,
  MemoryKeyValueStorage,
  TextService,
  VersionedStore,
  type DeviceIdentity,
} from '../../services/index.ts';
import { DeviceFactory } from '../device-factory.ts';
import { BleScanner } from '../ble-scanner.ts';
import { DeviceService } from '../device-service.ts';
import type { DeviceChooser } from '../ports.ts';
import {
  FixedPermission,
  RecordingAlerts,
  RecordingLoading,
  RecordingMenu,
  ScriptedPinPrompt,
} from './ports.ts';

/**
 * The logger's output goes nowhere, which keeps the test run quiet; errorLines reads the entries
 * the logger itself keeps.
 */
const quiet = { debug() {}, log() {}, info() {}, warn() {}, error() {} };

export const testIdentity: DeviceIdentity = {
  getLanguageCode: async () => 'en',
  getAppInfo: async () => ({ version: '0.0.0', build: '0' }),
  getPhoneInfo: async () => ({ manufacturer: 'Test', model: 'Phone' }),
  getIdentifier: async () => '0123456789abcdef0123456789abcdef',
};

/** The smallest document the reader accepts: one home view. */
export const demonstrationDocument = {
  Tessra: {
    Parameters: { ConfigVersion: '1.4.0' },
    State: {},
    Input: [],
    ruViews: [],
    ruControls: [],
    HomeViews: [{ id: 1, label: 'Home', ruControls: [] }],
  },
};

export interface GraphOptions {
  /** Store entries as JSON values; the store's version is added. */
  stored?: Record<string, unknown>;
  /** Store entries as raw texts, for values that are not JSON. */
  raw?: Record<string, string>;
  central?: BleCentral;
  /**
   * A storage passed in is used as it is, so two graphs can share one, as before and after a
   * restart.
   */
  credentials?: MemoryCredentialStorage;
}

export function buildGraph(options: GraphOptions = {}) {
  const logger = new Logger(quiet);
  // The stored entries are spread after the version, so a test can replace the 6 by giving its
  // own.
  const storage = new MemoryKeyValueStorage({ [DBVERSION_KEY]: 6, ...options.stored });
  // Raw texts go straight into the map, past the JSON encoding, and come last, so they win over a
  // stored value of the same key.
  for (const [key, text] of Object.entries(options.raw ?? {})) storage.entries.set(key, text);
  const store = new VersionedStore(storage, logger);
  const credentials = options.credentials ?? new MemoryCredentialStorage();
  const textService = new TextService();
  const central = options.central ?? new SimulatedBle({ document: demonstrationDocument });
  // A microtask stands in for the display frame, so a refresh runs soon after the current code
  // without a browser.
  const ui = new UiLoop((callback) => queueMicrotask(callback));
  const ble = new BleTransport(central, ui);
  const factory = new DeviceFactory(ble, logger, {
    identity: testIdentity,
    demonstrationDocument: demonstrationDocument,
  });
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

export interface ScannerGraphOptions extends GraphOptions {
  isAndroid?: boolean;
  /**
   * An Error makes the permission check fail with it; when left out, the permission is granted.
   */
  permission?: boolean | Error;
  answers?: PinPromptResult[];
  chooser?: DeviceChooser;
}

export function buildScanner(options: ScannerGraphOptions = {}) {
  const graph = buildGraph(options);
  const alerts = new RecordingAlerts();
  const loading = new RecordingLoading();
  const menu = new RecordingMenu();
  const pinPrompt = new ScriptedPinPrompt(options.answers);
  const locationPermission = new FixedPermission(options.permission ?? true);
  const scanner = new BleScanner({
    ble: graph.ble,
    deviceService: graph.deviceService,
    textService: graph.textService,
    logger: graph.logger,
    alerts,
    loading,
    menu,
    pinPrompt,
    locationPermission,
    isAndroid: options.isAndroid ?? false,
    chooser: options.chooser,
  });
  // The result holds the same services and recorders the scanner was given, so a test can drive
  // the scanner and then look at what it did to them.
  return { ...graph, alerts, loading, menu, pinPrompt, locationPermission, scanner };
}

/** Advances fake time in small steps until the promise has settled, so bounded waits never hang a test. */
export async function settle<T>(promise: Promise<T>, limitMs = 60000): Promise<T> {
  let done = false;
  const watched = promise.finally(() => {
    done = true;
  });
  // The promise made by finally rejects along with the original. Without this handler, a failure
  // during the loop would be reported as unhandled.
  watched.catch(() => undefined);
  // Fake timers must be on. The flag is set in a promise callback, so even a settled promise costs
  // one step. One that settles at 120 ms ends the loop with the clock at 150.
  for (let elapsed = 0; !done && elapsed < limitMs; elapsed += 50) await vi.advanceTimersByTimeAsync(50);
  if (!done) throw new Error(`still pending after ${limitMs} ms of fake time`);
  // Returning the original promise passes its value or its failure on to the caller.
  return promise;
}
