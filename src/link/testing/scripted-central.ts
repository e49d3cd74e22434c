// A central that plays one room unit for the link's tests: its answers, delays, failures, losses and
// malformed notifications. Every behaviour has a default; a test replaces one at a time.
import { Observable, Subject } from 'rxjs';
import {
  bluetooth,
  type DeviceInformationCharacteristic,
  type RoomManagementCharacteristic,
} from '../../constants.ts';
import type { BleCentral, DiscoveredPeripheral } from '../ble-central.ts';
import { crc32 } from '../crc32.ts';
import { ConfigurationMetadata, encodeLoginStatus } from '../wire.ts';

export interface LoginAnswer {
  status: number;
  /** Milliseconds after the login request was written. */
  after: number;
}

export interface ScriptedUnit {
  deviceInformation: Partial<Record<DeviceInformationCharacteristic, string>>;
  document: Uint8Array;
  /** What the unit announces; null for a unit that never announces. Defaults to the document's own. */
  metadata: { dataLength: number; crc32: number } | null;
  /** Milliseconds after the metadata notification starts. */
  metadataDelay: number;
  chunkSize: number;
  /** Milliseconds between chunks, the first counted from the trigger. */
  chunkGap: number;
  acceptedPin: number;
  loginAnswers: (pin: number) => LoginAnswer[];
  /** Notified on every trigger of code 4. */
  datagram: Uint8Array;
  rssi: number | undefined;
  connectDelay: number;
  /** Milliseconds each operation with a single result takes. */
  answerDelay: number;
  scanResults: { after: number; peripheral: DiscoveredPeripheral }[];
}

export interface RecordedWrite {
  characteristic: RoomManagementCharacteristic | string;
  bytes: Uint8Array;
}

const rm = bluetooth.services.roomManagement;
const di = bluetooth.services.deviceInformation;
const nameOf = new Map(Object.entries(rm.characteristics).map(([name, uuid]) => [uuid, name]));

export function defaultUnit(document: Uint8Array = new Uint8Array()): ScriptedUnit {
  return {
    deviceInformation: {
      firmwareRevision: 'v1.5.0',
      hardwareRevision: 'h1',
      manufacturerName: 'Maker',
      modelNumber: 'M',
      serialNumber: 'S',
      softwareRevision: 'w1',
      systemID: 'X',
    },
    document,
    metadata: { dataLength: document.length, crc32: crc32(document) },
    metadataDelay: 0,
    chunkSize: 20,
    chunkGap: 0,
    acceptedPin: 6071,
    loginAnswers: (pin) => [
      { status: 3, after: 0 },
      { status: pin === 6071 ? 0 : 1, after: 1000 },
    ],
    datagram: new Uint8Array(12),
    rssi: -50,
    connectDelay: 0,
    answerDelay: 0,
    scanResults: [],
  };
}

export class ScriptedCentral implements BleCentral {
  readonly unit: ScriptedUnit;
  readonly writes: RecordedWrite[] = [];
  readonly stops: string[] = [];
  readonly calls: string[] = [];
  private readonly streams = new Map<string, Subject<DataView>>();
  private connection: Subject<void> | undefined;
  private connected = false;
  enabled = true;

  constructor(unit: Partial<ScriptedUnit> = {}) {
    this.unit = { ...defaultUnit(unit.document), ...unit };
    if (unit.document !== undefined && unit.metadata === undefined) {
      this.unit.metadata = { dataLength: unit.document.length, crc32: crc32(unit.document) };
    }
  }

  /** Replaces one behaviour of the unit. */
  override<K extends keyof BleCentral>(operation: K, behaviour: BleCentral[K]): this {
    (this as unknown as Record<K, BleCentral[K]>)[operation] = behaviour;
    return this;
  }

  /** Sends raw bytes on a started notification, malformed ones included. */
  notify(characteristic: RoomManagementCharacteristic, bytes: Uint8Array): void {
    this.streams.get(characteristic)?.next(view(bytes));
  }

  /** Fails a started notification stream. */
  failNotification(characteristic: RoomManagementCharacteristic, error: unknown): void {
    this.streams.get(characteristic)?.error(error);
    this.streams.delete(characteristic);
  }

  /** Ends a started notification stream, as a central does when the connection goes. */
  endNotification(characteristic: RoomManagementCharacteristic): void {
    this.streams.get(characteristic)?.complete();
    this.streams.delete(characteristic);
  }

  isNotifying(characteristic: RoomManagementCharacteristic): boolean {
    return this.streams.has(characteristic);
  }

  /** The unit drops the connection. */
  loseConnection(errorMessage = 'Connection lost'): void {
    this.connected = false;
    this.connection?.error({ errorMessage });
    this.connection = undefined;
  }

