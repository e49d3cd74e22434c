// The first part of the app's object graph: what the shell and the first page need. It is built
// before the rest (compose-devices.ts), whose code loads beside the first page's drawing.
import { Capacitor } from '@capacitor/core';
import type { BleCentral } from './link/ble-central.ts';
import { UiLoop } from './link/ui-loop.ts';
import {
  idleEcho,
  Logger,
  PressFeedback,
  SettingsService,
  TextService,
  TickService,
  VersionedStore,
  type AudioPlayer,
  type CredentialStorage,
  type DeviceIdentity,
  type KeyValueStorage,
  type Vibrator,
} from './services/index.ts';
import { CapacitorShellPlatform } from './platform/capacitor-platform.ts';
import { IonicDialogs } from './platform/ionic-dialogs.ts';
import { IonicSideMenu } from './platform/ionic-menu.ts';
import { IonicModals } from './platform/ionic-modals.ts';
import { shieldBackground } from './platform/overlay-shield.ts';
import { provideVibrator } from './platform/vibration.ts';
import type { AppServices } from './screens/context.ts';
import { HashHistory } from './screens/hash-history.ts';
import { IonNavOutlet } from './screens/ion-nav-outlet.ts';
import type { RouteGuard } from './screens/route-table.ts';
import { Router } from './screens/router.ts';
import { createRoutes } from './screens/routes.ts';

export interface AppGraphOptions {
  storage: KeyValueStorage;
  credentials: CredentialStorage;
  identity: DeviceIdentity;
  audio: AudioPlayer;
  /**
   * The demonstration document, parsed: the simulated units send it, the virtual device shows it.
   * While it is on its way the simulated units wait for it.
   */
  demoDocument: object | Promise<object>;
  /** Where given, the simulated units are made only once it has completed (and the document is in). */
  simulatedAfter?: Promise<void>;
  /** A central of the test's own; otherwise the platform's, or the simulated units without one. */
  central?: BleCentral;
  /** Capacitor's platform name: "android", "ios" or "web". */
  platformName?: string;
  simulatedPin?: number;
  /** A vibrator of the test's own; otherwise the platform's. */
  vibrator?: Vibrator;
  /** Wraps the simulated central where it is chosen (a benchmark's probe); never the platform's. */
  wrapSimulated?: (central: BleCentral) => BleCentral;
  win?: Window;
}

/** The services that reach the units; they join the shell's once their code is in. */
export type DeviceServices = Pick<
  AppServices,
  'devices' | 'connection' | 'fileShare' | 'nearby' | 'simulatedUnits'
>;

export interface ShellGraph {
  /** Complete once `complete` has been called: the device services are added to this object. */
  services: AppServices;
  platform: CapacitorShellPlatform;
  ui: UiLoop;
  router: Router;
  outlet: IonNavOutlet;
  platformName: string;
  win: Window;
  /** Adds the device services and hands the device routes their guard. */
  complete(devices: DeviceServices, guard: RouteGuard): void;
}

export function buildShellGraph(
  options: Omit<AppGraphOptions, 'credentials' | 'central' | 'wrapSimulated'>,
): ShellGraph {
  const win = options.win ?? window;
  const platform = new CapacitorShellPlatform(options.identity, win);
  // The console echo waits for idle time, so a burst of datagrams is not slowed by it.
  const logger = new Logger(globalThis.console, undefined, idleEcho);
  const store = new VersionedStore(options.storage, logger);
  const texts = new TextService();
  const ui = new UiLoop();
  const platformName = options.platformName ?? Capacitor.getPlatform();
  const settings = new SettingsService(store, logger);
  const tick = new TickService(options.audio, platform.ready());
  const press = new PressFeedback(tick, options.vibrator ?? provideVibrator(platformName, win.navigator));
  const dialogs = new IonicDialogs();
  const menu = new IonicSideMenu();
  const outlet = new IonNavOutlet();
  // The device routes are not entered before the device services are in: their guard waits for them.
  let guardIn!: (guard: RouteGuard) => void;
  const guardComing = new Promise<RouteGuard>((resolve) => (guardIn = resolve));
  const guard: RouteGuard = {
    canActivateChild: async (route) => (await guardComing).canActivateChild?.(route) ?? true,
    canDeactivate: async (route) => (await guardComing).canDeactivate?.(route) ?? true,
  };
  const router = new Router(createRoutes(guard), outlet, new HashHistory(win));
  // Dialogs hide the pages and the menu under them from screen readers while they are shown.
  shieldBackground(win.document);

  let devicesIn!: () => void;
  const services = {
    platform,
    nav: router,
    menu,
    modals: new IonicModals(),
    dialogs,
    ui,
    texts,
    settings,
    store,
    tick,
    press,
    logger,
    devicesReady: new Promise<void>((resolve) => (devicesIn = resolve)),
  } as Partial<AppServices> as AppServices;
  return {
    services,
    platform,
    ui,
    router,
    outlet,
    platformName,
    win,
    complete(devices, deviceGuard) {
      Object.assign(services, devices);
      guardIn(deviceGuard);
      devicesIn();
    },
  };
}
