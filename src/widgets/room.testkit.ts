// Small configurations for the room controls' browser tests.
import { html, render } from 'lit';
import {
  Configuration,
  InputUnit,
  TemperatureUnit,
  type InputRecord,
  type RuControlRecord,
  type RuView,
} from '../config/index.ts';
import type { ValueChangedEvent } from './value-changed-event.ts';
import './room-view.ts';

/** An analogue input on point `SLCindex`, 0..100000 in steps of 1000 unless overridden. */
export function analog(SLCindex: number, more: Partial<InputRecord> = {}): InputRecord {
  return {
    name: `p${SLCindex}`,
    SLCindex,
    min: 0,
    max: 100000,
    inc: 1000,
    default: 0,
    states: null,
    unit: InputUnit.None,
    resolution: 0,
    ...more,
  };
}

/** A configuration of one home view (id 1) in `slotLayout` holding `controls`, plus `extraViews`. */
export function configuration(
  inputs: InputRecord[],
  controls: Partial<RuControlRecord>[],
  slotLayout: string | null = 'grid',
  extra: { homeIds?: number[]; views?: { id: number; ruControls: number[] }[] } = {},
): Configuration {
  const ruControls = controls.map((c, i) => ({ id: i + 1, type: 'feedback', channels: [], ...c }));
  return new Configuration({
    parameters: { DecimalSeparator: '.', Unit: TemperatureUnit.Celcius },
    inputs,
    ruViews: (extra.views ?? []).map((v) => ({ label: `view ${v.id}`, slotLayout: 'grid', ...v })),
    ruControls,
    homeViews: [
      { id: 1, label: 'home', slotLayout, ruControls: extra.homeIds ?? ruControls.map((c) => c.id) },
    ],
  });
}

export interface Mounted {
  view: HTMLElementTagNameMap['room-view'];
  events: ValueChangedEvent[];
  /** The control components of the view, in cell order. */
  controls(): HTMLElement[];
  cells(): HTMLElement[];
}

/** Renders a room view of `view` into `host`, filling it, and records every value-changed event. */
export async function mountView(
  host: HTMLElement,
  config: Configuration,
  view: RuView = config.homeViews[0],
  contentHeight = false,
): Promise<Mounted> {
  const events: ValueChangedEvent[] = [];
  render(
    html`<room-view
      .view=${view}
      .parameters=${config.parameters}
      ?content-height=${contentHeight}
      @value-changed=${(e: ValueChangedEvent) => events.push(e)}
    ></room-view>`,
    host,
  );
  const roomView = host.querySelector('room-view')!;
  await roomView.updateComplete;
  const layout = roomView.shadowRoot!.querySelector('el-layout')!;
  await layout.updateComplete;
  const cells = () => [...layout.querySelectorAll('el-cell')] as HTMLElement[];
  const controls = () =>
    cells()
      .map((c) => c.firstElementChild)
      .filter((c): c is HTMLElement => c instanceof HTMLElement);
  for (const c of controls()) await (c as HTMLElement & { updateComplete: Promise<unknown> }).updateComplete;
  return { view: roomView, events, controls, cells };
}

/** Lets nested elements finish rendering and layout settle. */
export async function frames(n = 2): Promise<void> {
  for (let i = 0; i < n; i++) await new Promise<void>((r) => requestAnimationFrame(() => r()));
}
