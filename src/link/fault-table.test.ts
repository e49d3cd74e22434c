// One row per fault a unit or the phone can produce, each against the whole device over the transport.
// After every row the link must be as clean as before it: nothing subscribed, no timer left, and the
// next connection to the same unit works.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bluetooth, roomUnit, simulatedUnitPin } from '../constants.ts';
import { LoginStatus, readConfiguration } from '../config/index.ts';
import { Logger, LogLevel } from '../services/logger.ts';
import { BleTransport } from './ble-transport.ts';
import { crc32 } from './crc32.ts';
import { BadCRCError, LinkTimeoutError, MissingMetadataError, SystemError } from './errors.ts';
import { RoomUnitDevice } from './room-unit-device.ts';
import { fixtureBytes, fixtureDocument } from './testing/fixture-document.ts';
import {
  ScriptedCentral,
  defaultUnit,
  type ScriptedUnit,
  type UnitBehaviours,
} from './testing/scripted-central.ts';
import { UiLoop } from './ui-loop.ts';
import { ConfigurationMetadata } from './wire.ts';

const quiet = { debug() {}, log() {}, info() {}, warn() {}, error() {} };
const BufferSize = roomUnit.bufferSize;
/**
 * With the sizes in the row names below, 256000 bytes in chunks of 20 make 12800, so Chunks / 2 is
 * chunk 6400.
 */
const Chunks = BufferSize / roomUnit.chunkSize;

/** The fixture document NUL-padded to `length` bytes, as a unit with a full buffer sends it. */
function padded(length: number): Uint8Array {
  const bytes = new Uint8Array(length);
  bytes.set(fixtureBytes());
  return bytes;
}

const full = padded(BufferSize);

type Kind = new (...args: never[]) => Error;
type Setup = ReturnType<typeof setup>;

function setup(unit: Partial<ScriptedUnit>, behaviours: Partial<UnitBehaviours> = {}) {
  // A row's unit fields are spread last, so a row may replace the full document with its own.
  const central = new ScriptedCentral({ document: full, ...unit }).behave(behaviours);
  const logger = new Logger(quiet);
  const ble = new BleTransport(central, new UiLoop(() => {}));
  const identity = {
    getPhoneInfo: async () => ({ manufacturer: 'Acme', model: 'Nova 5' }),
    getIdentifier: async () => '00112233445566778899aabbccddeeff',
  };
  const device = new RoomUnitDevice(
    ble,
    logger,
    { id: 'unit-1', name: 'Unit', pin: simulatedUnitPin },
    { identity },
  );
  device.config = readConfiguration(fixtureDocument());
  device.crc32 = 1234;
  const errors = () => logger.current.filter((e) => e.level === LogLevel.Error).map((e) => e.text);
  return { central, ble, device, errors };
}

/** Runs the fake clock until the operation settles (a minute at most); the failure comes back as a value. */
async function settle<T>(operation: Promise<T>): Promise<T | Error> {
  let done = false;
  // Both handlers are attached before the clock moves, so a rejection during the loop below never
  // counts as unhandled.
  const result = operation.then(
    (value) => value,
    (error: Error) => error,
  );
  void result.then(() => (done = true));
  // Small steps stop the clock within 100 ms of the outcome. An operation still pending after 600
  // steps leaves the caller waiting on result, so a missing bound shows up as a hanging test.
  for (let t = 0; t < 60000 && !done; t += 100) await vi.advanceTimersByTimeAsync(100);
  return result;
}

async function loggedIn(s: Setup): Promise<void> {
  expect(await settle(s.device.connect())).toBeUndefined();
  expect(await settle(s.device.login(() => {}))).toBe(0);
}

async function download(s: Setup): Promise<unknown> {
  await loggedIn(s);
  // The answer must be false, or there would be nothing to download and the row would test no
  // transfer.
  expect(await settle(s.device.isUpToDate())).toBe(false);
  return settle(s.device.updateConfiguration(() => {}));
}

interface Row {
  name: string;
  unit?: Partial<ScriptedUnit>;
  behaviours?: Partial<UnitBehaviours>;
  run: (s: Setup) => Promise<unknown>;
  /** The failure the step under test ends with; undefined for a step that succeeds. */
  fails?: Kind;
  /** Whether the device keeps its former configuration and CRC-32. */
  keeps?: boolean;
  /**
   * Runs after the outcome is compared and before the disconnect, so it sees the device as the
   * step left it.
   */
  check?: (s: Setup) => void;
}

