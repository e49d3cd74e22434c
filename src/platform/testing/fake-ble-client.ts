// A fake of the plugin's client, written from its published interface, that plays one room unit. Like
// the plugin's client it runs one call at a time, in the order they were made, for every device; a
// call that fails does not hold up the next.
import type { InitializeOptions, ScanResult } from '@capacitor-community/bluetooth-le';
import { bluetooth } from '../../constants.ts';
import type { BleClientPort } from '../plugin-ble-central.ts';

const rm = bluetooth.services.roomManagement;
const di = bluetooth.services.deviceInformation;
/**
 * The inverse of the constants: characteristic UUID to name, so that `written` reads as names.
 */
const nameOf = new Map(Object.entries(rm.characteristics).map(([name, uuid]) => [uuid, name]));

export class FakeBleClient implements BleClientPort {
  enabled = true;
  initializeCalls = 0;
  /**
   * Held from the start of a scan until `stopLEScan` clears it.
   */
  scanCallback: ((result: ScanResult) => void) | undefined;
  scanRequests = 0;
  stopScanCalls = 0;
  /** Milliseconds each write takes, by call; later calls take the last value. */
  writeDelays: number[] = [0];
  /** Numbers of the write calls (from 1) that the unit refuses. */
  refusedWrites: number[] = [];
  /**
   * Names of the accepted writes, in the order they finished; a refused write leaves no entry.
   */
  readonly written: string[] = [];
  connectFailure: Error | undefined;
  readonly advertised: ScanResult[] = [
    { device: { deviceId: 'AA:BB', name: 'Office' }, rssi: -58, localName: 'Office' },
  ];
  /**
   * Counts refused writes too, so it can run ahead of `written.length`.
   */
  private writeCalls = 0;
  /**
   * The end of the queue. It never rejects, because `queued` stores it with the failure swallowed.
   */
  private tail: Promise<unknown> = Promise.resolve();
  private readonly disconnectCallbacks = new Map<string, (id: string) => void>();
  /**
   * Keyed by device, service and characteristic joined with "|"; subscribing again under the same
   * key replaces the earlier callback.
   */
  private readonly callbacks = new Map<string, (value: DataView) => void>();

  initializeOptions: InitializeOptions | undefined;

  initialize(options?: InitializeOptions): Promise<void> {
    return this.queued(async () => {
      this.initializeCalls++;
      this.initializeOptions = options;
    });
  }

  isEnabled(): Promise<boolean> {
    return this.queued(async () => this.enabled);
  }

  requestEnable(): Promise<void> {
    return this.queued(async () => {
      this.enabled = true;
    });
  }

  requestLEScan(_options: unknown, callback: (result: ScanResult) => void): Promise<void> {
    return this.queued(async () => {
      this.scanRequests++;
      this.scanCallback = callback;
      // The callback is looked up when the timer fires, not when it is set: a scan stopped within
      // the 100 ms reports nothing.
      for (const result of this.advertised) setTimeout(() => this.scanCallback?.(result), 100);
    });
  }

  stopLEScan(): Promise<void> {
    return this.queued(async () => {
      this.stopScanCalls++;
      this.scanCallback = undefined;
    });
  }

  connect(deviceId: string, onDisconnect?: (deviceId: string) => void): Promise<void> {
    return this.queued(async () => {
      // Thrown before the callback is stored, so a failed connect registers nothing to report a
      // later loss to.
      if (this.connectFailure) throw this.connectFailure;
      if (onDisconnect) this.disconnectCallbacks.set(deviceId, onDisconnect);
    });
  }

  disconnect(deviceId: string): Promise<void> {
    return this.queued(async () => {
      // An intended disconnect also calls the disconnect callback, through the same path as a
      // loss.
      this.drop(deviceId);
    });
  }

  /** The unit goes away; the plugin reports it without a reason. */
  drop(deviceId: string): void {
    const callback = this.disconnectCallbacks.get(deviceId);
    // Removed before it is called, so a second drop without a new connect in between reports
    // nothing.
    this.disconnectCallbacks.delete(deviceId);
    callback?.(deviceId);
  }

  read(_deviceId: string, service: string, characteristic: string): Promise<DataView> {
    return this.queued(async () => {
      const text =
        service === di.UUID && characteristic === di.characteristics.firmwareRevision ? 'v1.4.2' : '';
      return new DataView(new TextEncoder().encode(text).buffer);
    });
  }

  write(deviceId: string, service: string, characteristic: string, value: DataView): Promise<void> {
    // Numbered when the call is made, outside the queue, so `refusedWrites` refers to the order of
    // the calls however long each one waits.
    const call = ++this.writeCalls;
    return this.queued(async () => {
      // With [50, 0] and no refusals the first write takes 50 ms and all later ones 0; an empty
      // list means no delay.
      const delay = this.writeDelays[this.written.length] ?? this.writeDelays.at(-1) ?? 0;
      await new Promise((resolve) => setTimeout(resolve, delay));
      // A refusal comes after the delay but before the write is recorded, so it neither shows in
      // `written` nor triggers a notification.
      if (this.refusedWrites.includes(call)) throw new Error('busy');
      this.written.push(nameOf.get(characteristic) ?? characteristic);
      // The first four bytes are read as a little-endian number: 04 00 00 00 gives 4. The unit
      // then notifies twelve zero bytes on `lastPeripheralEvent`, before the write resolves. The
      // characteristic is compared first, so short values written elsewhere are not parsed.
      if (characteristic === rm.characteristics.triggerNotification && value.getUint32(0, true) === 4) {
        const key = `${deviceId}|${service}|${rm.characteristics.lastPeripheralEvent}`;
        this.callbacks.get(key)?.(new DataView(new ArrayBuffer(12)));
      }
    });
  }

  startNotifications(
    deviceId: string,
    service: string,
    characteristic: string,
    callback: (value: DataView) => void,
  ): Promise<void> {
    return this.queued(async () => {
      this.callbacks.set(`${deviceId}|${service}|${characteristic}`, callback);
    });
  }

  stopNotifications(deviceId: string, service: string, characteristic: string): Promise<void> {
    return this.queued(async () => {
      this.callbacks.delete(`${deviceId}|${service}|${characteristic}`);
    });
  }

  /** The unit notifies a characteristic. */
  notify(deviceId: string, characteristic: string, value: DataView): void {
    // Runs at once, outside the queue, and finds only subscriptions made under the room management
    // service.
    this.callbacks.get(`${deviceId}|${rm.UUID}|${characteristic}`)?.(value);
  }

  readRssi(): Promise<number> {
    return this.queued(async () => -61);
  }

  private queued<T>(call: () => Promise<T>): Promise<T> {
    const result = this.tail.then(call);
    // The caller gets `result` with its failure, while the queue goes on from a copy that cannot
    // fail. Without this catch one rejected call would reject all that follow, without running
    // them.
    this.tail = result.catch(() => undefined);
    return result;
  }
}
