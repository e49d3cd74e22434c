import { LitElement, css, html } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { LeafColor, Mode, type DeviceStates } from '../config/index.ts';
import './el-image.ts';
import { RefreshController } from './refresh.ts';

/** Texts read out for the status icons; the page may pass translated ones. */
export const statusIconLabels: Readonly<Record<string, string>> = {
  alarm: 'Alarm',
  hint: 'Hint',
  windstage: 'Wind',
  dew: 'Dew',
  window: 'Window open',
  heat: 'Heating',
  cool: 'Cooling',
  'mode-presence': 'Presence',
  'mode-absence': 'Absence',
  'mode-night': 'Night',
  'leaf-white': 'Leaf white',
  'leaf-green': 'Leaf green',
  'leaf-yellow': 'Leaf yellow',
  'leaf-red': 'Leaf red',
  offline: 'Offline',
};

const modeIcons = new Map<unknown, string>([
  [Mode.Presence, 'mode-presence'],
  [Mode.Absence, 'mode-absence'],
  [Mode.Night, 'mode-night'],
]);

// Listed in the order of the bar; other colours a datagram can carry (5 to 7) show no leaf.
const leafIcons = new Map<unknown, string>([
  [LeafColor.White, 'leaf-white'],
  [LeafColor.Green, 'leaf-green'],
  [LeafColor.Yellow, 'leaf-yellow'],
  [LeafColor.Red, 'leaf-red'],
]);

/** The icon names that `states` calls for, in the order of the bar. */
export function statusIcons(states: DeviceStates | null | undefined, online: boolean): string[] {
  if (!online) return ['offline'];
  if (!states) return [];
  const icons: string[] = [];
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

/**
 * The unit's state flags as a row of icons against the right end, or the offline icon alone
 * while the unit is not connected. It redraws on every refresh, so flags show as they arrive.
 */
@customElement('rm-statusbar')
export class RmStatusbar extends LitElement {
  static override styles = css`
    :host {
      display: flex;
      box-sizing: border-box;
      width: 100%;
      height: 100%;
      min-height: 20px;
      padding: 0 8px 0 14px;
      gap: 10px;
      /* When they do not all fit, the first (most important) icons stay and the last are cut. */
      justify-content: safe flex-end;
      align-items: stretch;
      overflow: hidden;
    }
    el-image {
      flex: none;
      width: 20px;
      min-width: 20px;
      height: auto;
      --el-image-width: 100%;
      --el-image-height: auto;
    }
  `;

  @property({ attribute: false }) states: DeviceStates | null | undefined;
  @property({ type: Boolean }) online = true;
  /** Text alternatives by icon name. */
  @property({ attribute: false }) labels: Readonly<Record<string, string>> = statusIconLabels;

  constructor() {
    super();
    new RefreshController(this);
  }

  override render() {
    return statusIcons(this.states, this.online).map(
      (name) => html`<el-image .name=${name} .alt=${this.labels[name] ?? statusIconLabels[name]}></el-image>`,
    );
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'rm-statusbar': RmStatusbar;
  }
}