/**
 * One millisecond past the bound: the timer fires first, and the answer then arrives for an
 * operation that has already failed.
 */
const late = bluetooth.IOTimeout + 1;
/**
 * Reverses the four bytes, so 0x11223344 becomes 0x44332211. The final >>> 0 is needed because a
 * low byte of 0x80 or more, shifted left by 24, makes the number negative.
 */
const swapped = (n: number) =>
  (((n & 0xff) << 24) | ((n & 0xff00) << 8) | ((n >>> 8) & 0xff00) | (n >>> 24)) >>> 0;

/**
 * A row names only what departs from a sound unit. The spread yields three rows, with the loss at
 * chunks 1, 6400 and 12800: first, middle and last.
 */
const rows: Row[] = [
  ...[1, Chunks / 2, Chunks].map((at): Row => ({
    name: `a loss at chunk ${at}`,
    behaviours: { transfer: { dropAtChunk: at } },
    run: download,
    fails: SystemError,
    keeps: true,
  })),
  {
    name: 'a disconnect mid-transfer',
    behaviours: { transfer: { stallAtChunk: Chunks / 2 } },
    run: async (s) => {
      await loggedIn(s);
      expect(await settle(s.device.isUpToDate())).toBe(false);
      const update = s.device.updateConfiguration(() => {});
      // Goes past the trigger delay so that the transfer is under way; the stall at chunk 6400
      // then keeps the update pending for the disconnect to interrupt.
      await vi.advanceTimersByTimeAsync(roomUnit.triggerDelay + 100);
      // The new CRC-32 must not be stored while the document is still incomplete.
      expect(s.device.crc32).toBe(1234);
      // Not awaited, because the fake clock moves only inside settle, which drives the disconnect
      // and the update together.
      void s.device.disconnect();
      return settle(update);
    },
    fails: MissingMetadataError,
    keeps: true,
  },
  {
    name: 'a connect answered after its bound',
    unit: { connectDelay: late },
    run: (s) => settle(s.device.connect()),
    fails: LinkTimeoutError,
  },
  {
    name: 'a read answered after its bound',
    unit: { answerDelay: late },
    // The delay holds from the start, so connect itself runs into it and passes the timeout on
    // unchanged.
    run: (s) => settle(s.device.connect()),
    fails: LinkTimeoutError,
  },
  {
    name: 'a write answered after its bound',
    run: async (s) => {
      expect(await settle(s.device.connect())).toBeUndefined();
      // Raised only after connecting, since connect would otherwise fail as in the row above. Here
      // the late answer hits the login's write, which is reported as SystemError and not as the
      // bare timeout.
      s.central.unit.answerDelay = late;
      return settle(s.device.login(() => {}));
    },
    fails: SystemError,
  },
  {
    name: 'a unit silent after the login request',
    behaviours: { login: 'silent' },
    run: async (s) => {
      await settle(s.device.connect());
      return settle(s.device.login(() => {}));
    },
    fails: LinkTimeoutError,
  },
  {
    name: 'PENDING for ever',
    behaviours: { login: 'never-validate' },
    run: async (s) => {
      await settle(s.device.connect());
      // PENDING statuses do not complete a login, so only a time limit can end this one, and it
      // must fall within the minute that settle allows.
      return settle(s.device.login(() => {}));
    },
    fails: LinkTimeoutError,
  },
  {
    name: 'metadata that never comes',
    unit: { metadata: null },
    run: async (s) => {
      await loggedIn(s);
      return settle(s.device.isUpToDate());
    },
    fails: LinkTimeoutError,
  },
  {
    name: 'notifications of 0, 3, 7, 11 and 13 bytes on every characteristic',
    unit: { chunkSize: [0, 3, 7, 11, 13] },
    behaviours: { login: [{ status: LoginStatus.SUCCESS, after: 1000 }] },
    run: async (s) => {
      expect(await settle(s.device.connect())).toBeUndefined();
      const meta = s.central.unit.metadata!;
      const announced = new Uint8Array(new ConfigurationMetadata(meta).toArrayBuffer());
      const login = s.device.login(() => {});
      // Lets the login's first steps run, so the malformed notifications arrive while it waits;
      // success follows only after 1000 ms.
      await vi.advanceTimersByTimeAsync(0);
      for (const size of [0, 3, 7, 11, 13]) {
        s.central.notify('lastPeripheralEvent', new Uint8Array(size));
        s.central.notify('configurationMetadata', announced.slice(0, size));
        // A PENDING status in the first four bytes, where there are four.
        s.central.notify('loginResponse', new Uint8Array(size).fill(3).fill(0, 1, 4));
      }
      expect(await settle(login)).toBe(0);
      expect(await settle(s.device.isUpToDate())).toBe(false);
      return settle(s.device.updateConfiguration(() => {}));
    },
    check: (s) => {
      // One error for each notification too short for its characteristic, in the order of the
      // notify calls: 0, 3, 7 and 11 bytes for the event, 0, 3 and 7 for the metadata, 0 and 3 for
      // the login status.
      expect(s.errors().length).toBe(4 + 3 + 2);
      // The chunks of the transfer had the same uneven sizes, an empty one included, so a matching
      // CRC-32 shows that the document was put together without gaps.
      expect(s.device.crc32).toBe(crc32(full));
    },
  },
  {
    name: 'a declared length of 256001',
    unit: { document: padded(BufferSize + 1) },
    run: download,
    fails: SystemError,
    keeps: true,
  },
  {
    name: 'a 12801st chunk',
    unit: { document: padded(BufferSize + 20), metadata: { dataLength: BufferSize, crc32: crc32(full) } },
    run: download,
    // The unit holds 20 bytes more than it announces. The update still succeeds with the CRC-32 of
    // the announced 256000 bytes, so the surplus chunk has no effect.
    check: (s) => expect(s.device.crc32).toBe(crc32(full)),
  },
  {
    name: 'the CRC in the wrong byte order',
    unit: { metadata: { dataLength: BufferSize, crc32: swapped(crc32(full)) } },
    run: download,
    fails: BadCRCError,
    keeps: true,
  },
  {
    name: 'a scan refused for want of permission',
    run: async (s) => {
      const refusal = new Error('Location permission is missing');
      s.central.behave({ fail: { scan: refusal } });
      let failure: unknown;
      s.ble.scan().subscribe({ error: (error: unknown) => (failure = error) });
      await vi.advanceTimersByTimeAsync(0);
      // The row's expected kind is plain Error, which any failure would meet, so identity is
      // tested here: a wrapped or replaced refusal gives undefined and fails the row.
      return failure === refusal ? failure : undefined;
    },
    fails: Error,
  },
];

