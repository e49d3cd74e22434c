/*
 * Copies four fields of a view object into a record, dropping other keys and leaving undefined
 * ones absent.
 */
import type { JsonObject } from '../json.ts';
import type { RuViewRecord } from '../ru-view.ts';
import { DocumentReader } from './document-reader.ts';
import { shallow } from './value-depth.ts';

export class ViewReader extends DocumentReader {
  static parse(view: JsonObject): RuViewRecord {
    const record: Record<string, unknown> = {};
    const { id, slotLayout, label, ruControls } = view;
    if (id !== undefined) record.id = shallow(id, 'id');
    if (slotLayout !== undefined) record.slotLayout = shallow(slotLayout, 'slotLayout');
    if (label !== undefined) record.label = shallow(label, 'label');
    if (ruControls !== undefined) {
      // The record gets its own list, because a RuView built as owned keeps that list without
      // copying; a non-list passes through here and is rejected by that constructor.
      record.ruControls = Array.isArray(ruControls)
        ? shallow(ruControls, 'ruControls').slice()
        : shallow(ruControls, 'ruControls');
    }
    return record as unknown as RuViewRecord;
  }
}
