import { Observable, Subject, merge } from 'rxjs';
import { bluetooth } from '../constants.ts';
import type { BleCentral } from '../link/index.ts';

/**
 * What a benchmark or a tool driving the simulated units may ask of them: it puts this object on the
 * window before the app starts, and the app fills in `report` and calls the callbacks. Nothing of it
 * exists unless asked for, and never on a phone, where the units are real.
 */
export interface SimulationProbe {
  /** Set by the app: a datagram as if every connected simulated unit had just notified it. */
  report?: (bytes: ArrayLike<number>) => void;
  /** Called by the app for every write that reaches a simulated unit. */
  onWrite?: (characteristic: string, bytes: Uint8Array) => void;
  /** Called by the app for every chunk of a configuration document a simulated unit hands over. */
  onChunk?: (byteLength: number) => void;
}

/** The probe the page was given before start-up, if any. */
export function requestedProbe(win: Window): SimulationProbe | undefined {
  const probe = (win as Window & { orvantaProbe?: unknown }).orvantaProbe;
  return typeof probe === 'object' && probe !== null ? (probe as SimulationProbe) : undefined;
}

/** The simulated central with the probe's reports merged into its datagram stream and its traffic told. */
export function probedCentral(central: BleCentral, probe: SimulationProbe): BleCentral {
  const rm = bluetooth.services.roomManagement;
  const names = new Map(Object.entries(rm.characteristics).map(([name, uuid]) => [uuid, name]));
  const reports = new Subject<DataView>();
  probe.report = (bytes) => reports.next(new DataView(Uint8Array.from(bytes).buffer));
  const probed: BleCentral = {
    scan: (services, seconds) => central.scan(services, seconds),
    stopScan: () => central.stopScan(),
    connect: (id) => central.connect(id),
    disconnect: (id) => central.disconnect(id),
    read: (id, service, characteristic) => central.read(id, service, characteristic),
    write: (id, service, characteristic, value) => write(id, service, characteristic, value),
    startNotification: (id, service, characteristic) => startNotification(id, service, characteristic),
    stopNotification: (id, service, characteristic) => central.stopNotification(id, service, characteristic),
    readRSSI: (id) => central.readRSSI(id),
    isConnected: (id) => central.isConnected(id),
    isEnabled: () => central.isEnabled(),
    enable: () => central.enable(),
  };
  const write: BleCentral['write'] = (id, service, characteristic, value) => {
    const bytes = new Uint8Array(value.buffer.slice(value.byteOffset, value.byteOffset + value.byteLength));
    const written = central.write(id, service, characteristic, value);
    probe.onWrite?.(names.get(characteristic) ?? characteristic, bytes);
    return written;
  };
  const startNotification: BleCentral['startNotification'] = (id, service, characteristic) => {
    const stream = central.startNotification(id, service, characteristic);
    if (service !== rm.UUID) return stream;
    if (characteristic === rm.characteristics.lastPeripheralEvent) return merge(stream, reports);
    if (characteristic !== rm.characteristics.configurationData) return stream;
    return new Observable<DataView>((subscriber) =>
      stream.subscribe({
        next: (chunk) => {
          probe.onChunk?.(chunk.byteLength);
          subscriber.next(chunk);
        },
        error: (error: unknown) => subscriber.error(error),
        complete: () => subscriber.complete(),
      }),
    );
  };
  return probed;
}
