// The toolkit's components of the shell (app, menu, page stack) and of the pages' bars: loaded and
// defined just after the first frame, which the home page draws without them.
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
import { configureIonic } from './ionic-config.ts';

/** Configures the toolkit first, where that has not been done. Elements already in the page are upgraded. */
export function defineShellParts(): void {
  configureIonic();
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
