import type { BleClientInterface, ScanResult } from '@capacitor-community/bluetooth-le';
import { Observable, type Subscriber } from 'rxjs';
import type { BleCentral, DiscoveredPeripheral } from '../link/index.ts';

// The plugin's client, loaded with this central (only on a phone).
export { BleClient } from '@capacitor-community/bluetooth-le';

/** The part of the plugin's client that the app uses. */
export type BleClientPort = Pick<
  BleClientInterface,
  | 'initialize'
  | 'isEnabled'
  | 'requestEnable'
  | 'requestLEScan'
  | 'stopLEScan'
  | 'connect'
  | 'disconnect'
  | 'read'
  | 'write'
  | 'startNotifications'
  | 'stopNotifications'
  | 'readRssi'
>;

/**
 * From Android 12 the scan asks only for the Bluetooth permissions: the manifest asserts that no
 * location is derived from it and grants location only up to Android 11, where scanning needs it.
 */
export const initializeOptions = { androidNeverForLocation: true } as const;

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The platform's Bluetooth LE central over the community plugin. Adds what the plugin leaves out:
 * a connection stream that fails on a loss, a tracked connection state, scans that end after their
 * time and may overlap, notifications fanned out.
 */
export class PluginBleCentral implements BleCentral {
  private ready: Promise<void> | undefined;
  private readonly connected = new Set<string>();
  private readonly connections = new Map<string, Subscriber<void>>();
  private readonly notifications = new Map<string, Set<Subscriber<DataView>>>();
  private readonly scanListeners = new Set<(result: ScanResult) => void>();
  private scanning: Promise<void> | undefined;
  /** What the running plugin scan has reported, by device: the plugin reports each device once per scan. */
  private readonly heard = new Map<string, ScanResult>();

  constructor(private readonly client: BleClientPort) {}

  scan(serviceUUIDs: readonly string[], seconds: number): Observable<DiscoveredPeripheral> {
    return new Observable<DiscoveredPeripheral>((subscriber) => {
      const listener = (result: ScanResult) => subscriber.next(toPeripheral(result));
      // A scan that joins a running one would otherwise never hear the units already reported.
      if (this.scanning !== undefined) for (const result of this.heard.values()) listener(result);
      this.scanListeners.add(listener);
      const timer = setTimeout(() => {
        this.leaveScan(listener);
        subscriber.complete();
      }, seconds * 1000);
      this.joinScan(serviceUUIDs).catch((error: unknown) => {
        clearTimeout(timer);
        this.scanListeners.delete(listener);
        subscriber.error(error);
      });
      return () => {
        clearTimeout(timer);
        this.leaveScan(listener);
      };
    });
  }

  async stopScan(): Promise<void> {
    this.scanListeners.clear();
    this.scanning = undefined;
    this.heard.clear();
    await this.client.stopLEScan();
  }

  connect(id: string): Observable<void> {
    return new Observable<void>((subscriber) => {
      let live = true;
      this.initialized()
        .then(() =>
          this.client.connect(id, () => {
            // The plugin reports a loss without a reason: give the stream one.
            this.connected.delete(id);
            this.endNotifications(id);
            const connection = this.connections.get(id);
            this.connections.delete(id);
            connection?.error({ errorMessage: `The connection to ${id} was lost` });
          }),
        )
        .then(
          () => {
            if (!live) return;
            this.connected.add(id);
            this.connections.set(id, subscriber);
            subscriber.next();
          },
          (error: unknown) => subscriber.error({ errorMessage: messageOf(error) }),
        );
      return () => {
        live = false;
        if (this.connections.get(id) === subscriber) this.connections.delete(id);
      };
    });
  }

  async disconnect(id: string): Promise<void> {
    // An intended disconnect is no loss: end the stream before the plugin reports it.
    const connection = this.connections.get(id);
    this.connections.delete(id);
    this.connected.delete(id);
    this.endNotifications(id);
    connection?.complete();
    await this.client.disconnect(id);
  }

  async read(id: string, service: string, characteristic: string): Promise<DataView> {
    await this.initialized();
    return this.client.read(id, service, characteristic);
  }

  /** Handed on at once: the plugin's client runs its calls one at a time, in the order they were made. */
  write(id: string, service: string, characteristic: string, value: DataView): Promise<void> {
    return this.client.write(id, service, characteristic, value);
  }

