import { initialize } from '@ionic/core/components';

let configured = false;

/**
 * Configures the toolkit (mode, platform classes, hardware back button); once, before any of its
 * components is defined. The mode's class, which picks the font, is in the page from the start.
 */
export function configureIonic(): void {
  if (configured) return;
  configured = true;
  // The hardware back button is on everywhere so that a "backbutton" event drives it on the web too.
  initialize({ mode: 'md', hardwareBackButton: true, swipeBackEnabled: false });
}
