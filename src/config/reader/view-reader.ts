import type { JsonObject } from '../json.ts';
import type { RuViewRecord } from '../ru-view.ts';
import { DocumentReader } from './document-reader.ts';
import { shallow } from './value-depth.ts';

export class ViewReader extends DocumentReader {
  static parse(view: JsonObject): RuViewRecord {
    const record: Record<string, unknown> = {};
    for (const key of ['id', 'slotLayout', 'label', 'ruControls'] as const) {
      if (view[key] !== undefined) record[key] = shallow(view[key], key);
    }
    if (Array.isArray(record.ruControls)) record.ruControls = [...record.ruControls];
    return record as unknown as RuViewRecord;
  }
}
