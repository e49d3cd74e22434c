import { ContextConsumer, createContext } from '@lit/context';
import type { ReactiveControllerHost } from 'lit';

/** The icons the status bar can show. */
export type StatusIconName =
  | 'alarm'
  | 'hint'
  | 'windstage'
  | 'dew'
  | 'window'
  | 'heat'
  | 'cool'
  | 'mode-presence'
  | 'mode-absence'
  | 'mode-night'
  | 'leaf-white'
  | 'leaf-green'
  | 'leaf-yellow'
  | 'leaf-red'
  | 'offline';

/** Every text a screen reader hears from the widgets themselves, as opposed to the document's labels. */
export interface AccessibleTexts {
  /** The stepper arrows. */
  readonly increase: string;
  readonly decrease: string;
  /** The stepper arrows of a control with a name: "Increase Blind position". */
  increaseNamed(name: string): string;
  decreaseNamed(name: string): string;
  /** The pager's group of bullets, and one bullet given its 1-based number and the count. */
  readonly pages: string;
  page(n: number, count: number): string;
  /** The bar buttons; the temperature button adds the unit in use after a colon. */
  readonly back: string;
  readonly home: string;
  readonly menu: string;
  readonly temperatureUnit: string;
  /** Text alternatives of the status icons. */
  readonly statusIcons: Readonly<Record<StatusIconName, string>>;
}

export const englishAccessibleTexts: AccessibleTexts = {
  increase: 'increase',
  decrease: 'decrease',
  increaseNamed: (name) => `Increase ${name}`,
  decreaseNamed: (name) => `Decrease ${name}`,
  pages: 'Pages',
  page: (n, count) => `Page ${n} of ${count}`,
  back: 'Back',
  home: 'Home',
  menu: 'Menu',
  temperatureUnit: 'Temperature unit',
  statusIcons: {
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
  },
};

/** The app provides the texts of its language here; without a provider the widgets speak English. */
export const accessibleTextsContext = createContext<AccessibleTexts | undefined>('orvanta-accessible-texts');

/** The accessible texts provided above the host, kept current: a new set re-renders the host. */
export class AccessibleTextsController {
  private readonly consumer: ContextConsumer<
    typeof accessibleTextsContext,
    ReactiveControllerHost & HTMLElement
  >;

  constructor(host: ReactiveControllerHost & HTMLElement) {
    this.consumer = new ContextConsumer(host, { context: accessibleTextsContext, subscribe: true });
  }

  get texts(): AccessibleTexts {
    return this.consumer.value ?? englishAccessibleTexts;
  }
}
