import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
// The toolkit follows the phone's dark setting, as the widgets do.
import '@ionic/core/css/palettes/dark.system.css';

let shell: Promise<void> | undefined;
let rest: Promise<void> | undefined;
let menuParts: Promise<void> | undefined;

/** Whether the shell's components are defined. */
export function ionicShellDefined(): boolean {
  return customElements.get('ion-nav') !== undefined;
}

/**
 * Configures the toolkit, then loads and defines the shell's components (app, menu, page stack, bars,
 * buttons); once, however often it is asked. Elements already in the page are upgraded. The other
 * components come with `defineRestOfIonic`.
 */
export function defineShell(): Promise<void> {
  // The toolkit's code comes with its shell: the first page is drawn without it.
  shell ??= import('./shell-parts.ts').then((module) => module.defineShellParts());
  return shell;
}

/**
 * Loads and defines the components the home page does not show (dialogs, settings controls, sliding
 * rows, pull-to-refresh); once, however often it is asked. Overlays wait for their definition.
 */
export function defineRestOfIonic(): Promise<void> {
  rest ??= Promise.all([
    defineShell(),
    defineMenuParts(),
    import('./ionic-rest.ts').then((module) => module.defineRest()),
  ]).then(() => undefined);
  return rest;
}

/** Loads and defines the menu's list of units and the toolkit's lists, rows and spinner; once. */
export function defineMenuParts(): Promise<void> {
  menuParts ??= defineShell()
    .then(() => import('./menu-parts.ts'))
    .then((module) => module.defineMenuParts());
  return menuParts;
}