  startNotification(id: string, service: string, characteristic: string): Observable<DataView> {
    const key = notificationKey(id, service, characteristic);
    return new Observable<DataView>((subscriber) => {
      let listeners = this.notifications.get(key);
      const first = listeners === undefined;
      if (listeners === undefined) {
        listeners = new Set();
        this.notifications.set(key, listeners);
      }
      listeners.add(subscriber);
      if (first) {
        this.client
          .startNotifications(id, service, characteristic, (value) => {
            for (const listener of [...(this.notifications.get(key) ?? [])]) listener.next(value);
          })
          .catch((error: unknown) => {
            const failed = this.notifications.get(key);
            this.notifications.delete(key);
            failed?.forEach((listener) => listener.error(error));
          });
      }
      return () => {
        this.notifications.get(key)?.delete(subscriber);
      };
    });
  }

  async stopNotification(id: string, service: string, characteristic: string): Promise<void> {
    const key = notificationKey(id, service, characteristic);
    const listeners = this.notifications.get(key);
    this.notifications.delete(key);
    listeners?.forEach((listener) => listener.complete());
    await this.client.stopNotifications(id, service, characteristic);
  }

  readRSSI(id: string): Promise<number | undefined> {
    return this.client.readRssi(id);
  }

  async isConnected(id: string): Promise<void> {
    if (!this.connected.has(id)) throw new Error(`${id} is not connected`);
  }

  async isEnabled(): Promise<void> {
    await this.initialized();
    if (!(await this.client.isEnabled())) throw new Error('Bluetooth is off');
  }

  async enable(): Promise<void> {
    await this.initialized();
    await this.client.requestEnable();
    await this.isEnabled();
  }

  /** The plugin needs one initialisation (it asks for the permissions); a failed one is tried again. */
  private initialized(): Promise<void> {
    this.ready ??= this.client.initialize(initializeOptions).catch((error: unknown) => {
      this.ready = undefined;
      throw error;
    });
    return this.ready;
  }

  /** One plugin scan serves every scan that overlaps it. */
  private joinScan(serviceUUIDs: readonly string[]): Promise<void> {
    if (this.scanning === undefined) this.heard.clear();
    this.scanning ??= this.initialized()
      .then(() =>
        this.client.requestLEScan({ services: [...serviceUUIDs], allowDuplicates: false }, (result) => {
          this.heard.set(result.device.deviceId, result);
          for (const listener of [...this.scanListeners]) listener(result);
        }),
      )
      .then(() => {
        // Every scan ended while the plugin was still starting (a long permission dialog): the plugin
        // scan that has just begun has nobody left to stop it.
        if (this.scanning === undefined) this.client.stopLEScan().catch(() => undefined);
      });
    const started = this.scanning;
    started.catch(() => {
      if (this.scanning === started) this.scanning = undefined;
    });
    return started;
  }

  private leaveScan(listener: (result: ScanResult) => void): void {
    if (!this.scanListeners.delete(listener) || this.scanListeners.size > 0) return;
    this.scanning = undefined;
    this.heard.clear();
    this.client.stopLEScan().catch(() => undefined);
  }

  private endNotifications(id: string): void {
    for (const [key, listeners] of [...this.notifications]) {
      if (!key.startsWith(`${id}|`)) continue;
      this.notifications.delete(key);
      listeners.forEach((listener) => listener.complete());
    }
  }
}

function notificationKey(id: string, service: string, characteristic: string): string {
  return `${id}|${service.toLowerCase()}|${characteristic.toLowerCase()}`;
}

function toPeripheral(result: ScanResult): DiscoveredPeripheral {
  const advertising: Record<string, unknown> = {};
  if (result.localName !== undefined) advertising.kCBAdvDataLocalName = result.localName;
  if (result.manufacturerData !== undefined) advertising.manufacturerData = result.manufacturerData;
  if (result.serviceData !== undefined) advertising.serviceData = result.serviceData;
  if (result.uuids !== undefined) advertising.uuids = result.uuids;
  if (result.txPower !== undefined) advertising.txPower = result.txPower;
  const peripheral: DiscoveredPeripheral = { id: result.device.deviceId, advertising };
  const name = result.device.name ?? result.localName;
  if (name !== undefined) peripheral.name = name;
  if (result.rssi !== undefined) peripheral.rssi = result.rssi;
  return peripheral;
}
