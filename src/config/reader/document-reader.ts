import { ConfigurationError } from '../errors.ts';

/** Base of the part readers: the text rules that every enumeration text of the document follows. */
export class DocumentReader {
  /**
   * None for a value that counts as no text (missing, null, false, 0, an empty text or list), else the
   * text trimmed at both ends. Fails on any other value that is not a text; `where` names it.
   */
  static stringOrNull(value: unknown, where = 'value'): string | null {
    if (value === undefined || value === null || value === false || value === 0 || value === '') return null;
    if (Array.isArray(value) && value.length === 0) return null;
    if (typeof value !== 'string') {
      throw new ConfigurationError(`${where} is not a text: ${describe(value)}`);
    }
    return value.trim();
  }

  /** The lowered text of `stringOrNull`, or none when that is none or empty. */
  static toLowerOrNull(value: unknown, where = 'value'): string | null {
    const text = DocumentReader.stringOrNull(value, where);
    return text ? text.toLowerCase() : null;
  }
}

export function describe(value: unknown): string {
  try {
    const text = JSON.stringify(value);
    return text.length > 40 ? `${text.slice(0, 40)}…` : text;
  } catch {
    return String(value);
  }
}

/** A document value in thousandths. Never rounded: a missing number gives NaN, null gives 0. */
export function thousandths(value: unknown): number {
  return (value as number) * 1000;
}
