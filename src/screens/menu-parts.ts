// The side menu's list of units, its icons and the toolkit's parts that, of the first screen's, only it shows:
// loaded once the first page is drawn, or when the menu opens before that.
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineListHeader } from '@ionic/core/components/ion-list-header.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { addIcons } from 'ionicons';
import { add, settingsSharp } from 'ionicons/icons';
import '../devices/ble-scanner-list.ts';

/** The toolkit must have been initialised. */
export function defineMenuParts(): void {
  for (const define of [defineIcon, defineItem, defineLabel, defineList, defineListHeader, defineSpinner]) {
    define();
  }
  addIcons({ add, settings: settingsSharp });
}
