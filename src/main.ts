// Composition root: builds every service once and hands the graph to the shell.
import { Capacitor } from '@capacitor/core';
import { demoDocumentPath } from './constants.ts';
import { buildAppGraph } from './compose.ts';
import { SimulatedBle } from './link/index.ts';
import { createCredentialStorage } from './platform/credential-storage.ts';
import { PlatformDeviceIdentity } from './platform/device-identity.ts';
import { HtmlAudioPlayer } from './platform/html-audio-player.ts';
import { LocalKeyValueStorage } from './platform/local-key-value-storage.ts';
import { registerServiceWorker } from './platform/service-worker.ts';
import { setupIonic } from './screens/ionic-setup.ts';
import './screens/app-root.ts';

async function loadDemoDocument(): Promise<object> {
  const response = await fetch(demoDocumentPath);
  if (!response.ok) throw new Error(`Demonstration document: HTTP ${response.status}`);
  return (await response.json()) as object;
}

async function main(): Promise<void> {
  setupIonic();
  const native = Capacitor.isNativePlatform();
  const demoDocument = await loadDemoDocument().catch((error: unknown) => {
    console.error(error);
    return {};
  });
  const pin = Number(import.meta.env.VITE_SIMULATED_PIN);
  const graph = buildAppGraph({
    storage: new LocalKeyValueStorage(),
    credentials: createCredentialStorage(native),
    identity: new PlatformDeviceIdentity(native),
    audio: new HtmlAudioPlayer(),
    demoDocument,
    simulatedPin: Number.isInteger(pin) && pin > 0 ? pin : undefined,
  });
  const root = document.createElement('app-root');
  Object.assign(root, {
    services: graph.services,
    bleScanner: graph.bleScanner,
    router: graph.router,
    outlet: graph.outlet,
  });
  document.body.append(root);
  // Journeys make a simulated unit drop its link through this; the real centrals have no such door.
  if (graph.central instanceof SimulatedBle) {
    const central = graph.central;
    Object.assign(window, {
      orvantaSimulatedUnits: { loseConnection: (id: string) => central.loseConnection(id) },
    });
  }
  void registerServiceWorker({ native, production: import.meta.env.PROD }).catch((error: unknown) =>
    console.error('Service worker:', error),
  );
}

void main();
