// The second part of the app's object graph: the link, the registry, the scanner and what builds on
// them. Its code is not needed for the first page, which is drawn while it loads.
import { BleScanner } from './devices/ble-scanner.ts';
import { DeviceFactory } from './devices/device-factory.ts';
import { DeviceService } from './devices/device-service.ts';
import { BleTransport } from './link/ble-transport.ts';
import type { BleCentral } from './link/ble-central.ts';
import { SimulatedBle } from './link/simulated-ble.ts';
import { simulatedUnitPin } from './constants.ts';
import { IonicLoading } from './platform/ionic-loading.ts';
import { DeferredCentral } from './platform/deferred-central.ts';
import { provideCentral, providePinPrompt } from './platform/link-providers.ts';
import { provideTextFileShare } from './platform/text-file-share.ts';
import { LocationPermissionCheck } from './platform/location-permission.ts';
import { browserBluetooth } from './platform/web-bluetooth-types.ts';
import type { AppServices } from './screens/context.ts';
import { DeviceGuard } from './screens/device-guard.ts';
import { NearbyUnits } from './screens/nearby-units.ts';
import { ActiveUnitConnection } from './screens/unit-connection.ts';
import type { AppGraphOptions, ShellGraph } from './compose-shell.ts';
import type { CapacitorShellPlatform } from './platform/capacitor-platform.ts';
import type { IonNavOutlet } from './screens/ion-nav-outlet.ts';
import type { Router } from './screens/router.ts';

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

/** Builds the device services over the shell's and adds them to its services. */
export function completeAppGraph(shell: ShellGraph, options: AppGraphOptions): AppGraph {
  const { services, platform, platformName, win, ui } = shell;
  const { logger, texts, settings, store, dialogs, menu } = services;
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

  const connection = new ActiveUnitConnection({
    scanner: bleScanner,
    devices,
    platform,
    changed: () => ui.requestRefresh(),
  });
  // A reconnection starting or ending changes what the unit's pages show.
  bleScanner.state.subscribe(() => ui.requestRefresh());

  shell.complete(
    {
      simulatedUnits,
      devices,
      connection,
      fileShare: provideTextFileShare(platform.isNative, win.document),
      nearby: new NearbyUnits({ scanner: bleScanner, devices, changed: () => ui.requestRefresh() }),
    },
    guard,
  );
  const { router, outlet } = shell;
  return { services, platform, bleScanner, router, outlet, central, simulated: simulatedUnits };
}
