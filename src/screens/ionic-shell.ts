import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineMenu } from '@ionic/core/components/ion-menu.js';
import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
// The toolkit follows the phone's dark setting, as the widgets do.
import '@ionic/core/css/palettes/dark.system.css';

let shellDone = false;
let rest: Promise<void> | undefined;
let menuParts: Promise<void> | undefined;

/**
 * Configures the toolkit and defines what the shell and the home page show. Must run before any of
 * them is created; repeated calls do nothing. The other components come with `defineRestOfIonic`.
 */
export function setupIonicShell(): void {
  if (shellDone) return;
  shellDone = true;
  // The hardware back button is on everywhere so that a "backbutton" event drives it on the web too.
  initialize({ mode: 'md', hardwareBackButton: true, swipeBackEnabled: false });
  for (const define of [
    defineApp,
    defineButton,
    defineButtons,
    defineContent,
    defineFooter,
    defineHeader,
    defineMenu,
    defineNav,
    defineTitle,
    defineToolbar,
  ]) {
    define();
  }
}

/**
 * Loads and defines the components the home page does not show (dialogs, settings controls, sliding
 * rows, pull-to-refresh); once, however often it is asked. Overlays wait for their definition.
 */
export function defineRestOfIonic(): Promise<void> {
  setupIonicShell();
  rest ??= Promise.all([
    defineMenuParts(),
    import('./ionic-rest.ts').then((module) => module.defineRest()),
  ]).then(() => undefined);
  return rest;
}

/** Loads and defines the menu's list of units and the toolkit's lists, rows and spinner; once. */
export function defineMenuParts(): Promise<void> {
  setupIonicShell();
  menuParts ??= import('./menu-parts.ts').then((module) => module.defineMenuParts());
  return menuParts;
}
