// However a unit cuts its document into notifications, the device ends up with the same outcome:
// the configuration the whole document reads as, or the same refusal.
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readConfiguration } from '../config/index.ts';
import { Logger } from '../services/logger.ts';
import { BleTransport } from './ble-transport.ts';
import { BadJSONError } from './errors.ts';
import { RoomUnitDevice } from './room-unit-device.ts';
import { fixtureDocument } from './testing/fixture-document.ts';
import { ScriptedCentral } from './testing/scripted-central.ts';
import { UiLoop } from './ui-loop.ts';

const quiet = { debug() {}, log() {}, info() {}, warn() {}, error() {} };
const utf8 = new TextEncoder();
const BufferSize = 256000;

/**
 * A document of exactly `length` bytes (at least 1: a unit with nothing to send sends no chunk): the fixture with a label of `filler` repeated (multi-byte
 * characters, so chunk edges fall inside them), NUL-padded. Too short for the fixture, it is the
 * filler alone, cut wherever the length falls.
 */
function documentOf(length: number, filler: string): Uint8Array {
  const doc = fixtureDocument() as { Tessra: { ruControls: { label: string }[] } };
  const base = utf8.encode(JSON.stringify(doc)).length;
  const bytes = new Uint8Array(length);
  const unit = utf8.encode(filler);
  if (length < base) {
    for (let i = 0; i < length; i++) bytes[i] = unit[i % unit.length]!;
    return bytes;
  }
  const label = utf8.encode(filler.repeat(Math.ceil((length - base) / unit.length)));
  let cut = Math.min(label.length, length - base);
  while (cut > 0 && (label[cut]! & 0xc0) === 0x80) cut--;
  doc.Tessra.ruControls[0]!.label = new TextDecoder().decode(label.subarray(0, cut));
  bytes.set(utf8.encode(JSON.stringify(doc)));
  return bytes;
}

/** What reading the whole document at once gives: the configuration's record, or the refusal's kind. */
function reference(bytes: Uint8Array): unknown {
  try {
    const config = readConfiguration(JSON.parse(new TextDecoder().decode(bytes).replace(/\0/g, '')));
    config.states.clear();
    return config.toJSON();
  } catch {
    return BadJSONError;
  }
}

async function downloaded(bytes: Uint8Array, chunkSize: number | number[]): Promise<unknown> {
  const central = new ScriptedCentral({ document: bytes, chunkSize });
  const ble = new BleTransport(central, new UiLoop(() => {}));
  const identity = {
    getPhoneInfo: async () => ({ manufacturer: 'a', model: 'b' }),
    getIdentifier: async () => '0',
  };
  const device = new RoomUnitDevice(ble, new Logger(quiet), { id: 'u' }, { identity });
  await vi.advanceTimersByTimeAsync(0);
  void device.connect();
  await vi.advanceTimersByTimeAsync(10);
  const update = device
    .updateConfiguration(() => {})
    .then(
      () => device.config!.toJSON(),
      (error: unknown) => (error instanceof BadJSONError ? BadJSONError : error),
    );
  // Past the gap bound too, so that a transfer that never finishes fails instead of hanging the test.
  await vi.advanceTimersByTimeAsync(8000);
  return update;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('a configuration transfer cut into any chunks', () => {
  const filler = fc
    .array(fc.constantFrom('a', 'é', '€', '😀', '°', 'ß', '\u{10FFFF}'), { minLength: 1, maxLength: 7 })
    .map((chars) => chars.join(''));
  const length = fc.oneof(fc.integer({ min: 1, max: 600 }), fc.integer({ min: 1, max: BufferSize }));
  const chunking = fc.oneof(
    fc.constantFrom(1, 19, 20, 21, 244),
    fc.array(fc.integer({ min: 1, max: 300 }), { minLength: 1, maxLength: 9 }),
  );

  it('gives the outcome of reading the whole document', async () => {
    await fc.assert(
      fc.asyncProperty(length, filler, chunking, async (n, text, chunkSize) => {
        const bytes = documentOf(n, text);
        expect(await downloaded(bytes, chunkSize)).toEqual(reference(bytes));
      }),
      { numRuns: 30 },
    );
  }, 30000);

  it('reads a document that fills the whole buffer, split at every size', async () => {
    const bytes = documentOf(BufferSize, '€😀é');
    const expected = reference(bytes);
    expect(expected).not.toBe(BadJSONError);
    for (const size of [1, 19, 20, 21, 244]) expect(await downloaded(bytes, size)).toEqual(expected);
  }, 30000);
});
