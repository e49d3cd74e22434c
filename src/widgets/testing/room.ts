// Small configurations for the room controls' browser tests.
import { ContextProvider } from '@lit/context';
import { html, render } from 'lit';
import { onTestFinished, vi } from 'vitest';
import { cdp } from 'vitest/browser';
import {
  Configuration,
  InputUnit,
  TemperatureUnit,
  type InputRecord,
  type RuControlRecord,
  type RuView,
} from '../../config/index.ts';
import { settle } from './gestures.ts';
import { refreshContext, type RefreshLoop } from '../refresh.ts';
import type { ValueChangedEvent } from '../value-changed-event.ts';
import '../room-view.ts';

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
  /** Per event, as it arrived: the first input's value of each named control, and `pushValues`. */
  sent: [number[], boolean][];
  /** The control components of the view, in cell order. */
  controls(): HTMLElement[];
  cells(): HTMLElement[];
}

/** A host's size in CSS pixels; `scrolls` lets its content scroll, as a page does. */
export interface HostSize {
  width: number;
  height: number;
  scrolls?: boolean;
}

/**
 * A host pinned to the page's top left for the current test, the whole viewport unless `size` is given:
 * layout and touch coordinates then start at the page's origin. Emptied and removed when the test ends.
 */
export function fixedHost(size?: HostSize): HTMLDivElement {
  const host = document.createElement('div');
  const [width, height] = size ? [`${size.width}px`, `${size.height}px`] : ['100vw', '100vh'];
  host.style.cssText = `position:fixed;left:0;top:0;width:${width};height:${height}`;
  if (size?.scrolls) host.style.overflow = 'auto';
  document.body.append(host);
  onTestFinished(() => {
    render(null, host);
    host.remove();
  });
  return host;
}

/** Renders a room view of `view` into `host`, filling it, and records every value-changed event. */
export async function mountView(
  host: HTMLElement,
  config: Configuration,
  view: RuView = config.homeViews[0],
  contentHeight = false,
): Promise<Mounted> {
  const events: ValueChangedEvent[] = [];
  const sent: [number[], boolean][] = [];
  const record = (e: ValueChangedEvent) => {
    events.push(e);
    sent.push([e.controls.map((c) => c.inputs[0]?.value as number), e.pushValues]);
  };
  render(
    html`<room-view
      .view=${view}
      .parameters=${config.parameters}
      ?content-height=${contentHeight}
      @value-changed=${record}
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
  return { view: roomView, events, sent, controls, cells };
}

/** Lets nested elements finish rendering and layout settle. */
export async function frames(n = 2): Promise<void> {
  for (let i = 0; i < n; i++) await new Promise<void>((r) => requestAnimationFrame(() => r()));
}

/**
 * The test page runs in a frame that the runner scales to fit its window, while CDP input takes the
 * window's coordinates: map a point of this page there.
 */
export function toWindow(p: { x: number; y: number }): { x: number; y: number } {
  const frame = window.frameElement?.getBoundingClientRect();
  if (!frame) return p;
  const scale = frame.width / innerWidth;
  return { x: frame.left + p.x * scale, y: frame.top + p.y * scale };
}

export function centreOf(el: Element): { x: number; y: number } {
  const r = el.getBoundingClientRect();
  return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
}

/** A touch event at a point of this page (none for touchEnd). */
export async function touch(type: 'touchStart' | 'touchMove' | 'touchEnd', p?: { x: number; y: number }) {
  await cdp().send('Input.dispatchTouchEvent', { type, touchPoints: p ? [toWindow(p)] : [] });
}

/** Touches the centre of `el` for `ms` of fake time and lifts the finger; returns after the click. */
export async function hold(el: Element, ms: number): Promise<void> {
  await touch('touchStart', centreOf(el));
  await vi.advanceTimersByTimeAsync(ms);
  await touch('touchEnd');
  await settle();
}

/** A refresh source the test fires by hand, as the link's UI loop fires after each report of the unit. */
export class ManualRefresh implements Pick<RefreshLoop, 'onRefresh'> {
  private readonly listeners = new Set<() => void>();

  /** Provides this source to every element later mounted inside `host`. */
  provideTo(host: HTMLElement): this {
    new ContextProvider(host, { context: refreshContext, initialValue: this });
    return this;
  }

  onRefresh(cb: () => void): () => void {
    this.listeners.add(cb);
    return () => this.listeners.delete(cb);
  }

  fire(): void {
    for (const cb of this.listeners) cb();
  }

  get subscribers(): number {
    return this.listeners.size;
  }
}

/** The mouse counterpart of `touch`: press, move with the button held, release. */
export async function mouse(type: 'touchStart' | 'touchMove' | 'touchEnd', p?: { x: number; y: number }) {
  const at = toWindow(p ?? lastMouse);
  if (p) lastMouse = p;
  const kind = ({ touchStart: 'mousePressed', touchMove: 'mouseMoved', touchEnd: 'mouseReleased' } as const)[
    type
  ];
  await cdp().send('Input.dispatchMouseEvent', {
    type: kind,
    ...at,
    button: 'left',
    buttons: type === 'touchEnd' ? 0 : 1,
    clickCount: 1,
  });
}
let lastMouse = { x: 0, y: 0 };
