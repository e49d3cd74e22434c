/// <reference types="vite-plugin-pwa/vanillajs" />

/**
 * Registers the worker that lets the web app start offline: only in a production build and only on
 * the web. Inside the native shells the files are on the phone already, and in development a worker
 * would serve stale modules. Resolves whether a worker was registered.
 */
export async function registerServiceWorker(options: {
  native: boolean;
  production: boolean;
  win?: Window;
}): Promise<boolean> {
  const win = options.win ?? window;
  if (options.native || !options.production || !('serviceWorker' in win.navigator)) return false;
  const { registerSW } = await import('virtual:pwa-register');
  registerSW({ immediate: true, onNeedReload: () => reloadWhenIdle(win) });
  return true;
}

/**
 * A new build has taken over: the page reloads into it, but not under the user's hands while a unit's
 * pages are open; on the home page or once the app is in the background.
 */
function reloadWhenIdle(win: Window): void {
  const atHome = () => /^#?\/?(home)?$/.test(win.location.hash);
  const reload = () => {
    win.removeEventListener('hashchange', check);
    win.document.removeEventListener('visibilitychange', check);
    win.location.reload();
  };
  const check = () => {
    if (atHome() || win.document.visibilityState === 'hidden') reload();
  };
  if (atHome()) {
    reload();
    return;
  }
  win.addEventListener('hashchange', check);
  win.document.addEventListener('visibilitychange', check);
}
