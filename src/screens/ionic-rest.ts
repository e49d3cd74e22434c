/*
 * Registers the components and icons needed beyond the shell's own. The module imports the
 * definers as a group, so a caller that loads it dynamically fetches their code only then, as
 * `defineRestOfIonic` does; `setupIonic` imports it statically instead. Nothing is registered
 * until `defineRest` runs, which calls the definers in turn and then adds the icons by name.
 */
import { defineCustomElement as defineItemOption } from '@ionic/core/components/ion-item-option.js';
import { defineCustomElement as defineItemOptions } from '@ionic/core/components/ion-item-options.js';
import { defineCustomElement as defineItemSliding } from '@ionic/core/components/ion-item-sliding.js';
import { defineCustomElement as defineNote } from '@ionic/core/components/ion-note.js';
import { defineCustomElement as defineRadio } from '@ionic/core/components/ion-radio.js';
import { defineCustomElement as defineRadioGroup } from '@ionic/core/components/ion-radio-group.js';
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as defineSelectOption } from '@ionic/core/components/ion-select-option.js';
import { defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { addIcons } from 'ionicons';
import { brush, refresh, shareSocial, trash } from 'ionicons/icons';

/** The toolkit's components beyond the shell's; the toolkit must have been initialised. */
export function defineRest(): void {
  // The icon component is defined by the menu's parts as well, because `defineRestOfIonic` loads
  // both modules side by side and either may finish first. The repeat does no harm: a definer
  // skips a tag that is already registered.
  for (const define of [
    defineItemOption,
    defineItemOptions,
    defineItemSliding,
    defineNote,
    defineRadio,
    defineRadioGroup,
    defineRefresher,
    defineRefresherContent,
    defineSelect,
    defineSelectOption,
    defineToggle,
    defineAlert,
    defineLoading,
    defineModal,
    defineIcon,
  ]) {
    // Registration upgrades elements of that tag already in the page.
    define();
  }
  // The dialogs' own icons: a dialog never relies on the menu's parts having loaded.
  addIcons({ brush, refresh, 'share-social': shareSocial, trash });
}
