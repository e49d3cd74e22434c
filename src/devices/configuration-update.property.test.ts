// Damaged documents through the whole update path: download, verify, parse, read, build, then store.
// Whatever the unit sends, the device ends with a configuration the paired list can store and rebuild,
// or fails with BadJSON or BadCRC and keeps the configuration and CRC-32 it had.
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Configuration } from '../config/index.ts';
import { BadCRCError, BadJSONError, crc32 } from '../link/index.ts';
import { ScriptedCentral } from '../link/testing/index.ts';
import { buildGraph, settle, storedValue } from './testing/graph.ts';

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/**
 * The undamaged document. Its parts refer to each other by number: the home view lists control 1,
 * view 1 lists controls 2 and 3, and the channels 7 and 8 are the SLCindex values of the two
 * inputs. Replacing a single number can therefore leave a reference without a target, while the
 * JSON itself stays well formed.
 */
const base: Json = {
  Tessra: {
    State: { Heat: true, Mode: 'night', LeafColor: 'green' },
    Parameters: {
      ConfigVersion: '1.4.0',
      DecimalSeparator: 'comma',
      Unit: 'C',
      Theme: 'dark',
      DefaultScreen: 1,
    },
    Input: [
      { name: 'Setpoint', SLCindex: 7, min: 5, max: 35, inc: 0.5, default: 21, unit: 'C', resolution: 1 },
      {
        name: 'Mode',
        SLCindex: 8,
        states: [
          ['Off', 0],
          ['On', 1],
        ],
        unit: '',
        resolution: 0,
      },
    ],
    ruViews: [{ id: 1, slotLayout: 'vertical-2', label: 'Climate', ruControls: [2, 3] }],
    ruControls: [
      { id: 1, type: 'link', label: 'Climate', icon: 23, channels: [7], ruView: 1 },
      { id: 2, type: 'slider', channels: [7], style: 'arrows_with_symbols', inverted: false },
      { id: 3, type: 'toggle', label: 'On', channels: [8], radioGroup: 1 },
    ],
    HomeViews: [{ id: 1, slotLayout: 'grid', label: 'Room', ruControls: [1] }],
  },
};

/** Every path to a value of the document, the root excluded. */
function paths(value: Json, prefix: (string | number)[] = []): (string | number)[][] {
  // Null needs its own test because typeof null is 'object'. Scalars end the walk and add no path
  // below themselves.
  if (typeof value !== 'object' || value === null) return [];
  const entries: [string | number, Json][] = Array.isArray(value)
    ? value.map((v, i) => [i, v])
    : Object.entries(value);
  // A container is listed before its children, so damage can hit whole lists and objects as well
  // as single values: ['Tessra'], then ['Tessra', 'State'], then ['Tessra', 'State', 'Heat'].
  return entries.flatMap(([key, child]) => [[...prefix, key], ...paths(child, [...prefix, key])]);
}
const allPaths = paths(base);

/**
 * Rebuilds only the containers along the path and shares every other branch with the input. The
 * shared base document is never changed, which the other generators and runs depend on. An empty
 * path replaces the whole value.
 */
function replaced(value: Json, path: (string | number)[], by: Json): Json {
  if (path.length === 0) return by;
  const [head, ...rest] = path;
  if (Array.isArray(value)) return value.map((v, i) => (i === head ? replaced(v, rest, by) : v));
  const object = value as Record<string, Json>;
  return Object.fromEntries(
    Object.entries(object).map(([k, v]) => [k, k === head ? replaced(v, rest, by) : v]),
  );
}

/** JSON text of the document with the value at `at` nested `depth` lists deep, more than JSON.stringify takes. */
function nestedAt(at: (string | number)[], depth: number): Uint8Array {
  // The mark stands in for the deep value while JSON.stringify runs, so the serializer never meets
  // the nesting. It must not occur anywhere else in the document, since only its first occurrence
  // is replaced.
  const mark = '\u0001deep\u0001';
  const text = JSON.stringify(replaced(base, at, mark));
  // JSON.stringify escapes the control characters, so the search uses the mark's own JSON text,
  // quotes included. A depth of 2 puts [["x"]] in its place.
  return encode(text.replace(JSON.stringify(mark), `${'['.repeat(depth)}"x"${']'.repeat(depth)}`));
}

