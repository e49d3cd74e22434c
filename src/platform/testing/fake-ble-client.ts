// A fake of the plugin's client, written from its published interface, that plays one room unit.
import type { InitializeOptions, ScanResult } from '@capacitor-community/bluetooth-le';
import { bluetooth } from '../../constants.ts';
import type { BleClientPort } from '../plugin-ble-central.ts';

const rm = bluetooth.services.roomManagement;
const di = bluetooth.services.deviceInformation;
const nameOf = new Map(Object.entries(rm.characteristics).map(([name, uuid]) => [uuid, name]));

export class FakeBleClient implements BleClientPort {
  enabled = true;
  initializeCalls = 0;
  scanCallback: ((result: ScanResult) => void) | undefined;
  scanRequests = 0;
  stopScanCalls = 0;
  /** Milliseconds each write takes, by call; later calls take the last value. */
  writeDelays: number[] = [0];
  readonly written: string[] = [];
  /** Calls of write that were running at the same time as another. */
  overlapping = 0;
  connectFailure: Error | undefined;
  readonly advertised: ScanResult[] = [
    { device: { deviceId: 'AA:BB', name: 'Office' }, rssi: -58, localName: 'Office' },
  ];
  private running = 0;
  private readonly disconnectCallbacks = new Map<string, (id: string) => void>();
  private readonly callbacks = new Map<string, (value: DataView) => void>();

  initializeOptions: InitializeOptions | undefined;

  async initialize(options?: InitializeOptions): Promise<void> {
    this.initializeCalls++;
    this.initializeOptions = options;
  }

  async isEnabled(): Promise<boolean> {
    return this.enabled;
  }

  async requestEnable(): Promise<void> {
    this.enabled = true;
  }

  async requestLEScan(_options: unknown, callback: (result: ScanResult) => void): Promise<void> {
    this.scanRequests++;
    this.scanCallback = callback;
    for (const result of this.advertised) setTimeout(() => this.scanCallback?.(result), 100);
  }

  async stopLEScan(): Promise<void> {
    this.stopScanCalls++;
    this.scanCallback = undefined;
  }

  async connect(deviceId: string, onDisconnect?: (deviceId: string) => void): Promise<void> {
    if (this.connectFailure) throw this.connectFailure;
    if (onDisconnect) this.disconnectCallbacks.set(deviceId, onDisconnect);
  }

  async disconnect(deviceId: string): Promise<void> {
    this.drop(deviceId);
  }

  /** The unit goes away; the plugin reports it without a reason. */
  drop(deviceId: string): void {
    const callback = this.disconnectCallbacks.get(deviceId);
    this.disconnectCallbacks.delete(deviceId);
    callback?.(deviceId);
  }

  async read(_deviceId: string, service: string, characteristic: string): Promise<DataView> {
    const text =
      service === di.UUID && characteristic === di.characteristics.firmwareRevision ? 'v1.4.2' : '';
    return new DataView(new TextEncoder().encode(text).buffer);
  }

  async write(deviceId: string, service: string, characteristic: string, value: DataView): Promise<void> {
    if (this.running > 0) this.overlapping++;
    this.running++;
    const delay = this.writeDelays[this.written.length] ?? this.writeDelays.at(-1) ?? 0;
    await new Promise((resolve) => setTimeout(resolve, delay));
    this.running--;
    this.written.push(nameOf.get(characteristic) ?? characteristic);
    if (characteristic === rm.characteristics.triggerNotification && value.getUint32(0, true) === 4) {
      const key = `${deviceId}|${service}|${rm.characteristics.lastPeripheralEvent}`;
      this.callbacks.get(key)?.(new DataView(new ArrayBuffer(12)));
    }
  }

  async startNotifications(
    deviceId: string,
    service: string,
    characteristic: string,
    callback: (value: DataView) => void,
  ): Promise<void> {
    this.callbacks.set(`${deviceId}|${service}|${characteristic}`, callback);
  }

  async stopNotifications(deviceId: string, service: string, characteristic: string): Promise<void> {
    this.callbacks.delete(`${deviceId}|${service}|${characteristic}`);
  }

  /** The unit notifies a characteristic. */
  notify(deviceId: string, characteristic: string, value: DataView): void {
    this.callbacks.get(`${deviceId}|${rm.UUID}|${characteristic}`)?.(value);
  }

  async readRssi(): Promise<number> {
    return -61;
  }
}
