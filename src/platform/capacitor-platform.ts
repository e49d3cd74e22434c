import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar } from '@capacitor/status-bar';
import type { AppInfo, DeviceIdentity } from '../services/index.ts';
import type { BackButtonRegistry, ShellPlatform } from '../screens/ports.ts';
import { IonicBackButton } from './back-button.ts';
import { browserBluetooth } from './web-bluetooth-types.ts';

/** The phone (or the desktop browser) the app runs on, over the Capacitor plugins. */
export class CapacitorShellPlatform implements ShellPlatform {
  readonly isAndroid = Capacitor.getPlatform() === 'android';
  readonly isNative = Capacitor.isNativePlatform();
  readonly hasWebBluetooth: boolean;
  readonly backButton: BackButtonRegistry;
  /** Run before a restart, to let go of the unit; its failure does not stop the restart. */
  beforeRestart?: () => Promise<void>;

  constructor(
    private readonly identity: DeviceIdentity,
    private readonly win: Window = window,
  ) {
    this.backButton = new IonicBackButton(win.document);
    this.hasWebBluetooth = !this.isNative && browserBluetooth(win.navigator) !== undefined;
    if (this.isNative) {
      // A listener of its own stops the web view from going back through its history (and out of
      // the app); the toolkit's handlers decide instead.
      void App.addListener('backButton', () => undefined);
    }
  }

  ready(): Promise<void> {
    const doc = this.win.document;
    if (doc.readyState !== 'loading') return Promise.resolve();
    return new Promise((resolve) =>
      doc.addEventListener('DOMContentLoaded', () => resolve(), { once: true }),
    );
  }

  onPause(listener: () => void): () => void {
    return this.onVisibility('pause', listener);
  }

  onResume(listener: () => void): () => void {
    return this.onVisibility('resume', listener);
  }

  // In a browser, pause and resume are the page being hidden and shown again, as the plugin's own web
  // part has them; followed here, that part need not be loaded during the start.
  private onVisibility(event: 'pause' | 'resume', listener: () => void): () => void {
    if (this.isNative) {
      const handle =
        event === 'pause' ? App.addListener('pause', listener) : App.addListener('resume', listener);
      return () => void handle.then((h) => h.remove());
    }
    const doc = this.win.document;
    const changed = () => {
      if (doc.hidden === (event === 'pause')) listener();
    };
    doc.addEventListener('visibilitychange', changed);
    return () => doc.removeEventListener('visibilitychange', changed);
  }

  appInfo(): Promise<AppInfo> {
    return this.identity.getAppInfo();
  }

  languageCode(): Promise<string> {
    return this.identity.getLanguageCode();
  }

  async setStatusBarColor(color: string): Promise<void> {
    if (this.isNative) await StatusBar.setBackgroundColor({ color });
  }

  async hideSplash(): Promise<void> {
    if (this.isNative) await SplashScreen.hide();
  }

  async openUrl(url: string): Promise<void> {
    // Only secure web addresses leave the app: never another scheme, never plain http.
    if (!/^https:\/\/[^/]/i.test(url)) throw new Error(`Not a secure web address: ${url}`);
    if (this.isNative) await AppLauncher.openUrl({ url });
    else this.win.open(url, '_blank', 'noopener,noreferrer');
  }

  restart(): void {
    const reload = () => {
      // Start again at the home page, whatever page was open.
      const { pathname, search } = this.win.location;
      this.win.history.replaceState(null, '', `${pathname}${search}#/home`);
      this.win.location.reload();
    };
    const before = this.beforeRestart?.();
    if (before) void before.catch(() => undefined).then(reload);
    else reload();
  }
}
