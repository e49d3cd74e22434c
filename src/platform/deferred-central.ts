import { from, switchMap, type Observable } from 'rxjs';
import type { BleCentral, DiscoveredPeripheral } from '../link/index.ts';

/**
 * The run's one central, when what it is depends on something read at start-up (the settings):
 * every operation waits for the choice, made once, and then goes to the chosen central.
 */
export class DeferredCentral implements BleCentral {
  /** The chosen central once known: operations then reach it at once, not a microtask later. */
  private current: BleCentral | undefined;

  constructor(private readonly chosen: Promise<BleCentral>) {
    chosen.then(
      (central) => (this.current = central),
      () => undefined,
    );
  }

  scan(serviceUUIDs: readonly string[], seconds: number): Observable<DiscoveredPeripheral> {
    return this.stream((central) => central.scan(serviceUUIDs, seconds));
  }

  async stopScan(): Promise<void> {
    return (await this.chosen).stopScan();
  }

  connect(id: string): Observable<void> {
    return this.stream((central) => central.connect(id));
  }

  async disconnect(id: string): Promise<void> {
    return (await this.chosen).disconnect(id);
  }

  async read(id: string, service: string, characteristic: string): Promise<DataView> {
    return (await this.chosen).read(id, service, characteristic);
  }

  // A press's write goes out inside the press, before what the page does after sending it.
  write(id: string, service: string, characteristic: string, value: DataView): Promise<void> {
    return this.call((central) => central.write(id, service, characteristic, value));
  }

  startNotification(id: string, service: string, characteristic: string): Observable<DataView> {
    return this.stream((central) => central.startNotification(id, service, characteristic));
  }

  async stopNotification(id: string, service: string, characteristic: string): Promise<void> {
    return (await this.chosen).stopNotification(id, service, characteristic);
  }

  async readRSSI(id: string): Promise<number | undefined> {
    return (await this.chosen).readRSSI(id);
  }

  async isConnected(id: string): Promise<void> {
    return (await this.chosen).isConnected(id);
  }

  async isEnabled(): Promise<void> {
    return (await this.chosen).isEnabled();
  }

  async enable(): Promise<void> {
    return (await this.chosen).enable();
  }

  private call<T>(operation: (central: BleCentral) => Promise<T>): Promise<T> {
    const central = this.current;
    if (!central) return this.chosen.then(operation);
    try {
      return operation(central);
    } catch (error) {
      return Promise.reject(error as Error);
    }
  }

  private stream<T>(operation: (central: BleCentral) => Observable<T>): Observable<T> {
    return from(this.chosen).pipe(switchMap(operation));
  }
}
