import { LeafColor, Mode, type DeviceStates } from '../config/index.ts';
import { englishAccessibleTexts, type StatusIconName } from './accessible-texts.ts';

/** The English texts read out for the status icons. */
export const statusIconLabels: Readonly<Record<string, string>> = englishAccessibleTexts.statusIcons;

const modeIcons = new Map<unknown, StatusIconName>([
  [Mode.Presence, 'mode-presence'],
  [Mode.Absence, 'mode-absence'],
  [Mode.Night, 'mode-night'],
]);

// Listed in the order of the bar; other colours a datagram can carry (5 to 7) show no leaf.
const leafIcons = new Map<unknown, StatusIconName>([
  [LeafColor.White, 'leaf-white'],
  [LeafColor.Green, 'leaf-green'],
  [LeafColor.Yellow, 'leaf-yellow'],
  [LeafColor.Red, 'leaf-red'],
]);

/** The icon names that `states` calls for, in the order of the bar. */
export function statusIcons(states: DeviceStates | null | undefined, online: boolean): StatusIconName[] {
  if (!online) return ['offline'];
  if (!states) return [];
  const icons: StatusIconName[] = [];
  if (states.Alarm) icons.push('alarm');
  if (states.Hint) icons.push('hint');
  if (states.Windstage) icons.push('windstage');
  if (states.Dew) icons.push('dew');
  if (states.Window) icons.push('window');
  if (states.Heat) icons.push('heat');
  if (states.Cool) icons.push('cool');
  const mode = modeIcons.get(states.Mode);
  if (mode) icons.push(mode);
  const leaf = leafIcons.get(states.LeafColor);
  if (leaf) icons.push(leaf);
  return icons;
}