  scan(): Observable<DiscoveredPeripheral> {
    this.calls.push('scan');
    return new Observable((subscriber) => {
      const timers = this.unit.scanResults.map(({ after, peripheral }) =>
        setTimeout(() => subscriber.next(peripheral), after),
      );
      return () => timers.forEach(clearTimeout);
    });
  }

  async stopScan(): Promise<void> {
    this.calls.push('stopScan');
  }

  connect(id: string): Observable<void> {
    this.calls.push(`connect ${id}`);
    return new Observable<void>((subscriber) => {
      const connection = new Subject<void>();
      const sub = connection.subscribe(subscriber);
      const timer = setTimeout(() => {
        this.connection = connection;
        this.connected = true;
        connection.next();
      }, this.unit.connectDelay);
      return () => {
        clearTimeout(timer);
        sub.unsubscribe();
      };
    });
  }

  disconnect(id: string): Promise<void> {
    this.calls.push(`disconnect ${id}`);
    this.connected = false;
    this.connection?.complete();
    this.connection = undefined;
    return this.answer(undefined);
  }

  read(_id: string, service: string, characteristic: string): Promise<DataView> {
    const name = [...Object.entries(di.characteristics)].find(([, uuid]) => uuid === characteristic)?.[0];
    this.calls.push(`read ${name ?? characteristic}`);
    const text =
      service === di.UUID && name !== undefined
        ? this.unit.deviceInformation[name as DeviceInformationCharacteristic]
        : undefined;
    return this.answer(view(new TextEncoder().encode(text ?? '')));
  }

  write(_id: string, service: string, characteristic: string, value: DataView): Promise<void> {
    const name =
      service === rm.UUID ? (nameOf.get(characteristic) ?? characteristic) : `${service}/${characteristic}`;
    const bytes = new Uint8Array(value.buffer.slice(value.byteOffset, value.byteOffset + value.byteLength));
    this.writes.push({ characteristic: name, bytes });
    if (name === 'login') this.answerLogin(new DataView(bytes.buffer).getUint32(0, true));
    if (name === 'triggerNotification') this.answerTrigger(new DataView(bytes.buffer).getUint32(0, true));
    return this.answer(undefined);
  }

  startNotification(_id: string, service: string, characteristic: string): Observable<DataView> {
    const name = nameOf.get(characteristic) ?? characteristic;
    this.calls.push(`startNotification ${name}`);
    if (service !== rm.UUID) return new Observable((s) => s.complete());
    const stream = new Subject<DataView>();
    this.streams.set(name, stream);
    if (name === 'configurationMetadata' && this.unit.metadata !== null) {
      const { dataLength, crc32: crc } = this.unit.metadata;
      setTimeout(
        () => stream.next(new ConfigurationMetadata(dataLength, crc).encode()),
        this.unit.metadataDelay,
      );
    }
    return stream.asObservable();
  }

  stopNotification(_id: string, _service: string, characteristic: string): Promise<void> {
    const name = nameOf.get(characteristic) ?? characteristic;
    this.stops.push(name);
    this.streams.get(name)?.complete();
    this.streams.delete(name);
    return this.answer(undefined);
  }

  readRSSI(): Promise<number | undefined> {
    this.calls.push('readRSSI');
    return this.answer(this.unit.rssi);
  }

  isConnected(): Promise<void> {
    return this.connected ? Promise.resolve() : Promise.reject(new Error('not connected'));
  }

  isEnabled(): Promise<void> {
    return this.enabled ? Promise.resolve() : Promise.reject(new Error('Bluetooth is off'));
  }

  enable(): Promise<void> {
    return this.isEnabled();
  }

  /** The point datagrams written so far. */
  datagramsWritten(): Uint8Array[] {
    return this.writes.filter((w) => w.characteristic === 'lastCentralEvent').map((w) => w.bytes);
  }

  private answer<T>(value: T): Promise<T> {
    if (this.unit.answerDelay === 0) return Promise.resolve(value);
    return new Promise((resolve) => setTimeout(() => resolve(value), this.unit.answerDelay));
  }

  private answerLogin(pin: number): void {
    for (const { status, after } of this.unit.loginAnswers(pin)) {
      setTimeout(() => this.notify('loginResponse', new Uint8Array(encodeLoginStatus(status).buffer)), after);
    }
  }

  private answerTrigger(code: number): void {
    if (code === 4) {
      setTimeout(() => this.notify('lastPeripheralEvent', this.unit.datagram), 0);
      return;
    }
    if (code !== 2) return;
    const { document, chunkSize, chunkGap } = this.unit;
    let at = 0;
    for (let offset = 0; offset < document.length; offset += chunkSize) {
      const chunk = document.slice(offset, offset + chunkSize);
      at += chunkGap;
      setTimeout(() => this.notify('configurationData', chunk), at);
    }
  }
}

function view(bytes: Uint8Array): DataView {
  return new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}
