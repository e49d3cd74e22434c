import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineItemOption } from '@ionic/core/components/ion-item-option.js';
import { defineCustomElement as defineItemOptions } from '@ionic/core/components/ion-item-options.js';
import { defineCustomElement as defineItemSliding } from '@ionic/core/components/ion-item-sliding.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineListHeader } from '@ionic/core/components/ion-list-header.js';
import { defineCustomElement as defineMenu } from '@ionic/core/components/ion-menu.js';
import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';
import { defineCustomElement as defineNote } from '@ionic/core/components/ion-note.js';
import { defineCustomElement as defineRadio } from '@ionic/core/components/ion-radio.js';
import { defineCustomElement as defineRadioGroup } from '@ionic/core/components/ion-radio-group.js';
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as defineSelectOption } from '@ionic/core/components/ion-select-option.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { addIcons } from 'ionicons';
import { add, brush, refresh, settingsSharp, shareSocial, trash } from 'ionicons/icons';
import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
// The toolkit follows the phone's dark setting, as the widgets do.
import '@ionic/core/css/palettes/dark.system.css';

let done = false;

/**
 * Configures the toolkit and defines the components the screens use. Must run before any of them
 * is created; repeated calls do nothing.
 */
export function setupIonic(): void {
  if (done) return;
  done = true;
  // The hardware back button is on everywhere so that a "backbutton" event drives it on the web too.
  initialize({ mode: 'md', hardwareBackButton: true, swipeBackEnabled: false });
  for (const define of [
    defineApp,
    defineButton,
    defineButtons,
    defineContent,
    defineFooter,
    defineHeader,
    defineIcon,
    defineItem,
    defineItemOption,
    defineItemOptions,
    defineItemSliding,
    defineLabel,
    defineList,
    defineListHeader,
    defineMenu,
    defineNav,
    defineNote,
    defineRadio,
    defineRadioGroup,
    defineRefresher,
    defineRefresherContent,
    defineSelect,
    defineSelectOption,
    defineSpinner,
    defineTitle,
    defineToggle,
    defineToolbar,
    defineAlert,
    defineLoading,
    defineModal,
  ]) {
    define();
  }
  addIcons({ add, brush, refresh, settings: settingsSharp, 'share-social': shareSocial, trash });
}
