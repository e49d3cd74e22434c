import { DeviceParameters, type DeviceParametersRecord } from './device-parameters.ts';
import { DeviceStates, type DeviceStatesRecord } from './device-states.ts';
import { ConfigurationError } from './errors.ts';
import { Input, type InputRecord } from './input.ts';
import { isJsonObject } from './json.ts';
import { RuControl, type RuControlRecord } from './ru-control.ts';
import { RuView, type RuViewRecord } from './ru-view.ts';

export interface ConfigurationRecord {
  states?: DeviceStatesRecord;
  parameters?: DeviceParametersRecord;
  inputs: InputRecord[];
  ruViews: RuViewRecord[];
  ruControls: RuControlRecord[];
  homeViews: RuViewRecord[];
}

/** Ids and point numbers match only when equal as numbers: a text, or NaN, matches nothing. */
function isKey(value: unknown): value is number {
  return typeof value === 'number' && !Number.isNaN(value);
}

/** Positions of the items under each numeric key, in list order. */
function positionsByKey<T>(items: readonly T[], keyOf: (item: T) => unknown): Map<number, number[]> {
  const map = new Map<number, number[]>();
  items.forEach((item, position) => {
    const key = keyOf(item);
    if (!isKey(key)) return;
    const positions = map.get(key);
    if (positions) positions.push(position);
    else map.set(key, [position]);
  });
  return map;
}

/**
 * The items whose key is among `keys`, each once, in the order of `items`. Costs O(k log k) for k
 * matches, so binding a whole configuration stays close to linear in its size.
 */
function select<T>(items: readonly T[], index: Map<number, number[]>, keys: readonly unknown[]): T[] {
  const positions: number[] = [];
  // A key listed twice selects its items once. Short lists (the usual case) find repeats by scanning;
  // long ones use a set, so the cost stays linear.
  const seen = keys.length > 16 ? new Set<number>() : null;
  let keysFound = 0;
  for (let i = 0; i < keys.length; i++) {
    const key = keys[i];
    if (!isKey(key)) continue;
    if (seen) {
      if (seen.has(key)) continue;
      seen.add(key);
    } else if (i > 0 && keys.indexOf(key) < i) continue;
    const found = index.get(key);
    if (!found) continue;
    keysFound++;
    for (const position of found) positions.push(position);
  }
  if (keysFound > 1) positions.sort((a, b) => a - b);
  return positions.map((position) => items[position]);
}

function requireList(record: object, key: string): unknown[] {
  const value = (record as Record<string, unknown>)[key];
  if (!Array.isArray(value)) throw new ConfigurationError(`configuration has no ${key} list`);
  return value;
}

/** Builds each entry of a list, naming the entry when one cannot be built. */
function buildAll<T>(list: unknown[], key: string, build: (record: never) => T): T[] {
  const built = new Array<T>(list.length);
  for (let position = 0; position < list.length; position++) {
    const entry = list[position];
    if (!isJsonObject(entry as never)) {
      throw new ConfigurationError(`${key}[${position}] is not an object`);
    }
    try {
      built[position] = build(entry as never);
    } catch (error) {
      if (error instanceof ConfigurationError) {
        throw new ConfigurationError(`${key}[${position}]: ${error.message}`, { cause: error });
      }
      throw error;
    }
  }
  return built;
}

/** The configuration of one room unit: its flags, parameters, inputs, views and controls, bound into a graph. */
export class Configuration {
  readonly states: DeviceStates;
  readonly parameters: DeviceParameters;
  readonly inputs: Input[];
  readonly ruViews: RuView[];
  readonly ruControls: RuControl[];
  readonly homeViews: RuView[];
  /** Positions of the inputs under each point number, as `bind` found them. */
  private inputPositions = new Map<number, number[]>();

