// The object graph of the app, built once in the order of its start-up. main.ts builds it for the
// running app; tests build their own with memory storage and the simulated units.
import { BleScanner, DeviceFactory, DeviceService } from './devices/index.ts';
import { Capacitor } from '@capacitor/core';
import { BleTransport, SimulatedBle, UiLoop, type BleCentral } from './link/index.ts';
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
import { simulatedUnitPin } from './constants.ts';
import { CapacitorShellPlatform } from './platform/capacitor-platform.ts';
import { IonicDialogs } from './platform/ionic-dialogs.ts';
import { IonicLoading } from './platform/ionic-loading.ts';
import { IonicSideMenu } from './platform/ionic-menu.ts';
import { IonicModals } from './platform/ionic-modals.ts';
import { shieldBackground } from './platform/overlay-shield.ts';
import { DeferredCentral } from './platform/deferred-central.ts';
import { provideCentral, providePinPrompt } from './platform/link-providers.ts';
import { provideTextFileShare } from './platform/text-file-share.ts';
import { LocationPermissionCheck } from './platform/location-permission.ts';
import { provideVibrator } from './platform/vibration.ts';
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
  /**
   * The demonstration document, parsed: the simulated units send it, the virtual device shows it.
   * While it is on its way the simulated units wait for it.
   */
  demoDocument: object | Promise<object>;
  /** Where given, the simulated units are made only once it has completed (and the document is in). */
  simulatedAfter?: Promise<void>;
  /** Completes once the first page is on screen; the click sound loads after it, where given. */
  firstPageShown?: Promise<void>;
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

export interface AppGraph {
  services: AppServices;
  platform: CapacitorShellPlatform;
  bleScanner: BleScanner;
  router: Router;
  outlet: IonNavOutlet;
  central: BleCentral;
  /** The simulated units, once the central is chosen; undefined where they are not used. */
  simulated: Promise<SimulatedBle | undefined>;
}

export function buildAppGraph(options: AppGraphOptions): AppGraph {
  const win = options.win ?? window;
  const platform = new CapacitorShellPlatform(options.identity, win);
  // The console echo waits for idle time, so a burst of datagrams is not slowed by it.
  const logger = new Logger(globalThis.console, undefined, idleEcho);
  const store = new VersionedStore(options.storage, logger);
  const texts = new TextService();
  const ui = new UiLoop();
  const platformName = options.platformName ?? Capacitor.getPlatform();
  const settings = new SettingsService(store, logger);
  // The settings' developer area exists only where the units are simulated: known once the central is chosen.
  let chooseUnits!: (units: SimulatedBle | undefined) => void;
  const simulatedUnits = new Promise<SimulatedBle | undefined>((resolve) => (chooseUnits = resolve));
  let simulationChosen = false;
  let settingsAsked = false;
  const demo = options.demoDocument;
  // The virtual device reads the document when it is made; until it arrives it finds it empty.
  const demoHolder: object = demo instanceof Promise ? {} : demo;
  if (demo instanceof Promise) void demo.then((document) => Object.assign(demoHolder, document));
  function makeSimulatedUnits(document: object): BleCentral {
    const simulated = new SimulatedBle({
      document,
      pin: options.simulatedPin ?? simulatedUnitPin,
      // One chunk per timer task, as over a fast real link: the download's percentage counts up
      // (the browser spaces chained timers by a few milliseconds, the document takes a second or two).
      chunkScheduler: (next) => void setTimeout(next, 0),
    });
    chooseUnits(simulated);
    return options.wrapSimulated ? options.wrapSimulated(simulated) : simulated;
  }
  const { central, chooser } = options.central
    ? { central: options.central, chooser: undefined }
    : provideCentral(platformName, {
        simulated: () => {
          simulationChosen = true;
          const after = options.simulatedAfter;
          if (!(demo instanceof Promise) && !after) return makeSimulatedUnits(demo);
          return new DeferredCentral(
            Promise.all([demo, after]).then(([document]) => makeSimulatedUnits(document)),
          );
        },
        browser: browserBluetooth(win.navigator),
        webBluetoothWanted: async () => {
          settingsAsked = true;
          const wanted = (await settings.getSettings()).webBluetooth === true;
          if (wanted) chooseUnits(undefined);
          return wanted;
        },
      });
  // Known at once unless the choice waits for the settings; a central given by a test is no simulation.
  if (!simulationChosen && !settingsAsked) chooseUnits(undefined);
  const transport = new BleTransport(central, ui);
  const deviceFactory = new DeviceFactory(transport, logger, {
    identity: options.identity,
    demonstrationDocument: demoHolder,
    requestRefresh: () => ui.requestRefresh(),
  });
  const devices = new DeviceService(deviceFactory, logger, texts, store, options.credentials);
  // A tap cannot come before the first page; making the sound's player costs that page time.
  const tick = new TickService(options.audio, Promise.all([platform.ready(), options.firstPageShown]));
  const press = new PressFeedback(tick, options.vibrator ?? provideVibrator(platformName, win.navigator));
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
    await devices.activeDevice?.disconnect();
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
    simulatedUnits,
    ui,
    texts,
    settings,
    store,
    tick,
    press,
    logger,
    devices,
    connection,
    fileShare: provideTextFileShare(platform.isNative, win.document),
    nearby: new NearbyUnits({ scanner: bleScanner, devices, changed: () => ui.requestRefresh() }),
  };
  return { services, platform, bleScanner, router, outlet, central, simulated: simulatedUnits };
}
