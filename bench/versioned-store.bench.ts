/*
 * Compares reading a stored device list through VersionedStore with a bare JSON.parse of the same
 * list. Both sides start from one `devices` array, so the gap between them is what the store adds
 * or saves. Storage and store are created once and shared by all iterations, which keeps their
 * construction out of the timing.
 */
import { bench, describe } from 'vitest';
import { Logger, MemoryKeyValueStorage, VersionedStore } from '../src/services/index.ts';

const quiet = { debug() {}, log() {}, info() {}, warn() {}, error() {} };

// Ten paired units, each with a configuration of about 100 kB: the largest list the app reads.
const control = (i: number) => ({
  type: 'slider',
  SLCindex: i,
  label: `Control ${i}`,
  channels: [i, i + 1],
  min: 0,
  max: 100000,
});
/**
 * 10 units with 800 inputs each, so 8000 input records in one list.
 */
const devices = Array.from({ length: 10 }, (_, d) => ({
  name: `Unit ${d}`,
  id: `AA:BB:CC:DD:EE:${d}`,
  config: {
    inputs: Array.from({ length: 800 }, (_, i) => control(i)),
    ruViews: [],
    ruControls: [],
    homeViews: [],
  },
  crc32: 123456789,
}));
const storage = new MemoryKeyValueStorage({ storeVersion: 6, storedDevices: devices });
const text = JSON.stringify(devices);
const store = new VersionedStore(storage, new Logger(quiet));

describe('stored device list, ~1 MB (goal: store within 1.1x of a bare parse)', () => {
  bench('baseline: JSON.parse of the same text', () => {
    JSON.parse(text);
  });
  bench('VersionedStore.getItem("storedDevices")', async () => {
    await store.getItem('storedDevices', []);
  });
});
