// Composition root: builds every service once and hands the graph to the shell.
import { Capacitor } from '@capacitor/core';
import { demoDocumentPath } from './constants.ts';
import { buildShellGraph } from './compose-shell.ts';
import { PlatformDeviceIdentity } from './platform/device-identity.ts';
import { HtmlAudioPlayer } from './platform/html-audio-player.ts';
import { LocalKeyValueStorage } from './platform/local-key-value-storage.ts';
import { registerServiceWorker } from './platform/service-worker.ts';
import { defineRestOfIonic } from './screens/ionic-shell.ts';
import { toLogText } from './services/log-text.ts';
import { whenIdle } from './services/when-idle.ts';
import './screens/app-root.ts';

async function loadDemoDocument(): Promise<object> {
  const response = await fetch(demoDocumentPath);
  if (!response.ok) throw new Error(`Demonstration document: HTTP ${response.status}`);
  return (await response.json()) as object;
}

async function main(): Promise<void> {
  // Asked for at once, so it travels while the app is put together.
  const demoDocumentLoad = loadDemoDocument();
  const native = Capacitor.isNativePlatform();
  const loaded = demoDocumentLoad.catch((error: unknown) => {
    console.error(error);
    return {};
  });
  // The shell mounts while the document travels; a start on a unit's pages (a reload there) needs
  // it and the simulated units for the first route, so that start waits for it. Elsewhere the units
  // are made once the first page is drawn (or after a second at most): making them takes time of its own.
  const unitStart = location.hash.startsWith('#/devices');
  const demoDocument = unitStart ? await loaded : loaded;
  let pageDrawn!: () => void;
  const firstPage = new Promise<void>((resolve) => {
    pageDrawn = resolve;
    setTimeout(resolve, 1000);
  });
  const pin = Number(import.meta.env.VITE_SIMULATED_PIN);
  const options = {
    storage: new LocalKeyValueStorage(),
    identity: new PlatformDeviceIdentity(native),
    audio: new HtmlAudioPlayer(),
    demoDocument,
    simulatedAfter: unitStart ? undefined : firstPage,
    simulatedPin: Number.isInteger(pin) && pin > 0 ? pin : undefined,
  };
  const shell = buildShellGraph(options);
  const root = document.createElement('app-root');
  Object.assign(root, { services: shell.services, router: shell.router, outlet: shell.outlet });
  document.body.append(root);
  // The link, the registry and the scanner come in a second part, once the first page is drawn:
  // nothing it shows needs them. A start on a unit's pages needs them for its first route at once.
  // A page started hidden draws no frame: a second at most then.
  const pageShown = Promise.race([root.firstPage, new Promise((resolve) => setTimeout(resolve, 1000))]);
  const graph = (unitStart ? Promise.resolve() : pageShown)
    .then(() => import('./main-devices.ts'))
    .then((module) => module.completeRunningApp(shell, options, native));
  // Not in the frames right after it either: in the first idle moment.
  void root.firstPage.then(() => whenIdle(pageDrawn, 300, 0));
  void graph.then(
    ({ bleScanner, simulated }) => {
      root.bleScanner = bleScanner;
      // Journeys make a simulated unit drop its link through this; only where the units are simulated.
      void simulated.then((units) => {
        if (units)
          Object.assign(window, {
            orvantaSimulatedUnits: { loseConnection: (id: string) => units.loseConnection(id) },
          });
      });
    },
    (error: unknown) =>
      shell.services.logger.error(`Unable to load the device services: ${toLogText(error)}`),
  );
  // The offline worker and its window library are not needed for the first page either.
  const afterStart = () => {
    void defineRestOfIonic();
    void registerServiceWorker({ native, production: import.meta.env.PROD }).catch((error: unknown) =>
      console.error('Service worker:', error),
    );
  };
  void (root.startup ?? Promise.resolve()).finally(() => whenIdle(afterStart, 1000, 200));
}

// From a microtask rather than the module's top level: with an inspector attached (the tests'
// and the benchmarks' browser), each request the start-up makes would otherwise have the whole module
// re-parsed for the request's initiator.
queueMicrotask(() => void main());
