import type { RuControl } from '../config/index.ts';

/** Whether a control's radio group is set: present, not empty, not zero. */
function hasRadioGroup(control: RuControl): boolean {
  const g = control.radioGroup;
  return g !== undefined && g !== null && g !== '' && g !== 0 && g !== false;
}

/**
 * The other members of a control's radio group across the whole configuration, in configuration order.
 * Groups match only when exactly equal; a control without a group has no peers.
 */
export function radioPeers(control: RuControl): RuControl[] {
  if (!hasRadioGroup(control)) return [];
  const all = control.configuration?.ruControls ?? [];
  return all.filter((c) => c !== control && hasRadioGroup(c) && c.radioGroup === control.radioGroup);
}
