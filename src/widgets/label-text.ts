/**
 * A label from a unit's document as the widgets show it: only a non-empty text is a label. The
 * reader passes labels on as the document wrote them, so a list or an object is possible; such a
 * value is no label, rather than text made of it (which for a deep list overflows the stack).
 */
export function labelText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}
