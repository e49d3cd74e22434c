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
import { ConfigurationMetadata, LoginResponse } from '../wire.ts';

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
  /** Bytes per chunk; a list is used in turn, over and over. */
  chunkSize: number | readonly number[];
  /** Milliseconds between chunks, the first counted from the trigger; 0 sends them all in one task. */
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
  /** What the unit has yet to send: it sends none of it once the connection ends. */
  private readonly pending = new Set<ReturnType<typeof setTimeout>>();
  private subscribers = 0;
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
  notify(characteristic: RoomManagementCharacteristic, bytes: Uint8Array | DataView): void {
    this.streams.get(characteristic)?.next(bytes instanceof DataView ? bytes : view(bytes));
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
    const connection = this.endConnection();
    connection?.error({ errorMessage });
  }

  /** Subscribers still attached to the unit's connection and notification streams. */
  get listeners(): number {
    return this.subscribers;
  }

  /** Things the unit will still send later (chunks, answers, datagrams). */
  get scheduled(): number {
    return this.pending.size;
  }

  scan(): Observable<DiscoveredPeripheral> {
    this.calls.push('scan');
    return this.counted(
      new Observable((subscriber) => {
        const timers = this.unit.scanResults.map(({ after, peripheral }) =>
          setTimeout(() => subscriber.next(peripheral), after),
        );
        return () => timers.forEach(clearTimeout);
      }),
    );
  }

  async stopScan(): Promise<void> {
    this.calls.push('stopScan');
  }

  connect(id: string): Observable<void> {
    this.calls.push(`connect ${id}`);
    return this.counted(
      new Observable<void>((subscriber) => {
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
      }),
    );
  }

  disconnect(id: string): Promise<void> {
    this.calls.push(`disconnect ${id}`);
    this.endConnection()?.complete();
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
      this.later(
        () =>
          stream.next(new DataView(new ConfigurationMetadata({ dataLength, crc32: crc }).toArrayBuffer())),
        this.unit.metadataDelay,
      );
    }
    return this.counted(stream.asObservable());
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

  /** Like the platform central, the end of a connection ends every notification stream with it. */
  private endConnection(): Subject<void> | undefined {
    const connection = this.connection;
    this.connected = false;
    this.connection = undefined;
    for (const timer of this.pending) clearTimeout(timer);
    this.pending.clear();
    const streams = [...this.streams.values()];
    this.streams.clear();
    for (const stream of streams) stream.complete();
    return connection;
  }

  private later(send: () => void, after: number): void {
    const timer = setTimeout(() => {
      this.pending.delete(timer);
      send();
    }, after);
    this.pending.add(timer);
  }

  private counted<T>(source: Observable<T>): Observable<T> {
    return new Observable<T>((subscriber) => {
      this.subscribers++;
      const inner = source.subscribe(subscriber);
      return () => {
        this.subscribers--;
        inner.unsubscribe();
      };
    });
  }

  private answer<T>(value: T): Promise<T> {
    if (this.unit.answerDelay === 0) return Promise.resolve(value);
    return new Promise((resolve) => setTimeout(() => resolve(value), this.unit.answerDelay));
  }

  private answerLogin(pin: number): void {
    for (const { status, after } of this.unit.loginAnswers(pin)) {
      this.later(
        () => this.notify('loginResponse', new Uint8Array(new LoginResponse({ status }).toArrayBuffer())),
        after,
      );
    }
  }

  private answerTrigger(code: number): void {
    if (code === 4) {
      this.later(() => this.notify('lastPeripheralEvent', this.unit.datagram), 0);
      return;
    }
    if (code !== 2) return;
    const { document, chunkGap } = this.unit;
    const chunks = split(document, this.unit.chunkSize);
    if (chunkGap === 0) {
      this.later(() => chunks.forEach((chunk) => this.notify('configurationData', chunk)), 0);
      return;
    }
    chunks.forEach((chunk, i) =>
      this.later(() => this.notify('configurationData', chunk), (i + 1) * chunkGap),
    );
  }
}

function split(document: Uint8Array, sizes: number | readonly number[]): Uint8Array[] {
  const cycle = typeof sizes === 'number' ? [sizes] : sizes;
  if (!cycle.some((size) => size > 0)) throw new RangeError('A unit needs a chunk size above 0');
  const chunks: Uint8Array[] = [];
  for (let offset = 0, i = 0; offset < document.length; i++) {
    const size = Math.max(0, cycle[i % cycle.length]!);
    chunks.push(document.slice(offset, offset + size));
    offset += size;
  }
  return chunks;
}

function view(bytes: Uint8Array): DataView {
  return new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}
