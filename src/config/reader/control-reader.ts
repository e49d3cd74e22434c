import type { JsonObject } from '../json.ts';
import type { RuControlRecord } from '../ru-control.ts';
import { DocumentReader } from './document-reader.ts';
import { shallow } from './value-depth.ts';

export class ControlReader extends DocumentReader {
  static parse(control: JsonObject): RuControlRecord {
    const record: Record<string, unknown> = {};
    // One assignment per key in record order (not a loop over key names): the records then share one
    // shape, which keeps reading a large document cheap.
    const { id, type, label, labelPressed, channels, ruView, style, inverted, radioGroup } = control;
    if (id !== undefined) record.id = shallow(id, 'id');
    if (type !== undefined) record.type = shallow(type, 'type');
    if (label !== undefined) record.label = shallow(label, 'label');
    if (labelPressed !== undefined) record.labelPressed = shallow(labelPressed, 'labelPressed');
    record.icon = ControlReader.toIcon(shallow(control.icon, 'icon'));
    record.iconPressed = ControlReader.toIcon(shallow(control.iconPressed, 'iconPressed'));
    if (channels !== undefined) {
      record.channels = Array.isArray(channels)
        ? shallow(channels, 'channels').slice()
        : shallow(channels, 'channels');
    }
    if (ruView !== undefined) record.ruView = shallow(ruView, 'ruView');
    if (style !== undefined) record.style = shallow(style, 'style');
    if (inverted !== undefined) record.inverted = shallow(inverted, 'inverted');
    if (radioGroup !== undefined) record.radioGroup = shallow(radioGroup, 'radioGroup');
    return record as unknown as RuControlRecord;
  }

  /** The icon name of a document's icon number: "icon-" and the number; none for a missing or null value. */
  static toIcon(value: unknown): string | null {
    return value === undefined || value === null ? null : `icon-${String(value)}`;
  }
}
