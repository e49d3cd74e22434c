import { asControlType, type ControlType, type UnlistedControlType } from './control-type.ts';
import { ConfigurationError } from './errors.ts';
import type { Configuration } from './configuration.ts';
import type { Input } from './input.ts';
import type { JsonValue } from './json.ts';
import { describeId, type RuView } from './ru-view.ts';

export interface RuControlRecord {
  id?: number;
  /** As the document or the store holds it; the control narrows it to its `ControlType`. */
  type?: string;
  label?: string | null;
  labelPressed?: string | null;
  icon?: string | null;
  iconPressed?: string | null;
  channels: number[];
  ruView?: number | null;
  style?: string | null;
  inverted?: boolean | null;
  radioGroup?: JsonValue;
}

const controlKeys = [
  'id',
  'type',
  'label',
  'labelPressed',
  'icon',
  'iconPressed',
  'channels',
  'ruView',
  'style',
  'inverted',
  'radioGroup',
] as const satisfies readonly (keyof RuControlRecord)[];

/** One control of a view. */
export class RuControl {
  /** Not an own property: a back-reference, not part of the control's own data. */
  readonly #configuration: Configuration;
  id!: number;
  /** Kind of widget; one outside the list is kept as read and drawn as an empty cell. */
  type!: ControlType | UnlistedControlType;
  label!: string | null;
  labelPressed!: string | null;
  icon!: string | null;
  iconPressed!: string | null;
  /** Point numbers (`SLCindex`) of the inputs the control drives. */
  channels: number[];
  /** Id of the view a link opens. */
  ruView!: number | null;
  style!: string | null;
  inverted!: boolean | null;
  /** Controls with the same non-empty value form one radio group. */
  radioGroup!: JsonValue;
  /** Bound: the inputs whose point number is among `channels`, in the order of the configuration's inputs. */
  inputs: Input[] = [];
  /** Bound: the view that `ruView` names, or null. */
  view: RuView | null = null;

  /**
   * `owned` says the record was made for this control alone (by the reader), so its list is taken over
   * instead of copied.
   */
  constructor(configuration: Configuration, record: RuControlRecord, owned = false) {
    if (!Array.isArray(record.channels)) {
      throw new ConfigurationError(`control ${describeId(record.id)} has no channels list`);
    }
    this.#configuration = configuration;
    // One assignment per key in record order, so every control shares one shape.
    if (record.id !== undefined) this.id = record.id;
    if (record.type !== undefined) this.type = asControlType(record.type);
    if (record.label !== undefined) this.label = record.label;
    if (record.labelPressed !== undefined) this.labelPressed = record.labelPressed;
    if (record.icon !== undefined) this.icon = record.icon;
    if (record.iconPressed !== undefined) this.iconPressed = record.iconPressed;
    this.channels = owned ? record.channels : [...record.channels];
    if (record.ruView !== undefined) this.ruView = record.ruView;
    if (record.style !== undefined) this.style = record.style;
    if (record.inverted !== undefined) this.inverted = record.inverted;
    if (record.radioGroup !== undefined) this.radioGroup = record.radioGroup;
  }

  /** The owning configuration, so a widget can reach other controls (the members of its radio group). */
  get configuration(): Configuration {
    return this.#configuration;
  }

  toJSON(): RuControlRecord {
    const out: Record<string, unknown> = {};
    for (const key of controlKeys) {
      const value = this[key];
      if (value !== undefined) out[key] = key === 'channels' ? [...this.channels] : value;
    }
    return out as unknown as RuControlRecord;
  }
}
