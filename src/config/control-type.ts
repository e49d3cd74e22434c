/**
 * The kinds of control the app can draw. A new kind goes here first; the tables keyed by
 * `ControlType` (the room view's elements, the device pages' rules) then fail to compile until it
 * has its entry in each.
 */
export const controlTypes = [
  'slider',
  'multistate',
  'pulse',
  'feedback',
  'icon',
  'toggle',
  'push_up',
  'push_down',
  'link',
] as const;

export type ControlType = (typeof controlTypes)[number];

declare const unlisted: unique symbol;

/**
 * A control's type that is not in `controlTypes`, held as the document gave it (any JSON value) so the
 * control's record reads back unchanged. Opaque on purpose: nothing may act on it, and comparing it
 * with a name outside the list does not compile; `isControlType` is the way back to a `ControlType`.
 */
export type UnlistedControlType = { readonly [unlisted]: true };

const listed: ReadonlySet<unknown> = new Set(controlTypes);

/** Whether `value` is one of `controlTypes`; own membership, so "toString" or "__proto__" is not. */
export function isControlType(value: unknown): value is ControlType {
  return listed.has(value);
}

/** The value narrowed: a `ControlType` when listed, else kept as it is behind `UnlistedControlType`. */
export function asControlType(value: unknown): ControlType | UnlistedControlType {
  return isControlType(value) ? value : (value as UnlistedControlType);
}
