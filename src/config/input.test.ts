/*
 * Pins down the value rules of `Input` for both of its strategies, then the push codes that go
 * around them and the record form that stores an input. Most tests build a fresh input from one of
 * two base records, a ranged dimmer and an on/off list, and watch `value` together with
 * `previousValue`. The second matters because `toggleLastValue` decides from it where to return.
 */
import { describe, expect, it } from 'vitest';
import { InputUnit } from './enums.ts';
import { empty, Input, type InputRecord } from './input.ts';

/**
 * In thousandths, so the range is 0 to 100 percent in steps of 5. The default equals min, which
 * makes the first `toggleLastValue` go to max.
 */
const dimmer: InputRecord = {
  name: 'Dimmer',
  SLCindex: 10,
  min: 0,
  max: 100000,
  inc: 5000,
  default: 0,
  states: null,
  unit: InputUnit.Percent,
  resolution: 0,
};

function analog(overrides: Partial<InputRecord> = {}): Input {
  return new Input({ ...dimmer, ...overrides });
}

/**
 * The dimmer's range is still in the record but plays no part: having a states list selects the
 * multi-state rules.
 */
const onOff: InputRecord = {
  ...dimmer,
  states: [
    ['Off', 0],
    ['On', 1000],
  ],
};

describe('analogue value rules', () => {
  it('walks the dimmer sequence of toggleLastValue', () => {
    const input = analog();
    // Each row gives an action and the value and `previousValue` expected after it. The rows run
    // on one input, so each starts where the last one ended and their order matters.
    const steps: [action: (i: Input) => void, value: number, previous: number | undefined][] = [
      [(i) => i.toggleLastValue(), 100000, 0],
      [(i) => i.toggleLastValue(), 0, 100000],
      [(i) => i.toggleLastValue(), 100000, 0],
      [(i) => (i.value = 32000), 32000, 100000],
      [(i) => i.toggleLastValue(), 0, 32000],
      [(i) => i.toggleLastValue(), 32000, 0],
      // The unit reports 0 after the switch-off: previousValue becomes 0 and counts as none.
      [(i) => i.toggleLastValue(), 0, 32000],
      [(i) => (i.value = 0), 0, 0],
      [(i) => i.toggleLastValue(), 100000, 0],
    ];
    expect(input.value).toBe(0);
    expect(input.previousValue).toBeUndefined();
    for (const [action, value, previous] of steps) {
      action(input);
      expect([input.value, input.previousValue]).toEqual([value, previous]);
    }
  });

  it.each([
    ['below min clamps and keeps previousValue', -5, 0, 20000],
    ['exactly min sets previousValue', 0, 0, 40000],
    ['above max is held as max', 250000, 100000, 20000],
    ['exactly max sets previousValue', 100000, 100000, 40000],
  ])('assignment %s', (_name, assigned, value, previous) => {
    const start = 40000;
    const input = analog();
    // Leaves the value at 40000 and `previousValue` at 20000, so the tested assignment shows which
    // path it took. One within range, bounds included, moves 40000 into `previousValue`; a clamped
    // one returns early and leaves 20000.
    input.value = 20000;
    input.value = start;
    input.value = assigned;
    expect(input.value).toBe(value);
    expect(input.previousValue).toBe(previous);
  });

  it('never rounds and never snaps to multiples of inc', () => {
    const input = analog();
    input.value = 1234.5;
    expect(input.increment()).toBe(true);
    expect(input.value).toBe(6234.5);
  });

  // The result tells whether the value changed, not whether the full step fitted: 97500 + 5000 is
  // clamped to 100000 and still gives true, while 100000 + 5000 ends where it began and gives
  // false.
  it.each([
    ['increment at max reports false', 100000, (i: Input) => i.increment(), false, 100000],
    ['increment from max - inc/2 stops at max', 97500, (i: Input) => i.increment(), true, 100000],
    ['decrement at min reports false', 0, (i: Input) => i.decrement(), false, 0],
    ['decrement below min stops at min', 2000, (i: Input) => i.decrement(), true, 0],
  ])('%s', (_name, start, step, changed, value) => {
    const input = analog();
    input.value = start;
    expect(step(input)).toBe(changed);
    expect(input.value).toBe(value);
  });

  // `toggle` goes to min only from max itself, so 30000 goes up; `toggleLastValue` would switch it
  // off.
  it.each([
    [100000, 0],
    [0, 100000],
    [30000, 100000],
  ])('toggle from %d goes to %d', (start, end) => {
    const input = analog();
    input.value = start;
    input.toggle();
    expect(input.value).toBe(end);
  });

  it.each([
    ['default equal to min goes to max', 0, 100000],
    ['default 5000 goes to 5000', 5000, 5000],
  ])('toggleLastValue at min without previousValue: %s', (_name, fallback, end) => {
    const input = analog({ default: fallback });
    input.value = 0;
    // The assignment above has just remembered the starting default here. Clearing it makes the
    // call below fall back to `default` instead of returning to a previous value.
    input.previousValue = undefined;
    input.toggleLastValue();
    expect(input.value).toBe(end);
  });

  it('starts at default without the rules, even outside the range', () => {
    const input = analog({ default: 200000 });
    expect(input.value).toBe(200000);
    expect(input.previousValue).toBeUndefined();
  });
});