/** JSON text in which the object at `at` carries `key` a second time, after its own keys. */
function withDuplicate(value: Json, at: (string | number)[], key: string, extra: Json): string {
  // Writes the JSON by hand because a JavaScript object cannot hold the same key twice. The path
  // travels along so that the target object can be recognised by its position.
  const write = (v: Json, path: (string | number)[]): string => {
    if (typeof v !== 'object' || v === null) return JSON.stringify(v);
    if (Array.isArray(v)) return `[${v.map((x, i) => write(x, [...path, i])).join(',')}]`;
    const parts = Object.entries(v).map(([k, x]) => `${JSON.stringify(k)}:${write(x, [...path, k])}`);
    // Only objects get here. If `at` leads to a list, as the parent of an input or a channel does,
    // nothing is added and the text equals the undamaged document.
    if (path.length === at.length && path.every((p, i) => p === at[i])) {
      // The extra pair goes last because JSON.parse keeps the last of several equal keys, so the
      // added value would hide the object's own. If the object has no such key, this is simply an
      // unexpected member.
      parts.push(`${JSON.stringify(key)}:${JSON.stringify(extra)}`);
    }
    return `{${parts.join(',')}}`;
  };
  return write(value, []);
}

const encode = (text: string) => new TextEncoder().encode(text);
const valueAt = (doc: Json, at: (string | number)[]): Json =>
  at.reduce<Json>((v, k) => (v as Record<string, Json>)[k], doc);
/**
 * Turns 7 into '7' and '7' into 7. Other values come back as the very same value or object, which
 * the identity test for swappable paths needs. The pattern takes digits only, so '1.4.0' stays a
 * text.
 */
const swapped = (value: Json): Json =>
  typeof value === 'number'
    ? String(value)
    : typeof value === 'string' && /^\d+$/.test(value)
      ? Number(value)
      : value;
/**
 * In the base document these are just the numbers, all of them leaves. No chosen path lies inside
 * another, so swapping several in a row works in whatever order they come.
 */
const swappable = allPaths.filter((at) => swapped(valueAt(base, at)) !== valueAt(base, at));
const baseBytes = encode(JSON.stringify(base));
const path = fc.constantFrom(...allPaths);
/**
 * Names found on Object.prototype catch lookups in plain objects, '1' beside 1 catches loose
 * comparison, and the rest are numbers or null where a positive integer may be expected. They are
 * put at any path, not only at ids.
 */
const oddIds = fc.constantFrom<Json>('__proto__', 'constructor', 'toString', '1', 1, -1, 1.5, null);

/** A damaged document as the unit would send it, and whether it announces the CRC-32 of the original. */
const damaged = fc.oneof(
  fc
    .record({
      kind: fc.constant('bit flips'),
      flips: fc.array(fc.nat(baseBytes.length * 8 - 1), { minLength: 1, maxLength: 8 }),
    })
    .map(({ flips }) => {
      // A copy, because the flips below write in place and baseBytes also serves the other
      // generators and the announced CRC-32.
      const bytes = baseBytes.slice();
      // The upper bits of the number choose the byte and the lower three the bit: 13 gives byte 1
      // and mask 32. The same bit drawn twice is flipped back, so a run may end with the original
      // bytes.
      for (const bit of flips) bytes[bit >> 3] ^= 1 << (bit & 7);
      return bytes;
    }),
  fc.integer({ min: 1, max: baseBytes.length - 1 }).map((length) => baseBytes.slice(0, length)),
  fc
    .tuple(path, fc.jsonValue())
    .map(([at, value]) => encode(JSON.stringify(replaced(base, at, value as Json)))),
  fc.tuple(path, fc.integer({ min: 1, max: 8000 })).map(([at, depth]) => nestedAt(at, depth)),
  fc.tuple(path, oddIds).map(([at, id]) => encode(JSON.stringify(replaced(base, at, id)))),
  fc
    .tuple(
      path,
      fc.constantFrom('ConfigVersion', 'Input', 'id', 'channels', 'label', '__proto__', 'constructor'),
      fc.jsonValue(),
    )
    .map(([at, key, value]) => {
      // The root is not among the paths, so there is always a last key to drop; what remains leads
      // to the container of the chosen value.
      const parent = [...at];
      parent.pop();
      return encode(withDuplicate(base, parent, key, value as Json));
    }),
  // Numbers written as their text and digit texts as numbers: "1" is not 1.
  fc
    .subarray(swappable, { minLength: 1 })
    .map((at) =>
      encode(
        JSON.stringify(
          at.reduce<Json>((doc, where) => replaced(doc, where, swapped(valueAt(base, where))), base),
        ),
      ),
    ),
);

