import { from, switchMap, type Observable } from 'rxjs';
import type { BleCentral, DiscoveredPeripheral } from '../link/index.ts';

/**
 * The run's one central, when what it is depends on something read at start-up (the settings):
 * every operation waits for the choice, made once, and then goes to the chosen central.
 */
export class DeferredCentral implements BleCentral {
  constructor(private readonly chosen: Promise<BleCentral>) {}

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

  async write(id: string, service: string, characteristic: string, value: DataView): Promise<void> {
    return (await this.chosen).write(id, service, characteristic, value);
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

  private stream<T>(operation: (central: BleCentral) => Observable<T>): Observable<T> {
    return from(this.chosen).pipe(switchMap(operation));
  }
}
