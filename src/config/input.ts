import { InputUnit, PushCode } from './enums.ts';
import { ConfigurationError } from './errors.ts';

/** One state of a multi-state input: its label and its value in thousandths. */
export type InputState = [label: string, value: number];

export interface InputRecord {
  name?: string;
  SLCindex?: number;
  min?: number;
  max?: number;
  inc?: number;
  default?: number;
  states?: InputState[] | null;
  unit?: InputUnit;
  resolution?: number;
}

const inputKeys = [
  'name',
  'SLCindex',
  'min',
  'max',
  'inc',
  'default',
  'states',
  'unit',
  'resolution',
] as const satisfies readonly (keyof InputRecord)[];

/** The value rules of one kind of input. */
export interface ValueStrategy {
  sanitize(value: number | null): number | null;
  increment(): boolean;
  decrement(): boolean;
  setToMin(): void;
  setToMax(): void;
  toggle(): void;
  toggleLastValue(): void;
}

/** Rules of an input with a range: values are clamped to [min, max] and never rounded. */
export class AnalogValueStrategy implements ValueStrategy {
  constructor(private readonly input: Input) {}

  sanitize(value: number | null): number | null {
    const { input } = this;
    if ((value as number) < input.min) return input.min;
    if ((value as number) > input.max) return input.max;
    // Only an assignment within range remembers what it replaced; toggleLastValue returns to it.
    input.previousValue = input.value ?? undefined;
    return value;
  }

  increment(): boolean {
    return this.step(this.input.inc);
  }

  decrement(): boolean {
    return this.step(-this.input.inc);
  }

  private step(delta: number): boolean {
    const old = this.input.value;
    this.input.value = (old as number) + delta;
    return this.input.value !== old;
  }

  setToMin(): void {
    this.input.value = this.input.min;
  }

  setToMax(): void {
    this.input.value = this.input.max;
  }

  toggle(): void {
    if (this.input.value !== this.input.max) this.setToMax();
    else this.setToMin();
  }

  toggleLastValue(): void {
    if ((this.input.value as number) > this.input.min) this.setToMin();
    else this.resetLastValue();
  }

  resetLastValue(): void {
    const { input } = this;
    // A previous value of 0 means "nothing worth returning to": fall back to the default.
    const last =
      input.previousValue !== undefined && input.previousValue !== 0 ? input.previousValue : input.default;
    if (input.value === last) this.setToMax();
    else input.value = last;
  }
}

/** Rules of an input whose value is one of its states' values, or none. */
export class MultistateValueStrategy implements ValueStrategy {
  constructor(private readonly input: Input) {}

  private get states(): InputState[] {
    return this.input.states ?? [];
  }

  sanitize(value: number | null): number | null {
    return this.states.some((state) => state[1] === value) ? value : null;
  }

  increment(): boolean {
    return this.move(1);
  }

  decrement(): boolean {
    return this.move(-1);
  }

  private move(direction: 1 | -1): boolean {
    const { states } = this;
    if (states.length === 0) return false;
    const index = states.findIndex((state) => state[1] === this.input.value);
    const next = index < 0 ? 0 : index + direction;
    if (next < 0 || next >= states.length) return false;
    this.input.value = states[next][1];
    return true;
  }

  setToMin(): void {}
  setToMax(): void {}
  toggle(): void {}
  toggleLastValue(): void {}
}

/**
 * JSON holds no NaN and writes it as null; a stored NaN (a number the document left out) comes back as NaN,
 * so a rebuilt input clamps and matches its states as the one it was stored from.
 */
function storedNumber(value: number | null | undefined): number | undefined {
  return value === null ? NaN : value;
}

/** One data point of the unit. All values are in thousandths of the unit the user sees. */
export class Input {
  name!: string;
  SLCindex!: number;
  min!: number;
  max!: number;
  inc!: number;
  default!: number;
  /** A list, even an empty one, makes the input multi-state. */
  states!: InputState[] | null;
  unit!: InputUnit;
  resolution!: number;
  /** The value held before the last assignment within range; analogue inputs only. */
  previousValue: number | undefined;
  readonly strategy: ValueStrategy;
  private current: number | null;

  /**
   * `owned` says the record was made for this input alone (by the reader, whose states are fresh
   * [label, number] pairs), so its states list is taken over instead of copied.
   */
  constructor(record: InputRecord, owned = false) {
    if (record.name !== undefined) this.name = record.name;
    if (record.SLCindex !== undefined) this.SLCindex = record.SLCindex;
    // One assignment per key in record order, so every input shares one shape.
    if (record.min !== undefined) this.min = storedNumber(record.min) as number;
    if (record.max !== undefined) this.max = storedNumber(record.max) as number;
    if (record.inc !== undefined) this.inc = storedNumber(record.inc) as number;
    if (record.default !== undefined) this.default = storedNumber(record.default) as number;
    if (owned) {
      if (record.states !== undefined) this.states = record.states;
    } else if (record.states !== undefined) {
      this.states = Array.isArray(record.states)
        ? record.states.map((state, position) => {
            if (!Array.isArray(state)) {
              throw new ConfigurationError(
                `input ${String(record.SLCindex)}: state ${position} is not a [label, value] pair`,
              );
            }
            return [state[0], storedNumber(state[1]) as number] as InputState;
          })
        : record.states;
    }
    if (record.unit !== undefined) this.unit = record.unit;
    if (record.resolution !== undefined) this.resolution = record.resolution;
    this.previousValue = undefined;
    this.strategy = Array.isArray(this.states)
      ? new MultistateValueStrategy(this)
      : new AnalogValueStrategy(this);
    // The starting value bypasses the rules: it may lie outside the range until the first assignment.
    this.current = this.default;
  }

  get isMultistate(): boolean {
    return this.strategy instanceof MultistateValueStrategy;
  }

  get value(): number | null {
    return this.current;
  }

  set value(value: number | null) {
    this.current = this.strategy.sanitize(value);
  }

  increment(): boolean {
    return this.strategy.increment();
  }

  decrement(): boolean {
    return this.strategy.decrement();
  }

  setToMin(): void {
    this.strategy.setToMin();
  }

  setToMax(): void {
    this.strategy.setToMax();
  }

  toggle(): void {
    this.strategy.toggle();
  }

  toggleLastValue(): void {
    this.strategy.toggleLastValue();
  }

  // Push codes are stored as they are: neither range nor states apply to them.
  pushUp(long: boolean): void {
    this.current = long ? PushCode.LongUp : PushCode.ShortUp;
  }

  pushDown(long: boolean): void {
    this.current = long ? PushCode.LongDown : PushCode.ShortDown;
  }

  pushNone(): void {
    this.current = PushCode.None;
  }

  toJSON(): InputRecord {
    const out: Record<string, unknown> = {};
    for (const key of inputKeys) {
      const value = this[key];
      if (value === undefined) continue;
      out[key] = key === 'states' && Array.isArray(value) ? value.map((s) => [s[0], s[1]]) : value;
    }
    return out as InputRecord;
  }
}

/**
 * The input that widgets use when a control has none. One object for the whole app, so a change made
 * through one such control is seen by all of them.
 */
export const empty = new Input({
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
