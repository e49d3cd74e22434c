import type { JsonObject } from '../json.ts';
import type { RuControlRecord } from '../ru-control.ts';
import { DocumentReader } from './document-reader.ts';

const copied = ['id', 'type', 'label', 'labelPressed'] as const;
const copiedAfterIcons = ['channels', 'ruView', 'style', 'inverted', 'radioGroup'] as const;

export class ControlReader extends DocumentReader {
  static parse(control: JsonObject): RuControlRecord {
    const record: Record<string, unknown> = {};
    for (const key of copied) if (control[key] !== undefined) record[key] = control[key];
    record.icon = ControlReader.toIcon(control.icon);
    record.iconPressed = ControlReader.toIcon(control.iconPressed);
    for (const key of copiedAfterIcons) if (control[key] !== undefined) record[key] = control[key];
    if (Array.isArray(record.channels)) record.channels = [...record.channels];
    return record as unknown as RuControlRecord;
  }

  /** The icon name of a document's icon number: "icon-" and the number; none for a missing or null value. */
  static toIcon(value: unknown): string | null {
    return value === undefined || value === null ? null : `icon-${String(value)}`;
  }
}
