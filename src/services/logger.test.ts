/*
 * Pins down what the log keeps, publishes and echoes. Loggers get a console that is silent or
 * records its calls, and where the text matters a fixed clock, so whole lines can be compared. The
 * hostile values go through the public methods and must come out as one entry whose text equals
 * the echoed line. The last group passes a scheduler that only collects the flush callbacks, so
 * the test decides when the console hears of a burst.
 */
import { describe, expect, it } from 'vitest';
import { LogLevel, Logger, MaxLogEntries, type LogConsole, type LogEntry } from './logger';

const silent: LogConsole = { debug() {}, log() {}, info() {}, warn() {}, error() {} };

/**
 * The date is built from local time parts and the logger reads local hours, so the result is the
 * same in every time zone.
 */
function at(h: number, m: number, s: number): () => Date {
  return () => new Date(2026, 0, 1, h, m, s);
}

describe('Logger', () => {
  it.each([
    [at(9, 5, 3), '9:5:3'],
    [at(0, 0, 7), '0:0:7'],
    [at(23, 59, 59), '23:59:59'],
  ])('writes the time of day without leading zeros (%#)', (clock, time) => {
    const logger = new Logger(silent, clock);
    logger.info('x');
    expect(logger.current[0]).toEqual({ text: `${time} - x`, level: LogLevel.Info });
  });

  it('joins arguments with a comma and turns absent ones into nothing', () => {
    const logger = new Logger(silent, at(1, 2, 3));
    // @ts-expect-error Callers pass one message; one from unchecked code still gets all of them joined.
    logger.log('a', 'b');
    // An undefined argument becomes an empty text, so the line ends right after the separator.
    logger.log(undefined);
    logger.error(new Error('boom'));
    expect(logger.current.map((e) => e.text)).toEqual(['1:2:3 - a,b', '1:2:3 - ', '1:2:3 - Error: boom']);
  });

  it('labels each entry with its level and echoes it to the matching console method', () => {
    const seen: string[] = [];
    const spy: LogConsole = {
      debug: (t) => seen.push(`debug ${t}`),
      log: (t) => seen.push(`log ${t}`),
      info: (t) => seen.push(`info ${t}`),
      warn: (t) => seen.push(`warn ${t}`),
      error: (t) => seen.push(`error ${t}`),
    };
    const logger = new Logger(spy, at(0, 0, 0));
    logger.debug('d');
    logger.log('l');
    logger.info('i');
    logger.warn('w');
    logger.error('e');
    expect(logger.current.map((e) => e.level)).toEqual([0, 1, 2, 3, 4]);
    expect(seen).toEqual([
      'debug 0:0:0 - d',
      'log 0:0:0 - l',
      'info 0:0:0 - i',
      'warn 0:0:0 - w',
      'error 0:0:0 - e',
    ]);
  });

  it('keeps the newest 200 entries', () => {
    const logger = new Logger(silent);
    // The loop runs from 0 to 200 inclusive, which is 201 entries: the last push shifts m0 out,
    // leaving m1 to m200.
    for (let i = 0; i <= MaxLogEntries; i++) logger.info(`m${i}`);
    expect(logger.current).toHaveLength(200);
    expect(logger.current[0]?.text).toMatch(/ - m1$/);
    expect(logger.current[199]?.text).toMatch(/ - m200$/);
  });

  it('publishes the list at subscription, after each entry and after clear', () => {
    const logger = new Logger(silent);
    logger.info('one');
    const lengths: number[] = [];
    // Subscribing replays the current list at once, hence the leading 1. Lengths are noted instead
    // of lists because the logger publishes the same array every time and changes it in place;
    // kept lists would all show the final state.
    const sub = logger.logs.subscribe((list: readonly LogEntry[]) => lengths.push(list.length));
    logger.info('two');
    logger.clear();
    logger.info('three');
    sub.unsubscribe();
    expect(lengths).toEqual([1, 2, 0, 1]);
  });
});