/** Nothing of the link is left running. */
function expectClean(s: Setup): void {
  // These counts hold only once the clock has run past the late answers, which stay scheduled on
  // the central until they are due.
  expect(s.central.listeners).toBe(0);
  expect(s.central.scheduled).toBe(0);
  expect(s.device.metadata.observed).toBe(false);
  expect(vi.getTimerCount()).toBe(0);
}

/** The unit behaves again as a sound unit does. */
function heal(central: ScriptedCentral): void {
  // Changes the existing unit object in place, so the same central and device go on to the second
  // download.
  Object.assign(central.unit, defaultUnit(full));
  central.heal();
}

// Must come before setup, so that timers made by the device and the central land on the fake
// clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the link under faults', () => {
  it.each(rows.map((row) => [row.name, row] as const))('%s', async (_name, row) => {
    const s = setup(row.unit ?? {}, row.behaviours);
    const before = { config: s.device.config, crc32: s.device.crc32 };
    const result = await row.run(s);
    if (row.fails === undefined) expect(result).toBeUndefined();
    else expect(result).toBeInstanceOf(row.fails);
    if (row.keeps === true) expect({ config: s.device.config, crc32: s.device.crc32 }).toEqual(before);
    row.check?.(s);

    // What the scanner does after any failure, then let every late answer come and go.
    await settle(s.device.disconnect());
    // Outlasts the late answers, so one that wrongly revived a subscription or timer would be
    // caught by the check below.
    await vi.advanceTimersByTimeAsync(60000);
    expectClean(s);

    heal(s.central);
    // A row that succeeded has already stored the CRC-32 of the full document. Putting the old
    // number back makes isUpToDate answer false again, as download requires.
    s.device.crc32 = 1234;
    expect(await download(s)).toBeUndefined();
    expect(s.device.crc32).toBe(crc32(full));
    await settle(s.device.disconnect());
    expectClean(s);
  });
});
