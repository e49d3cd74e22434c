/*
 * Wraps a promised BleCentral in an object usable at once. Methods that answer with a promise
 * chain on ready, and those that answer with a stream go through later. If ready rejects, that
 * failure reaches the caller as the rejection or stream error of the call.
 */
import { defer, from, switchMap, type Observable } from 'rxjs';
import type { BleCentral } from './ble-central.ts';

/** A central that is still being made (the simulated units wait for their document): every call waits for it. */
export function deferredCentral(ready: Promise<BleCentral>): BleCentral {
  // defer holds the call back until someone subscribes, and repeats it per subscription.
  // Unsubscribing before ready settles means use never runs.
  const later = <T>(use: (central: BleCentral) => Observable<T>): Observable<T> =>
    defer(() => from(ready).pipe(switchMap(use)));
  return {
    scan: (services, seconds) => later((c) => c.scan(services, seconds)),
    stopScan: () => ready.then((c) => c.stopScan()),
    connect: (id) => later((c) => c.connect(id)),
    disconnect: (id) => ready.then((c) => c.disconnect(id)),
    read: (id, service, characteristic) => ready.then((c) => c.read(id, service, characteristic)),
    write: (id, service, characteristic, value) =>
      ready.then((c) => c.write(id, service, characteristic, value)),
    startNotification: (id, service, characteristic) =>
      later((c) => c.startNotification(id, service, characteristic)),
    stopNotification: (id, service, characteristic) =>
      ready.then((c) => c.stopNotification(id, service, characteristic)),
    readRSSI: (id) => ready.then((c) => c.readRSSI(id)),
    isConnected: (id) => ready.then((c) => c.isConnected(id)),
    isEnabled: () => ready.then((c) => c.isEnabled()),
    enable: () => ready.then((c) => c.enable()),
  };
}
