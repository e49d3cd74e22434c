import { LitElement, css, html, nothing, type TemplateResult } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import {
  isControlType,
  type ControlType,
  type DeviceParameters,
  type RuControl,
  type RuView,
  type TemperatureUnit,
} from '../config/index.ts';
import { ControlBase } from './control-base.ts';
import type { ValueChangedEvent } from './value-changed-event.ts';
import './el-cell.ts';
import './el-layout.ts';
import './rm-feedback.ts';
import './rm-icon.ts';
import './rm-link.ts';
import './rm-multistate.ts';
import './rm-pulse.ts';
import './rm-push.ts';
import './rm-slider.ts';
import './rm-toggle.ts';

/** The slot name of a view: "grid-" and the number of listed ids for a grid, else its layout as given. */
export function slotNameOf(view: RuView | undefined): string | undefined {
  if (!view) return undefined;
  if (view.slotLayout === 'grid') return `grid-${view.ruControls.length}`;
  return view.slotLayout ?? undefined;
}

type ControlElement = (
  control: RuControl,
  parameters: DeviceParameters | undefined,
  temperatureUnit: TemperatureUnit | undefined,
) => TemplateResult;

// One element for both directions: it reads the direction from its control's type.
const push: ControlElement = (c, p) => html`<rm-push .control=${c} .parameters=${p}></rm-push>`;

/** The element that draws each type of control; a type outside the list gets an empty cell. */
const controlElements: Record<ControlType, ControlElement> = {
  slider: (c, p, u) => html`<rm-slider .control=${c} .parameters=${p} .temperatureUnit=${u}></rm-slider>`,
  multistate: (c, p, u) =>
    html`<rm-multistate .control=${c} .parameters=${p} .temperatureUnit=${u}></rm-multistate>`,
  pulse: (c, p) => html`<rm-pulse .control=${c} .parameters=${p}></rm-pulse>`,
  feedback: (c, p, u) =>
    html`<rm-feedback .control=${c} .parameters=${p} .temperatureUnit=${u}></rm-feedback>`,
  icon: (c, p) => html`<rm-icon .control=${c} .parameters=${p}></rm-icon>`,
  toggle: (c, p) => html`<rm-toggle .control=${c} .parameters=${p}></rm-toggle>`,
  push_up: push,
  push_down: push,
  link: (c, p) => html`<rm-link .control=${c} .parameters=${p}></rm-link>`,
};

/**
 * Draws one view of the unit's configuration: one cell per control, laid out by the view's slot
 * layout, each holding the control component for the control's type.
 *
 * @fires value-changed - a `ValueChangedEvent` of one of its controls, passed on unchanged.
 */
@customElement('room-view')
export class RoomView extends LitElement {
  @property({ attribute: false }) view?: RuView;
  @property({ attribute: false }) parameters?: DeviceParameters;
  /** Overrides `parameters.Unit` for the value displays of every control; absent: the parameter applies. */
  @property({ attribute: false }) temperatureUnit?: TemperatureUnit;
  /** Take the height of the content instead of filling the parent (sub-view pages in portrait). */
  @property({ type: Boolean, reflect: true, attribute: 'content-height' }) contentHeight = false;

  static override styles = css`
    :host {
      display: block;
      width: 100%;
      height: 100%;
      box-sizing: border-box;
    }
    :host([content-height]) {
      height: auto;
    }
  `;

  get slotName(): string | undefined {
    return slotNameOf(this.view);
  }

  /**
   * A change of one control can move the inputs of others on this view (radio-group peers, controls
   * sharing a point): those redraw at once rather than at the next report of the unit; the others
   * stay as they are. The event itself goes on to the page unchanged, and the page's write goes out
   * before the peers are looked at: they are checked once the event has been handled, still before
   * the frame.
   */
  onValueChanged(_event: ValueChangedEvent): void {
    queueMicrotask(() => {
      const layout = this.renderRoot.querySelector('el-layout');
      for (const cell of layout?.children ?? []) {
        const component = cell.firstElementChild;
        if (component instanceof ControlBase) component.refresh.check();
      }
    });
  }

  private readonly valueChangedListener = (event: ValueChangedEvent): void => this.onValueChanged(event);

  override render() {
    const controls = this.view?.controls ?? [];
    return html`<el-layout
      type=${this.slotName ?? nothing}
      ?content-height=${this.contentHeight}
      @value-changed=${this.valueChangedListener}
    >
      ${controls.map((control) => html`<el-cell>${this.componentFor(control)}</el-cell>`)}
    </el-layout>`;
  }

  // Every control component bubbles its value-changed events through here to the page as they are.
  private componentFor(control: RuControl): TemplateResult | typeof nothing {
    if (!isControlType(control.type)) return nothing;
    return controlElements[control.type](control, this.parameters, this.temperatureUnit);
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'room-view': RoomView;
  }
}
