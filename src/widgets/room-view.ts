import { LitElement, css, html, nothing, type TemplateResult } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import type { DeviceParameters, RuControl, RuView, TemperatureUnit } from '../config/index.ts';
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
   * stay as they are. The event itself goes on to the page unchanged.
   */
  onValueChanged(_event: ValueChangedEvent): void {
    const layout = this.renderRoot.querySelector('el-layout');
    for (const cell of layout?.children ?? []) {
      const component = cell.firstElementChild;
      if (component instanceof ControlBase) component.refresh.check();
    }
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
    const p = this.parameters;
    const u = this.temperatureUnit;
    switch (control.type) {
      case 'slider':
        return html`<rm-slider .control=${control} .parameters=${p} .temperatureUnit=${u}></rm-slider>`;
      case 'multistate':
        return html`<rm-multistate
          .control=${control}
          .parameters=${p}
          .temperatureUnit=${u}
        ></rm-multistate>`;
      case 'pulse':
        return html`<rm-pulse .control=${control} .parameters=${p}></rm-pulse>`;
      case 'feedback':
        return html`<rm-feedback .control=${control} .parameters=${p} .temperatureUnit=${u}></rm-feedback>`;
      case 'icon':
        return html`<rm-icon .control=${control} .parameters=${p}></rm-icon>`;
      case 'toggle':
        return html`<rm-toggle .control=${control} .parameters=${p}></rm-toggle>`;
      case 'push_up':
      case 'push_down':
        return html`<rm-push .control=${control} .parameters=${p}></rm-push>`;
      case 'link':
        return html`<rm-link .control=${control} .parameters=${p}></rm-link>`;
      default:
        return nothing;
    }
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'room-view': RoomView;
  }
}