  /**
   * Builds the whole configuration or fails with a `ConfigurationError`; nothing partial remains.
   * `owned` says the record was made for this configuration alone (by the reader), so its entries'
   * lists are taken over instead of copied; a stored or shared record is copied.
   */
  constructor(record: ConfigurationRecord, owned = false) {
    if (!isJsonObject(record as never)) throw new ConfigurationError('configuration record is not an object');
    const inputs = requireList(record, 'inputs');
    const ruViews = requireList(record, 'ruViews');
    const ruControls = requireList(record, 'ruControls');
    const homeViews = requireList(record, 'homeViews');
    this.states = new DeviceStates(record.states ?? null);
    this.parameters = new DeviceParameters(record.parameters ?? null);
    this.inputs = buildAll(inputs, 'inputs', (r: InputRecord) => new Input(r, owned));
    this.ruViews = buildAll(ruViews, 'ruViews', (r: RuViewRecord) => new RuView(r, owned));
    this.ruControls = buildAll(
      ruControls,
      'ruControls',
      (r: RuControlRecord) => new RuControl(this, r, owned),
    );
    this.homeViews = buildAll(homeViews, 'homeViews', (r: RuViewRecord) => new RuView(r, owned));
    this.bind();
  }

  /** Links views to their controls and controls to their inputs and linked view, by id and point number. */
  bind(): void {
    const controlsById = positionsByKey(this.ruControls, (control) => control.id);
    const inputsByIndex = positionsByKey(this.inputs, (input) => input.SLCindex);
    this.inputPositions = inputsByIndex;
    const viewsById = new Map<number, RuView>();
    for (const view of this.ruViews) {
      if (isKey(view.id) && !viewsById.has(view.id)) viewsById.set(view.id, view);
    }
    for (const view of this.ruViews) {
      view.controls = select(this.ruControls, controlsById, view.ruControls);
    }
    for (const control of this.ruControls) {
      control.inputs = select(this.inputs, inputsByIndex, control.channels);
      control.view = isKey(control.ruView) ? (viewsById.get(control.ruView) ?? null) : null;
    }
    for (const view of this.homeViews) {
      view.controls = select(this.ruControls, controlsById, view.ruControls);
    }
  }

  /** The first input, in input order, with this point number; what a datagram's point sets. */
  inputByIndex(index: number): Input | undefined {
    const positions = isKey(index) ? this.inputPositions.get(index) : undefined;
    return positions === undefined ? undefined : this.inputs[positions[0]];
  }

  /**
   * The view with this id that a link reaches from the home views, searched depth first in the order of
   * the views' controls; null when no link reaches it. Each view is searched at most once, which ends the
   * search on cycles of links and keeps it linear: a view already searched cannot yield anything new.
   */
  findView(viewId: number): RuView | null {
    if (!isKey(viewId)) return null;
    const searched = new Set<RuView>();
    // An explicit stack instead of recursion: chains of links may be deeper than the call stack.
    const stack: { controls: RuControl[]; next: number }[] = [];
    for (const home of this.homeViews) {
      stack.push({ controls: home.controls, next: 0 });
      while (stack.length > 0) {
        const frame = stack[stack.length - 1];
        if (frame.next >= frame.controls.length) {
          stack.pop();
          continue;
        }
        const control = frame.controls[frame.next++];
        if (control.ruView === viewId) {
          if (control.view) return control.view;
        } else if (control.view && !searched.has(control.view)) {
          searched.add(control.view);
          stack.push({ controls: control.view.controls, next: 0 });
        }
      }
    }
    return null;
  }

  toJSON(): ConfigurationRecord {
    return {
      states: this.states.toJSON(),
      parameters: this.parameters.toJSON(),
      inputs: this.inputs.map((input) => input.toJSON()),
      ruViews: this.ruViews.map((view) => view.toJSON()),
      ruControls: this.ruControls.map((control) => control.toJSON()),
      homeViews: this.homeViews.map((view) => view.toJSON()),
    };
  }
}