const unit = { name: 'Unit', id: 'unit-1', crc32: 1234 };
/**
 * Deliberately unlike the base document, so a kept configuration cannot be mistaken for a new one.
 * It is in the form toJSON gives, so it can be compared directly with what is stored later.
 */
const formerRecord = new Configuration({
  inputs: [{ name: 'Old', SLCindex: 1, min: 0, max: 1000, inc: 100, default: 0, states: null }],
  ruViews: [],
  ruControls: [],
  homeViews: [{ id: 1, label: 'Old', ruControls: [] }],
}).toJSON();

async function update(bytes: Uint8Array, announceOriginal: boolean) {
  // Announcing the original CRC-32 makes changed bytes fail the checksum; announcing that of the
  // bytes sent lets the damage through to parsing and building.
  const metadata = { dataLength: bytes.length, crc32: announceOriginal ? crc32(baseBytes) : crc32(bytes) };
  const central = new ScriptedCentral({ document: bytes, metadata });
  const graph = buildGraph({ central, stored: { storedDevices: [{ ...unit, config: formerRecord }] } });
  const [device] = await graph.deviceService.getPairedDevices();
  await settle(device.connect());
  // Taken after connecting and before the update, so the comparison covers the update alone.
  const former = { config: device.config, crc32: device.crc32 };
  // Turns a rejection into a value: undefined means the update succeeded, anything else is the
  // error it failed with.
  const outcome = await settle(device.updateConfiguration(() => {})).then(
    () => undefined,
    (error: unknown) => error,
  );
  return { ...graph, device, former, outcome };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('a damaged document through the whole update path', () => {
  it('gives a configuration the list can store, or BadJSON/BadCRC with config and CRC-32 as before', async () => {
    await fc.assert(
      fc.asyncProperty(damaged, fc.boolean(), async (bytes, announceOriginal) => {
        const { device, former, outcome, deviceService, storage } = await update(bytes, announceOriginal);
        if (outcome !== undefined) {
          expect([BadJSONError, BadCRCError].some((kind) => outcome instanceof kind)).toBe(true);
          // Compares identity, so even an equal configuration built anew would fail here.
          expect(device.config).toBe(former.config);
          expect(device.crc32).toBe(former.crc32);
          return;
        }
        expect(device.crc32).toBe(crc32(bytes));
        await deviceService.persist();
        const [stored] = storedValue(storage, 'storedDevices') as { config: unknown; crc32: number }[];
        expect(stored.crc32).toBe(device.crc32);
        // Rebuilding from the stored form shows that the record survives a restart; comparing JSON
        // texts covers everything the configuration writes, key order included.
        const rebuilt = new Configuration(stored.config as never);
        expect(JSON.stringify(rebuilt)).toBe(JSON.stringify(device.config));
      }),
      { numRuns: 150 },
    );
  });

  it('refuses a label nested 6000 levels deep and still saves the list afterwards', async () => {
    const deep = nestedAt(['Tessra', 'ruControls', 2, 'label'], 6000);
    // With the CRC-32 of the deep text itself announced, the checksum matches and the refusal must
    // come from the content, hence BadJSON and not BadCRC.
    const { device, former, outcome, deviceService, storage } = await update(deep, false);
    expect(outcome).toBeInstanceOf(BadJSONError);
    expect(device.config).toBe(former.config);
    device.customName = 'Renamed';
    await deviceService.persist();
    expect(storedValue(storage, 'storedDevices')).toEqual([
      { ...unit, customName: 'Renamed', config: formerRecord },
    ]);
  });
});
