import { ConfigurationError } from './errors.ts';
import type { RuControl } from './ru-control.ts';

export interface RuViewRecord {
  id?: number;
  slotLayout?: string | null;
  label?: string;
  ruControls: number[];
}

/** One view: a page of controls. Home views are views too, held in a list of their own. */
export class RuView {
  id!: number;
  slotLayout!: string | null;
  label!: string;
  /** Ids of its controls, as the document lists them. */
  ruControls: number[];
  /** Its controls, bound in the order of the configuration's control list. */
  controls: RuControl[] = [];

  /** `owned` says the record was made for this view alone, so its list is taken over instead of copied. */
  constructor(record: RuViewRecord, owned = false) {
    if (!Array.isArray(record.ruControls)) {
      throw new ConfigurationError(`view ${describeId(record.id)} has no ruControls list`);
    }
    if (record.id !== undefined) this.id = record.id;
    if (record.slotLayout !== undefined) this.slotLayout = record.slotLayout;
    if (record.label !== undefined) this.label = record.label;
    this.ruControls = owned ? record.ruControls : [...record.ruControls];
  }

  toJSON(): RuViewRecord {
    const out: Record<string, unknown> = {};
    if (this.id !== undefined) out.id = this.id;
    if (this.slotLayout !== undefined) out.slotLayout = this.slotLayout;
    if (this.label !== undefined) out.label = this.label;
    out.ruControls = [...this.ruControls];
    return out as unknown as RuViewRecord;
  }
}

export function describeId(id: unknown): string {
  return id === undefined ? 'without id' : JSON.stringify(id);
}
