/** The longest text one argument adds to an entry; the log holds 200 entries, so memory stays bounded. */
export const MaxArgumentLength = 10000;
/** How many causes of an error are followed before the chain is cut. */
const MaxCauses = 8;

/**
 * The text of one log argument. Never throws: whatever a caller hands over (an error whose cause chain
 * cycles, getters that throw, a Proxy, a value without any text form, a huge text) gives some text.
 */
export function toLogText(value: unknown): string {
  let text: string;
  try {
    text = describeValue(value);
  } catch {
    text = unprintable(value);
  }
  return text.length > MaxArgumentLength ? `${text.slice(0, MaxArgumentLength)}…` : text;
}

function describeValue(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (isError(value)) return describeError(value);
  if (typeof value === 'object') {
    try {
      const json = JSON.stringify(value);
      if (json !== undefined) return json;
    } catch {
      // a cycle, a BigInt or a throwing toJSON: fall back to the plain text form
    }
  }
  return String(value);
}

function describeError(error: Error): string {
  const seen = new Set<unknown>();
  const parts: string[] = [];
  let current: unknown = error;
  for (let depth = 0; depth <= MaxCauses; depth++) {
    seen.add(current);
    const error = isError(current) ? current : undefined;
    parts.push(error ? `${part(() => error.name)}: ${part(() => error.message)}` : safeText(current));
    const cause = error ? read(() => error.cause) : undefined;
    if (cause === undefined) break;
    if (seen.has(cause)) {
      parts.push('…');
      break;
    }
    if (depth === MaxCauses) parts.push('…');
    current = cause;
  }
  // Each cause in brackets after the error it explains: "A: a (B: b (C: c))".
  return parts.reduceRight((inner, outer) => `${outer} (${inner})`);
}

function isError(value: unknown): value is Error {
  try {
    return value instanceof Error;
  } catch {
    return false;
  }
}

function read(get: () => unknown): unknown {
  try {
    return get();
  } catch {
    return undefined;
  }
}

function part(get: () => unknown): string {
  return safeText(read(get));
}

function safeText(value: unknown): string {
  try {
    return describeValue(value);
  } catch {
    return unprintable(value);
  }
}

function unprintable(value: unknown): string {
  try {
    return Object.prototype.toString.call(value);
  } catch {
    return '[unprintable]';
  }
}
