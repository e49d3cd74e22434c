/*
 * Runs random operation lists against a store on a failing storage and compares each read and the
 * final contents with a plain map. The storage decides failures from a cyclic plan; the test then
 * walks the same plan in the same order to learn which operations must have had no effect. The
 * replay draws one entry for the version read, then one for each operation.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStorage } from './key-value-storage.ts';
import { Logger } from './logger.ts';
import { DBVERSION_KEY, isEmptyValue, VersionedStore } from './versioned-store.ts';

const silent = { debug() {}, log() {}, info() {}, warn() {}, error() {} };

/** A storage whose backend calls fail where the plan says so, in the order the calls arrive. */
class FailingStorage extends MemoryKeyValueStorage {
  private call = 0;
  constructor(
    initial: Record<string, unknown>,
    private readonly plan: boolean[],
  ) {
    super(initial);
  }
  private fails(): boolean {
    // The plan repeats: with [false, true] the second, fourth and sixth calls fail. An empty plan
    // never fails. The overrides ask before calling super, so a failed call changes nothing.
    return this.plan.length > 0 && this.plan[this.call++ % this.plan.length];
  }
  override async getItem(key: string): Promise<string | null> {
    if (this.fails()) throw new Error('read failed');
    return super.getItem(key);
  }
  override async setItem(key: string, text: string): Promise<void> {
    if (this.fails()) throw new DOMException('full', 'QuotaExceededError');
    return super.setItem(key, text);
  }
  override async removeItem(key: string): Promise<void> {
    if (this.fails()) throw new Error('remove failed');
    return super.removeItem(key);
  }
  override async clear(): Promise<void> {
    if (this.fails()) throw new Error('clear failed');
    return super.clear();
  }
  /** What the storage holds, parsed, without the version. */
  contents(): Map<string, unknown> {
    const entries = [...this.entries].filter(([key]) => key !== DBVERSION_KEY);
    return new Map(entries.map(([key, text]) => [key, JSON.parse(text) as unknown]));
  }
}

type Op =
  | { op: 'get'; key: string; fallback: unknown }
  | { op: 'set'; key: string; value: unknown }
  | { op: 'clear' };

/**
 * The last two names also exist on Object.prototype, so keys looked up carelessly in a plain
 * object could be caught here.
 */
const key = fc.constantFrom('settings', 'storedDevices', 'activeDevice', '__proto__', 'constructor');
const value = fc.oneof(fc.jsonValue(), fc.constantFrom(null, false, 0, '', Number.NaN, [], {}));
const op: fc.Arbitrary<Op> = fc.oneof(
  {
    weight: 4,
    arbitrary: fc.record({ op: fc.constant('get' as const), key, fallback: fc.constantFrom(undefined, 'd') }),
  },
  { weight: 4, arbitrary: fc.record({ op: fc.constant('set' as const), key, value }) },
  { weight: 1, arbitrary: fc.record({ op: fc.constant('clear' as const) }) },
);
const plan = fc.array(
  fc.nat(5).map((n) => n === 0),
  { maxLength: 12 },
);
/**
 * Empty values are filtered out because the store reads them as the default, while the model would
 * return them as they are.
 */
const initial = fc.dictionary(
  key,
  fc.jsonValue().filter((v) => !isEmptyValue(v)),
  { maxKeys: 3 },
);

describe('VersionedStore against a model map', () => {
  it('gives what the model gives under any sequence of operations and backend failures', async () => {
    await fc.assert(
      fc.asyncProperty(initial, fc.array(op, { maxLength: 30 }), plan, async (start, ops, failures) => {
        const storage = new FailingStorage({ [DBVERSION_KEY]: 6, ...start }, failures);
        const store = new VersionedStore(storage, new Logger(silent));
        // The JSON round trip gives the model what the storage can hold; a nested -0, for example,
        // becomes 0.
        const model = new Map<string, unknown>(
          Object.entries(start).map(([k, v]) => [k, JSON.parse(JSON.stringify(v))]),
        );
        // Issued all at once, as callers do: the store runs them in issue order.
        const results = await Promise.all(
          ops.map((o) =>
            o.op === 'get'
              ? store.getItem(o.key, o.fallback)
              : o.op === 'set'
                ? store.setItem(o.key, o.value)
                : store.clear(),
          ),
        );
        // Replays the backend calls in the same order to know which of them failed.
        let call = 0;
        const failed = () => failures.length > 0 && failures[call++ % failures.length];
        failed(); // the version read of the first operation; a failure there keeps everything
        ops.forEach((o, i) => {
          if (o.op === 'get') {
            // Drawn before the key is looked up, since the store asks the backend for missing keys
            // too.
            const readFailed = failed();
            expect(results[i]).toEqual(!readFailed && model.has(o.key) ? model.get(o.key) : o.fallback);
          } else if (o.op === 'set') {
            // Writing and removing both cost one draw, and a failed one leaves the old value in
            // the model.
            if (failed()) return;
            if (isEmptyValue(o.value)) model.delete(o.key);
            else model.set(o.key, JSON.parse(JSON.stringify(o.value)));
          } else if (!failed()) model.clear();
        });
        expect(storage.contents()).toEqual(model);
      }),
      { numRuns: 300 },
    );
  });
});
