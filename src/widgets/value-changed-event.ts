import type { RuControl } from '../config/index.ts';

/**
 * What every operable room control emits when it changed its inputs. It bubbles out of the room view
 * (composed, so it crosses shadow roots) and the device page decides what to do with it: open a
 * linked view, or send the inputs of `controls` when `pushValues` is set.
 */
export class ValueChangedEvent extends Event {
  static readonly eventName = 'value-changed';

  constructor(
    /** The controls whose inputs changed, in the order their inputs are to be sent. */
    readonly controls: readonly RuControl[],
    /** True: send now. False: a local change only (a drag in progress). */
    readonly pushValues: boolean,
    /** Run by the page once the values have been sent. */
    readonly done?: () => void,
  ) {
    super(ValueChangedEvent.eventName, { bubbles: true, composed: true });
  }
}

declare global {
  interface HTMLElementEventMap {
    'value-changed': ValueChangedEvent;
  }
}
