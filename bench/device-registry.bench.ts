/*
 * Compares loading a stored list of ten paired units through DeviceService with the bare work of
 * parsing the same text and constructing a Configuration per record. The records are serialised
 * once at module load, and both benches start from that text. In-memory storage and credentials
 * and a simulated BLE transport stand behind the service, so no real device or disk is part of the
 * time.
 */
import { readFileSync } from 'node:fs';
import { bench, describe } from 'vitest';
import { Configuration, readConfiguration } from '../src/config/index.ts';
import { DeviceFactory, DeviceService } from '../src/devices/index.ts';
import { BleTransport, SimulatedBle, UiLoop } from '../src/link/index.ts';
import {
  Logger,
  MemoryCredentialStorage,
  MemoryKeyValueStorage,
  TextService,
  VersionedStore,
} from '../src/services/index.ts';

/**
 * Swallows the log output, so console writes do not add to the measured load.
 */
const quiet = { debug() {}, log() {}, info() {}, warn() {}, error() {} };
const document: object = JSON.parse(
  readFileSync(new URL('../public/assets/demo-configuration.json', import.meta.url), 'utf8'),
);
const config = readConfiguration(document).toJSON();

// Ten paired units with the demonstration configuration: what a cold start rebuilds.
const records = Array.from({ length: 10 }, (_, i) => ({
  name: `Unit ${i}`,
  id: `AA:BB:CC:DD:EE:0${i}`,
  config,
  crc32: 1234 + i,
}));
const text = JSON.stringify(records);
const logger = new Logger(quiet);
const identity = {
  getLanguageCode: async () => 'en',
  getAppInfo: async () => ({ version: '0', build: '0' }),
  getPhoneInfo: async () => ({ manufacturer: 'M', model: 'P' }),
  getIdentifier: async () => '0',
};
const factory = new DeviceFactory(new BleTransport(new SimulatedBle({ document }), new UiLoop()), logger, {
  identity,
  demonstrationDocument: document,
});
const credentials = new MemoryCredentialStorage();
// Keyed by the records' own ids, with PINs 1000 to 1009, so every stored unit has one.
records.forEach((record, i) => credentials.pins.set(record.id, 1000 + i));

describe('paired list of 10 units at start-up (goal: registry load within 1.3x of parsing and rebuilding alone)', () => {
  bench('baseline: JSON.parse and new Configuration for each record', () => {
    for (const record of JSON.parse(text) as typeof records) new Configuration(record.config);
  });
  bench('DeviceService.getPairedDevices, cold, with PINs', async () => {
    // Storage, store and service are made anew in each iteration, so nothing they kept from an
    // earlier load can shorten this one; logger, factory and credentials are shared.
    const storage = new MemoryKeyValueStorage({ storeVersion: 6 });
    storage.entries.set('storedDevices', text);
    const store = new VersionedStore(storage, logger);
    await new DeviceService(factory, logger, new TextService(), store, credentials).getPairedDevices();
  });
});
