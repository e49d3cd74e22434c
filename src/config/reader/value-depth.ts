import { ConfigurationError } from '../errors.ts';

/**
 * How deeply a value the reader copies as it stands (a label, a radio group, a carried parameter) may
 * nest. The configuration is stored with its device, and a value nested thousands of levels deep would
 * make every later save of the paired list fail; no unit writes more than a few levels.
 */
export const MaxValueDepth = 32;

/** The value itself, once it is known to nest no deeper than `MaxValueDepth`; `where` names it. */
export function shallow<T>(value: T, where: string): T {
  if (typeof value !== 'object' || value === null || isFlatList(value)) return value;
  if (depthExceeds(value, MaxValueDepth)) {
    throw new ConfigurationError(`${where} nests deeper than ${MaxValueDepth} levels`);
  }
  return value;
}

/** A list of plain values (channels, control ids): the usual case, checked without the walk. */
function isFlatList(value: object): boolean {
  if (!Array.isArray(value)) return false;
  for (let i = 0; i < value.length; i++) {
    const item: unknown = value[i];
    if (typeof item === 'object' && item !== null) return false;
  }
  return true;
}

/** Walks without recursion, so the check itself cannot run out of stack. */
function depthExceeds(root: object, limit: number): boolean {
  const stack: [value: object, depth: number][] = [[root, 1]];
  while (stack.length > 0) {
    const [value, depth] = stack.pop()!;
    if (depth > limit) return true;
    const children = Array.isArray(value) ? value : Object.values(value);
    for (const child of children) {
      if (typeof child === 'object' && child !== null) stack.push([child, depth + 1]);
    }
  }
  return false;
}