describe('multi-state value rules', () => {
  it('matches values exactly and moves without wrapping', () => {
    const input = new Input(onOff);
    // 500 is no state's value, so it becomes null; from there a step lands on the first state
    // rather than moving on by one.
    input.value = 500;
    expect(input.value).toBeNull();
    expect(input.increment()).toBe(true);
    expect(input.value).toBe(0);
    expect(input.increment()).toBe(true);
    expect(input.value).toBe(1000);
    expect(input.increment()).toBe(false);
    expect(input.value).toBe(1000);
    expect(input.decrement()).toBe(true);
    expect(input.decrement()).toBe(false);
    expect(input.value).toBe(0);
    input.value = 1000;
    expect(input.value).toBe(1000);
    // The multi-state rules do not touch `previousValue`, whatever was assigned.
    expect(input.previousValue).toBeUndefined();
  });

  it('decrement from no matching state goes to the first state', () => {
    // The constructor does not apply the rules, so 7 stays although no state has it. With no
    // match, a step in either direction goes to the first state.
    const input = new Input({ ...onOff, default: 7 });
    expect(input.value).toBe(7);
    expect(input.decrement()).toBe(true);
    expect(input.value).toBe(0);
  });

  it('with an empty list never uses the analogue rules', () => {
    // An empty array is still an array, so the input is multi-state with nothing to match: each
    // assignment gives null and each step false.
    const input = new Input({ ...dimmer, states: [] });
    expect(input.isMultistate).toBe(true);
    expect(input.increment()).toBe(false);
    expect(input.decrement()).toBe(false);
    for (const v of [0, 50000, 100000, -1]) {
      input.value = v;
      expect(input.value).toBeNull();
    }
    input.setToMax();
    input.toggle();
    input.toggleLastValue();
    expect(input.value).toBeNull();
    expect(input.previousValue).toBeUndefined();
  });

  it('ignores setToMin, setToMax, toggle and toggleLastValue', () => {
    const input = new Input(onOff);
    input.value = 1000;
    // `as const` keeps the literal method names, without which `input[op]` would not type-check.
    for (const op of ['setToMin', 'setToMax', 'toggle', 'toggleLastValue'] as const) {
      input[op]();
      expect(input.value).toBe(1000);
    }
  });
});

describe('push codes', () => {
  it.each([
    [(i: Input) => i.pushUp(true), 22],
    [(i: Input) => i.pushUp(false), 12],
    [(i: Input) => i.pushDown(true), 21],
    [(i: Input) => i.pushDown(false), 11],
    [(i: Input) => i.pushNone(), 0],
  ])('bypass range and states (%#)', (push, code) => {
    // The ranged input holds 500 as its previous value after the assignment of 0; a normal
    // assignment of a code would replace that with 0. On the on/off input, codes such as 22 match
    // no state and would become null.
    for (const record of [{ ...dimmer, max: 1000, default: 500 }, onOff]) {
      const input = new Input(record);
      input.value = 0;
      const previous = input.previousValue;
      push(input);
      expect(input.value).toBe(code);
      expect(input.previousValue).toBe(previous);
    }
  });
});

describe('Input record form', () => {
  it('gives back its keys in order, without the value, and a rebuilt input starts at default', () => {
    const input = new Input({ ...onOff, default: 1000 });
    input.value = 0;
    expect(Object.keys(input.toJSON())).toEqual([
      'name',
      'SLCindex',
      'min',
      'max',
      'inc',
      'default',
      'states',
      'unit',
      'resolution',
    ]);
    // The 0 assigned above is not in the record, so the rebuilt input starts from its default of
    // 1000.
    expect(new Input(input.toJSON()).value).toBe(1000);
  });

  it('leaves unset fields out and keeps null', () => {
    expect(new Input({ SLCindex: 3, states: null }).toJSON()).toEqual({ SLCindex: 3, states: null });
  });

  it('takes back a number the document left out after a trip through JSON', () => {
    const input = new Input({ ...dimmer, min: NaN });
    const stored = new Input(JSON.parse(JSON.stringify(input.toJSON())) as InputRecord);
    expect(stored.min).toBeNaN();
    stored.value = -50;
    // Comparisons with NaN are false, so an input without a min has no lower clamp and -50 stays.
    expect(stored.value).toBe(-50);
  });

  it('takes back a state value the document left out, so no value matches it after a trip through JSON', () => {
    const input = new Input({
      ...onOff,
      states: [
        ['Off', NaN],
        ['On', 1000],
      ],
    });
    const stored = new Input(JSON.parse(JSON.stringify(input.toJSON())) as InputRecord);
    for (const copy of [input, stored]) {
      copy.value = null;
      expect(copy.value).toBeNull();
      // From null the step picks the first state, whose NaN equals nothing, not even itself, so
      // the assignment ends as null again.
      copy.increment();
      expect(copy.value).toBeNull();
    }
  });

  it('shares one empty input', () => {
    // Its states are null, so it follows the range rules, and an inc as wide as the range takes it
    // from min to max in one step.
    expect(empty.toJSON()).toEqual({
      name: '',
      SLCindex: -1,
      min: 0,
      max: 1000,
      inc: 1000,
      default: 0,
      states: null,
      unit: InputUnit.None,
      resolution: 0,
    });
  });
});
