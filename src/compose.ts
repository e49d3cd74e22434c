// The object graph of the app, built once in the order of its start-up. main.ts builds it for the
// running app; tests build their own with memory storage and the simulated units.
import { BleScanner, DeviceFactory, DeviceService } from './devices/index.ts';
import { Capacitor } from '@capacitor/core';
import { BleTransport, SimulatedBle, UiLoop, type BleCentral } from './link/index.ts';
import {
  Logger,
  SettingsService,
  TextService,
  TickService,
  VersionedStore,
  type AudioPlayer,
  type CredentialStorage,
  type DeviceIdentity,
  type KeyValueStorage,
} from './services/index.ts';
import { simulatedUnitPin } from './constants.ts';
import { CapacitorShellPlatform } from './platform/capacitor-platform.ts';
import { IonicDialogs } from './platform/ionic-dialogs.ts';
import { IonicLoading } from './platform/ionic-loading.ts';
import { IonicSideMenu } from './platform/ionic-menu.ts';
import { IonicModals } from './platform/ionic-modals.ts';
import { shieldBackground } from './platform/overlay-shield.ts';
import { provideCentral, providePinPrompt } from './platform/link-providers.ts';
import { LocationPermissionCheck } from './platform/location-permission.ts';
import { browserBluetooth } from './platform/web-bluetooth-types.ts';
import type { AppServices } from './screens/context.ts';
import { DeviceGuard } from './screens/device-guard.ts';
import { HashHistory } from './screens/hash-history.ts';
import { IonNavOutlet } from './screens/ion-nav-outlet.ts';
import { Router } from './screens/router.ts';
import { createRoutes } from './screens/routes.ts';
import { NearbyUnits } from './screens/nearby-units.ts';
import { ActiveUnitConnection } from './screens/unit-connection.ts';

export interface AppGraphOptions {
  storage: KeyValueStorage;
  credentials: CredentialStorage;
  identity: DeviceIdentity;
  audio: AudioPlayer;
  /** The demonstration document, parsed: the simulated units send it, the virtual device shows it. */
  demoDocument: object;
  /** A central of the test's own; otherwise the platform's, or the simulated units without one. */
  central?: BleCentral;
  /** Capacitor's platform name: "android", "ios" or "web". */
  platformName?: string;
  simulatedPin?: number;
  win?: Window;
}

export interface AppGraph {
  services: AppServices;
  platform: CapacitorShellPlatform;
  bleScanner: BleScanner;
  router: Router;
  outlet: IonNavOutlet;
  central: BleCentral;
}

export function buildAppGraph(options: AppGraphOptions): AppGraph {
  const win = options.win ?? window;
  const platform = new CapacitorShellPlatform(options.identity, win);
  const logger = new Logger();
  const store = new VersionedStore(options.storage, logger);
  const texts = new TextService();
  const ui = new UiLoop();
  const platformName = options.platformName ?? Capacitor.getPlatform();
  const settings = new SettingsService(store, logger);
  const { central, chooser } = options.central
    ? { central: options.central, chooser: undefined }
    : provideCentral(platformName, {
        simulated: () =>
          new SimulatedBle({ document: options.demoDocument, pin: options.simulatedPin ?? simulatedUnitPin }),
        browser: browserBluetooth(win.navigator),
        webBluetoothWanted: async () => (await settings.getSettings()).webBluetooth === true,
      });
  const transport = new BleTransport(central, ui);
  const deviceFactory = new DeviceFactory(transport, logger, {
    identity: options.identity,
    demonstrationDocument: options.demoDocument,
    requestRefresh: () => ui.requestRefresh(),
  });
  const devices = new DeviceService(deviceFactory, logger, texts, store, options.credentials);
  const tick = new TickService(options.audio, platform.ready());
  const dialogs = new IonicDialogs();
  const guard = new DeviceGuard(devices, dialogs);
  // Read at every prompt, so the buttons follow a change of language.
  const pinPrompt = providePinPrompt(platformName, {
    get ok() {
      return texts.get('POPUP_OK');
    },
    get cancel() {
      return texts.get('POPUP_CANCEL');
    },
  });
  const locationPermission = new LocationPermissionCheck(platform.isAndroid);

  const menu = new IonicSideMenu();
  const outlet = new IonNavOutlet();
  const router = new Router(createRoutes(guard), outlet, new HashHistory(win));
  const bleScanner = new BleScanner({
    ble: transport,
    deviceService: devices,
    textService: texts,
    logger,
    alerts: dialogs,
    loading: new IonicLoading(),
    menu,
    pinPrompt,
    locationPermission,
    isAndroid: platform.isAndroid,
    chooser,
  });
  // A restart lets go of the open unit first, so it is free for the next connection.
  platform.beforeRestart = async () => {
    const active = devices.activeDevice as { disconnect?: () => Promise<void> } | undefined;
    await active?.disconnect?.();
  };

  // Dialogs hide the pages and the menu under them from screen readers while they are shown.
  shieldBackground(win.document);
  const connection = new ActiveUnitConnection({
    scanner: bleScanner,
    devices,
    platform,
    changed: () => ui.requestRefresh(),
  });
  // A reconnection starting or ending changes what the unit's pages show.
  bleScanner.state.subscribe(() => ui.requestRefresh());

  const services: AppServices = {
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
    logger,
    devices,
    connection,
    nearby: new NearbyUnits({ scanner: bleScanner, devices, changed: () => ui.requestRefresh() }),
  };
  return { services, platform, bleScanner, router, outlet, central };
}
