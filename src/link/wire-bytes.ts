// What every wire record shares: the bytes it reads, and the fields it can be made from instead.

/** Bytes in whatever shape a central or a test hands them over. */
export type WireBytes = ArrayBufferLike | ArrayBufferView;

/** The data fields of a record, each optional: what its constructor takes instead of bytes. */
export type FieldsOf<T> = { [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]?: T[K] };

/** Bytes, not fields: every shape of bytes has a length, no record's fields do. */
export function isWireBytes(source: object): source is WireBytes {
  return 'byteLength' in source;
}

/** A view over exactly the given bytes, whatever shape they come in. */
export function asDataView(bytes: WireBytes): DataView {
  if (ArrayBuffer.isView(bytes)) return new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return new DataView(bytes);
}

/** A view over the bytes, once they hold the whole record; a record is never read past their end. */
export function recordView(bytes: WireBytes, length: number, record: string): DataView {
  const view = asDataView(bytes);
  if (view.byteLength < length)
    throw new RangeError(`${record} needs ${length} bytes, got ${view.byteLength}`);
  return view;
}

/** A new record's contents: read from bytes, or the given fields over its defaults (an absent one keeps it). */
export function fillRecord<T extends { populate(bytes: WireBytes): T }>(
  record: T,
  source: WireBytes | FieldsOf<T> | undefined,
): void {
  if (source === undefined) return;
  if (isWireBytes(source)) {
    record.populate(source);
    return;
  }
  for (const [field, value] of Object.entries(source)) {
    if (value !== undefined) (record as Record<string, unknown>)[field] = value;
  }
}
