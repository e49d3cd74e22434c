/*
 * Measures what the link layer spends on configuration chunks and datagrams, with a scripted
 * central standing in for the radio. A block at module level first prints how flat the cost per
 * chunk stays as a transfer grows; its goals are only printed and fail nothing. The benches after
 * it time datagram encoding and decoding, a datagram applied to a configured device, and whole
 * transfers. Each transfer builds its own device, so no received bytes carry over from one to the
 * next.
 */
import { bench, describe } from 'vitest';
import { Logger } from '../src/services/logger.ts';
import {
  BleTransport,
  ConfigurationMetadata,
  RoomUnitDevice,
  SlcDatagram,
  UiLoop,
} from '../src/link/index.ts';
import { ScriptedCentral } from '../src/link/testing/index.ts';
import { readConfiguration } from '../src/config/index.ts';
import { syntheticDocument } from './synthetic-document.ts';

const quiet = { debug() {}, log() {}, info() {}, warn() {}, error() {} };
/**
 * One 20-byte chunk is sent again and again, so allocating chunks stays out of the measured cost.
 */
const chunk = new Uint8Array(20).fill(0x20);
const identity = {
  getPhoneInfo: async () => ({ manufacturer: 'a', model: 'b' }),
  getIdentifier: async () => '00',
};

function device(): { device: RoomUnitDevice; central: ScriptedCentral } {
  // Triggers are not what is measured: the unit takes them and sends nothing.
  const central = new ScriptedCentral().behave({ triggers: 'ignore' });
  const ble = new BleTransport(central, new UiLoop(() => {}));
  const d = new RoomUnitDevice(ble, new Logger(quiet), { id: 'bench' }, { identity });
  return { device: d, central };
}

/** Runs a transfer of `length` bytes and gives the time of every chunk in ms. */
function transfer(length: number, perChunk?: Float64Array): void {
  // Building the device is part of a transfer, so a run timed as a whole spreads that fixed cost
  // over its chunks.
  const { device: d, central } = device();
  d.metadata.next(new ConfigurationMetadata({ dataLength: length, crc32: 0 }));
  // The promise is not awaited: the loop below runs synchronously, so the timings hold only what
  // notify does before it returns.
  void d.loadConfiguration(() => {});
  const chunks = Math.ceil(length / 20);
  for (let i = 0; i < chunks; i++) {
    // The clock is read per chunk only on request, which keeps two extra calls per chunk out of
    // runs timed as a whole.
    const t = perChunk ? performance.now() : 0;
    central.notify('configurationData', chunk);
    if (perChunk) perChunk[i] = performance.now() - t;
  }
}

/**
 * Takes the upper middle value for an even count, so [4, 1, 3, 2] gives 3, and NaN for an empty
 * list.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

function timeOf(run: () => void): number {
  const t = performance.now();
  run();
  return performance.now() - t;
}

// Flatness of the per-chunk cost, as ratios measured in this run (medians after a warm-up).
{
  for (let i = 0; i < 5; i++) transfer(256000);
  const small: number[] = [];
  const large: number[] = [];
  const firstVsLast: number[] = [];
  // One slot per chunk: 256000 / 20 = 12800. The 64000-byte transfer has 3200.
  const perChunk = new Float64Array(12800);
  for (let i = 0; i < 15; i++) {
    small.push(timeOf(() => transfer(64000)) / 3200);
    large.push(timeOf(() => transfer(256000)) / 12800);
    transfer(256000, perChunk);
    // Compares the last tenth of the chunks (11520 to 12799) with the first (0 to 1279). Summing
    // 1280 chunks evens out single spikes and the coarse clock.
    const sum = (from: number, to: number) => perChunk.subarray(from, to).reduce((a, b) => a + b, 0);
    firstVsLast.push(sum(11520, 12800) / sum(0, 1280));
  }
  // About 1 when a chunk costs the same at any length. If each chunk copied everything received so
  // far, four times the length would give about 4.
  const ratio = median(large) / median(small);
  console.log(`link transfer per-chunk cost, 256 KB vs 64 KB: ${ratio.toFixed(2)} (goal <= 1.5)`);
  console.log(
    `link transfer per-chunk cost, last vs first 10 % of chunks: ${median(firstVsLast).toFixed(2)} (goal <= 1.5)`,
  );
  // The medians are in ms, hence the factor 1000 for microseconds.
  console.log(`link transfer cost per chunk: ${(median(large) * 1000).toFixed(2)} us`);
}

describe('link datagram', () => {
  const d = new SlcDatagram();
  d.pointA = { number: 10, value: 100000 };
  d.pointB = { number: 5, value: -2500 };
  d.heat = true;
  d.leafColor = 2;
  const bytes = new DataView(d.toArrayBuffer());
  const target = new SlcDatagram();
  bench('encode', () => {
    d.toArrayBuffer();
  });
  bench('decode', () => {
    target.populate(bytes);
  });
});

// A received datagram on the largest configuration: both points found through the index bind
// built, against the search of the input list it replaced. Point numbers on the wire are 8-bit.
describe('link received datagram, 1500 inputs', () => {
  const config = readConfiguration(JSON.parse(syntheticDocument().text));
  const { device: d } = device();
  d.config = config;
  // The synthetic inputs are numbered from 1 in list order, so the linear search below passes 250
  // and 255 entries to find these two.
  const numbers = [250, 255];
  const bytes = new DataView(
    new SlcDatagram({
      pointA: { number: numbers[0]!, value: 1000 },
      pointB: { number: numbers[1]!, value: 2000 },
    }).toArrayBuffer(),
  );
  bench('updateFromSLC', () => {
    d.updateFromSLC(bytes);
  });
  bench('baseline: the two inputs searched in the input list', () => {
    for (const n of numbers) config.inputs.find((i) => i.SLCindex === n);
  });
  bench('the two inputs through inputByIndex', () => {
    for (const n of numbers) config.inputByIndex(n);
  });
});

describe('link transfer', () => {
  bench('64000 bytes in 20-byte chunks', () => transfer(64000));
  bench('256000 bytes in 20-byte chunks', () => transfer(256000));
});
