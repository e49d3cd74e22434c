import type { JsonObject } from '../json.ts';
import type { RuControlRecord } from '../ru-control.ts';
import { DocumentReader } from './document-reader.ts';
import { shallow } from './value-depth.ts';

const copied = ['id', 'type', 'label', 'labelPressed'] as const;
const copiedAfterIcons = ['channels', 'ruView', 'style', 'inverted', 'radioGroup'] as const;

export class ControlReader extends DocumentReader {
  static parse(control: JsonObject): RuControlRecord {
    const record: Record<string, unknown> = {};
    for (const key of copied) if (control[key] !== undefined) record[key] = shallow(control[key], key);
    record.icon = ControlReader.toIcon(shallow(control.icon, 'icon'));
    record.iconPressed = ControlReader.toIcon(shallow(control.iconPressed, 'iconPressed'));
    for (const key of copiedAfterIcons) {
      if (control[key] !== undefined) record[key] = shallow(control[key], key);
    }
    if (Array.isArray(record.channels)) record.channels = [...record.channels];
    return record as unknown as RuControlRecord;
  }

  /** The icon name of a document's icon number: "icon-" and the number; none for a missing or null value. */
  static toIcon(value: unknown): string | null {
    return value === undefined || value === null ? null : `icon-${String(value)}`;
  }
}
