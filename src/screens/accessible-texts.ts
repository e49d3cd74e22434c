import { ContextProvider } from '@lit/context';
import type { TextService } from '../services/index.ts';
import {
  accessibleTextsContext,
  type AccessibleTexts,
  type StatusIconName,
} from '../widgets/accessible-texts.ts';
import type { RefreshLoop } from '../widgets/refresh.ts';

const statusIconKeys: Readonly<Record<StatusIconName, string>> = {
  alarm: 'A11Y_STATUS_ALARM',
  hint: 'A11Y_STATUS_HINT',
  windstage: 'A11Y_STATUS_WINDSTAGE',
  dew: 'A11Y_STATUS_DEW',
  window: 'A11Y_STATUS_WINDOW',
  heat: 'A11Y_STATUS_HEAT',
  cool: 'A11Y_STATUS_COOL',
  'mode-presence': 'A11Y_STATUS_MODE_PRESENCE',
  'mode-absence': 'A11Y_STATUS_MODE_ABSENCE',
  'mode-night': 'A11Y_STATUS_MODE_NIGHT',
  'leaf-white': 'A11Y_STATUS_LEAF_WHITE',
  'leaf-green': 'A11Y_STATUS_LEAF_GREEN',
  'leaf-yellow': 'A11Y_STATUS_LEAF_YELLOW',
  'leaf-red': 'A11Y_STATUS_LEAF_RED',
  offline: 'A11Y_STATUS_OFFLINE',
};

/** The name of a status icon in the current language: what the bar reads out for it. */
export function statusIconName(texts: TextService, icon: StatusIconName): string {
  return texts.get(statusIconKeys[icon]);
}

/** The widgets' accessible texts in the current language of `texts`. */
export function accessibleTextsOf(texts: TextService): AccessibleTexts {
  const pageOf = texts.get('A11Y_PAGE_OF');
  const increaseNamed = texts.get('A11Y_INCREASE_NAMED');
  const decreaseNamed = texts.get('A11Y_DECREASE_NAMED');
  // A name from the unit's document is inserted once, never read as a placeholder itself.
  const named = (template: string, name: string) => template.replace('{name}', () => name);
  const statusIcons = Object.fromEntries(
    Object.keys(statusIconKeys).map((name) => [name, statusIconName(texts, name as StatusIconName)]),
  ) as Record<StatusIconName, string>;
  return {
    increase: texts.get('A11Y_INCREASE'),
    decrease: texts.get('A11Y_DECREASE'),
    increaseNamed: (name) => named(increaseNamed, name),
    decreaseNamed: (name) => named(decreaseNamed, name),
    pages: texts.get('A11Y_PAGES'),
    // One pass over the template, so a number is never read as a placeholder.
    page: (n, count) =>
      pageOf.replace(/\{(n|count)\}/g, (_, name: string) => String(name === 'n' ? n : count)),
    back: texts.get('A11Y_BACK'),
    home: texts.get('A11Y_HOME'),
    menu: texts.get('A11Y_MENU'),
    temperatureUnit: texts.get('A11Y_TEMPERATURE_UNIT'),
    statusIcons,
  };
}

/**
 * Provides the widgets below `host` with their accessible texts in the app's language, and a new
 * set after each refresh of the UI loop that finds the texts changed (a language, or its table come in).
 */
export function provideAccessibleTexts(
  host: HTMLElement,
  texts: TextService,
  ui: Pick<RefreshLoop, 'onRefresh'>,
): () => void {
  let revision = texts.revision;
  const provider = new ContextProvider(host, {
    context: accessibleTextsContext,
    initialValue: accessibleTextsOf(texts),
  });
  return ui.onRefresh(() => {
    if (texts.revision === revision) return;
    revision = texts.revision;
    provider.setValue(accessibleTextsOf(texts));
  });
}