describe('Logger never fails, whatever it is given', () => {
  const cyclic = new Error('outer');
  cyclic.cause = cyclic;
  const pair = new Error('a', { cause: new Error('b') });
  (pair.cause as Error).cause = pair;
  // The name still comes from the prototype, while the unreadable message turns into an empty text
  // and the unreadable cause ends the chain: "Error: ".
  const throwingGetters = Object.defineProperties(new Error('x'), {
    message: {
      get() {
        throw new Error('no message');
      },
    },
    cause: {
      get() {
        throw new Error('no cause');
      },
    },
  });
  // Defeats each fallback in turn: instanceof, JSON, String() and even Object.prototype.toString,
  // which reads a tag through the get trap. What remains is the fixed text "[unprintable]".
  const hostile = new Proxy(
    {},
    {
      get() {
        throw new Error('trap');
      },
      getPrototypeOf() {
        throw new Error('trap');
      },
      ownKeys() {
        throw new Error('trap');
      },
    },
  );
  const noTextForm = Object.create(null) as object;
  const throwingJson = {
    toJSON() {
      throw new Error('no JSON');
    },
  };
  const deep: unknown[] = [];
  let cursor = deep;
  // Each round puts a new list into slot 0 of the innermost one and steps into it. Serializing
  // such depth may exhaust the stack, so the case only asks for some visible text.
  for (let i = 0; i < 20000; i++) cursor = cursor[0] = [] as unknown[];
  // Without a start value, e0 is the first cause and each later error wraps the one before, so e49
  // ends up outermost. The text follows eight causes, e48 to e41, and then puts "…" for the rest.
  const longChain = Array.from({ length: 50 }, (_, i) => new Error(`e${i}`)).reduce((cause, e) => {
    e.cause = cause;
    return e;
  });

  it.each([
    ['an error that is its own cause', cyclic, /^Error: outer \(…\)$/],
    ['two errors that cause each other', pair, /^Error: a \(Error: b \(…\)\)$/],
    ['an error whose getters throw', throwingGetters, /^Error: $/],
    ['a Proxy whose every trap throws', hostile, /\S/],
    ['an object without prototype', noTextForm, /^\{\}$/],
    ['an object whose toJSON throws', throwingJson, /object/i],
    ['a list nested 20000 levels', deep, /\S/],
    ['a cause chain of 50 errors, cut', longChain, /^Error: e49 \(Error: e48 .*…\)+$/],
    ['a BigInt', 10n, /^10$/],
    ['a symbol', Symbol('s'), /^Symbol\(s\)$/],
  ])('%s', (_name, value, text) => {
    const seen: string[] = [];
    const logger = new Logger({ ...silent, error: (t) => seen.push(t) }, at(1, 2, 3));
    expect(() => logger.error(value)).not.toThrow();
    expect(logger.current).toHaveLength(1);
    expect(logger.current[0].text.slice('1:2:3 - '.length)).toMatch(text);
    expect(seen).toEqual([logger.current[0].text]);
  });

  it('cuts a huge message, so 200 entries stay small', () => {
    const logger = new Logger(silent, at(1, 2, 3));
    // The argument is cut to 10000 characters plus "…"; with the 8 characters of "1:2:3 - " the
    // entry has 10009.
    logger.info('x'.repeat(5_000_000));
    expect(logger.current[0].text.length).toBeLessThan(20000);
    expect(logger.current[0].text).toMatch(/^1:2:3 - x+…$/);
  });
});

describe('Logger with a later echo', () => {
  it('keeps each line in the ring at once and echoes a burst together, in order, when the scheduler runs', () => {
    const seen: string[] = [];
    const spy: LogConsole = {
      ...silent,
      info: (t) => seen.push(`info ${t}`),
      error: (t) => seen.push(`error ${t}`),
    };
    const flushes: (() => void)[] = [];
    const logger = new Logger(spy, at(0, 0, 0), (flush) => flushes.push(flush));
    logger.info('a');
    logger.error('b');
    expect(logger.current.map((e) => e.text)).toEqual(['0:0:0 - a', '0:0:0 - b']);
    expect(seen).toEqual([]);
    // Only the line that finds the queue empty asks the scheduler for a flush, so two lines make
    // one request.
    expect(flushes).toHaveLength(1);
    flushes[0]!();
    expect(seen).toEqual(['info 0:0:0 - a', 'error 0:0:0 - b']);
    // The flush has swapped in an empty queue, so this line starts a new burst and requests a
    // second flush.
    logger.info('c');
    expect(flushes).toHaveLength(2);
    flushes[1]!();
    expect(seen.at(-1)).toBe('info 0:0:0 - c');
  });
});
