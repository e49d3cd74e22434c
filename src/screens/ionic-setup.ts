import { defineRest } from './ionic-rest.ts';
import { configureIonic } from './ionic-config.ts';
// The toolkit's stylesheets.
import './ionic-shell.ts';
import { defineMenuParts } from './menu-parts.ts';
import { defineShellParts } from './shell-parts.ts';

let done = false;

/**
 * Configures the toolkit and defines every component the screens use, at once. Tests use it; the
 * app defines the shell's components just after the first frame and the rest when they are needed
 * (`ionic-shell.ts`).
 */
export function setupIonic(): void {
  if (done) return;
  done = true;
  configureIonic();
  defineShellParts();
  defineRest();
  defineMenuParts();
}
