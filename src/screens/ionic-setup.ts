import { defineRest } from './ionic-rest.ts';
import { setupIonicShell } from './ionic-shell.ts';
import { defineMenuParts } from './menu-parts.ts';

let done = false;

/**
 * Configures the toolkit and defines every component the screens use, at once. Tests use it; the
 * app defines the shell's first and the rest when they are needed (`ionic-shell.ts`).
 */
export function setupIonic(): void {
  if (done) return;
  done = true;
  setupIonicShell();
  defineRest();
  defineMenuParts();
}
