import { BehaviorSubject, EMPTY, Observable, ReplaySubject, Subject, type Subscriber } from 'rxjs';
import { LeafColor, LoginStatus } from '../config/index.ts';
import { bluetooth, roomUnit, simulatedUnitPin, type DeviceInformationCharacteristic } from '../constants.ts';
import type { BleCentral, DiscoveredPeripheral } from './ble-central.ts';
import { crc32 } from './crc32.ts';
import {
  changesDocument,
  chunkOf,
  chunksOf,
  documentRevision,
  dropAfterFraction,
  slowChunkInterval,
  type SimulatedBehaviour,
} from './simulated-behaviour.ts';
import { SlcDatagram } from './slc-datagram.ts';
import { ConfigurationMetadata, LoginResponse } from './wire.ts';

const ScanSpread = 6000;
const ConnectSpread = 1000;
const LoginValidationDelay = 1000;
/** dBm either side of a unit's level in its signal poll answers. */
const RssiJitter = 2;

/** A write that reached a simulated unit, kept for tests that check what the app sent. */
export interface ReceivedWrite {
  id: string;
  /** The room-management characteristic's name, or its UUID when it has none. */
  characteristic: string;
  bytes: Uint8Array;
}

export interface SimulatedBleOptions {
  /** The configuration document every unit sends: JSON text, its UTF-8 bytes, or the parsed document. */
  document: string | Uint8Array | object;
  /** The PIN the units accept. */
  pin?: number;
  /** Uniform in [0, 1); the delays of scan results and connections. */
  random?: () => number;
  /** How many of the latest writes `received` keeps; a long demonstration must not grow it without end. */
  keepWrites?: number;
  /**
   * Hands over the document's chunks one at a time, each through this scheduler (one per task, as a
   * real link does); absent: all of them at once, to a new observer.
   */
  chunkScheduler?: (next: () => void) => void;
  /** How the units act at first; `normal` unless given. */
  behaviour?: SimulatedBehaviour;
}

const units: readonly DiscoveredPeripheral[] = [
  { id: '00:00:00:00:00:00', name: 'Conference hall', rssi: -60, advertising: {} },
  { id: '00:00:00:00:00:01', name: 'Corridor', rssi: -65, advertising: {} },
  { id: '00:00:00:00:00:02', name: 'Dinning room', rssi: -70, advertising: {} },
  { id: '00:00:00:00:00:03', name: 'Meeting room', rssi: -75, advertising: {} },
  { id: '00:00:00:00:00:04', name: 'Kitchen', rssi: -80, advertising: {} },
];

const deviceInformationTexts: Record<DeviceInformationCharacteristic, string> = {
  firmwareRevision: 'v1.5.0',
  hardwareRevision: 'v0.0',
  manufacturerName: 'Kelmar AG',
  modelNumber: '0',
  serialNumber: '0',
  softwareRevision: 'v0.0',
  systemID: '0',
};

/** Five room units played from memory, for running without Bluetooth hardware. */
export class SimulatedBle implements BleCentral {
  readonly devices: readonly DiscoveredPeripheral[] = units;
  readonly deviceInformation: ReadonlyMap<string, string>;
  /** The demonstration document as compact JSON, UTF-8 encoded. */
  readonly config: Uint8Array;
  readonly slcDatagram: SlcDatagram;
  /** The latest writes the units received, oldest first. */
  readonly received: ReceivedWrite[] = [];
  /** How the units act from now on: read at each connection, login and download. */
  behaviour: SimulatedBehaviour;

  private readonly loginResponse = new Subject<DataView>();
  private readonly lastPeripheralAction: BehaviorSubject<DataView>;
  private readonly configurationMetadata = new ReplaySubject<DataView>(1);
  private readonly pin: number;
  private readonly random: () => number;
  private readonly rm = bluetooth.services.roomManagement;
  private readonly di = bluetooth.services.deviceInformation;
  private readonly names: ReadonlyMap<string, string>;
  private readonly stops = new Map<string, Set<() => void>>();
  private readonly keepWrites: number;
  private readonly chunkScheduler?: (next: () => void) => void;
  /** Connections held open, so a loss can be reported on them. */
  private readonly links = new Map<string, Subscriber<void>>();
  /** Units whose link dropped and that are not connected again yet. */
  private readonly lost = new Set<string>();
  /** The document revision each unit announced, where the behaviour sends a new one per connection. */
  private readonly announced = new Map<string, Uint8Array>();
  private revision = 0;

  constructor(options: SimulatedBleOptions) {
    this.pin = (options.pin ?? simulatedUnitPin) >>> 0;
    this.random = options.random ?? Math.random;
    this.keepWrites = options.keepWrites ?? 1000;
    this.chunkScheduler = options.chunkScheduler;
    this.behaviour = options.behaviour ?? 'normal';
    this.config = new TextEncoder().encode(compactJson(options.document));
    this.deviceInformation = new Map(
      Object.entries(deviceInformationTexts).map(([name, text]) => [
        this.di.characteristics[name as DeviceInformationCharacteristic],
        text,
      ]),
    );
    this.names = new Map(Object.entries(this.rm.characteristics).map(([name, uuid]) => [uuid, name]));

    const datagram = new SlcDatagram();
    datagram.heat = true;
    datagram.leafColor = LeafColor.Yellow;
    datagram.pointA = { number: 10, value: 100000 };
    datagram.pointB = { number: 5, value: 100000 };
    this.slcDatagram = datagram;
    this.lastPeripheralAction = new BehaviorSubject<DataView>(new DataView(datagram.toArrayBuffer()));
  }

  scan(): Observable<DiscoveredPeripheral> {
    return new Observable<DiscoveredPeripheral>((subscriber) => {
      let left = this.devices.length;
      const timers = this.devices.map((unit) =>
        setTimeout(() => {
          subscriber.next({ ...unit, advertising: {} });
          if (--left === 0) subscriber.complete();
        }, this.random() * ScanSpread),
      );
      return () => timers.forEach(clearTimeout);
    });
  }

  async stopScan(): Promise<void> {}

  connect(id: string): Observable<void> {
    return new Observable<void>((subscriber) => {
      const timer = setTimeout(() => {
        this.lost.delete(id);
        subscriber.next();
        this.links.get(id)?.complete();
        this.links.set(id, subscriber);
      }, this.random() * ConnectSpread);
      return () => {
        clearTimeout(timer);
        if (this.links.get(id) === subscriber) this.links.delete(id);
      };
    });
  }

  async disconnect(id: string): Promise<void> {
    // An intended disconnect is no loss: the held connection just ends.
    this.links.get(id)?.complete();
  }

  async read(_id: string, service: string, characteristic: string): Promise<DataView> {
    const text = service === this.di.UUID ? this.deviceInformation.get(characteristic) : undefined;
    return new DataView(new TextEncoder().encode(text ?? '').buffer);
  }

  async write(id: string, service: string, characteristic: string, value: DataView): Promise<void> {
    if (service !== this.rm.UUID) return;
    const bytes = new Uint8Array(value.buffer.slice(value.byteOffset, value.byteOffset + value.byteLength));
    if (this.received.length >= this.keepWrites) this.received.shift();
    this.received.push({ id, characteristic: this.names.get(characteristic) ?? characteristic, bytes });
    const c = this.rm.characteristics;
    if (characteristic === c.login) this.answerLogin(value);
    else if (characteristic === c.triggerNotification)
      this.lastPeripheralAction.next(this.lastPeripheralAction.value);
  }

  startNotification(id: string, service: string, characteristic: string): Observable<DataView> {
    const source = this.notificationSource(id, service, characteristic);
    if (source === EMPTY) return EMPTY;
    const key = `${id}|${characteristic}`;
    // A stop ends the stream for that unit and characteristic, as with a real unit.
    return new Observable<DataView>((subscriber) => {
      let stops = this.stops.get(key);
      if (stops === undefined) this.stops.set(key, (stops = new Set()));
      const stop = () => subscriber.complete();
      stops.add(stop);
      const inner = source.subscribe(subscriber);
      return () => {
        stops.delete(stop);
        inner.unsubscribe();
      };
    });
  }

  private notificationSource(id: string, service: string, characteristic: string): Observable<DataView> {
    if (service !== this.rm.UUID) return EMPTY;
    const c = this.rm.characteristics;
    switch (characteristic) {
      case c.loginResponse:
        return this.loginResponse.asObservable();
      case c.lastPeripheralEvent:
        return this.lastPeripheralAction.asObservable();
      case c.configurationMetadata:
        this.configurationMetadata.next(this.metadataFor(id));
        return this.configurationMetadata.asObservable();
      case c.configurationData: {
        const revision = this.announced.get(id);
        if (revision) return this.pacedChunks(id, revision);
        return this.chunkScheduler ? this.chunksOneByOne(this.chunkScheduler) : this.allChunks();
      }
      default:
        return EMPTY;
    }
  }

  /**
   * The document's `index`th notification, made as it is sent: a view into the document's bytes, so
   * a unit keeps no thousands of chunk objects alive for the heap to trace while it waits.
   */
  private chunkAt(index: number): DataView {
    return chunkOf(this.config, index, roomUnit.chunkSize);
  }

  private get chunkCount(): number {
    return Math.ceil(this.config.length / roomUnit.chunkSize);
  }

  /** Every chunk at once, at the subscription, as a unit with no pace of its own. */
  private allChunks(): Observable<DataView> {
    return new Observable<DataView>((subscriber) => {
      for (let i = 0; i < this.chunkCount && !subscriber.closed; i++) subscriber.next(this.chunkAt(i));
    });
  }

  private chunksOneByOne(schedule: (next: () => void) => void): Observable<DataView> {
    return new Observable<DataView>((subscriber) => {
      let index = 0;
      const next = () => {
        if (subscriber.closed) return;
        subscriber.next(this.chunkAt(index++));
        if (index < this.chunkCount) schedule(next);
      };
      if (this.chunkCount > 0) schedule(next);
    });
  }

  async stopNotification(id: string, _service: string, characteristic: string): Promise<void> {
    const key = `${id}|${characteristic}`;
    const stops = this.stops.get(key);
    this.stops.delete(key);
    stops?.forEach((stop) => stop());
  }

  /** The unit's own level, a little unsteady as a real signal is, so a unit in the room never reads as gone. */
  async readRSSI(id: string): Promise<number | undefined> {
    const unit = this.devices.find((device) => device.id === id);
    if (unit?.rssi === undefined) return undefined;
    return Math.round(unit.rssi + (this.random() - 0.5) * 2 * RssiJitter);
  }

  async isConnected(id: string): Promise<void> {
    if (this.lost.has(id)) throw new Error(`${id} is not connected`);
  }

  async isEnabled(): Promise<void> {}

  async enable(): Promise<void> {}

  /**
   * Test hook: the units report this datagram now, as a unit does when a value changes on its side.
   * It becomes the datagram a later trigger repeats. Nothing in the app calls it.
   */
  pushDatagram(datagram: SlcDatagram | ArrayBufferLike | ArrayBufferView): void {
    const bytes =
      datagram instanceof SlcDatagram ? datagram.toArrayBuffer() : new SlcDatagram(datagram).toArrayBuffer();
    this.lastPeripheralAction.next(new DataView(bytes));
  }

  /** The point datagrams the app wrote, decoded, for end-to-end checks. */
  receivedDatagrams(): SlcDatagram[] {
    return this.received
      .filter((w) => w.characteristic === 'lastCentralEvent')
      .map((w) => new SlcDatagram(w.bytes));
  }

  /**
   * The unit drops the link, as one going out of range: the connection reports the loss and every
   * notification of the unit ends. The link-drops behaviour calls it during a download, journeys call it too.
   */
  loseConnection(id: string): void {
    const link = this.links.get(id);
    this.links.delete(id);
    this.lost.add(id);
    link?.error({ errorMessage: `The connection to ${id} was lost` });
    for (const [key, stops] of [...this.stops]) {
      if (!key.startsWith(`${id}|`)) continue;
      this.stops.delete(key);
      stops.forEach((stop) => stop());
    }
  }

  private answerLogin(request: DataView): void {
    const pin = request.byteLength >= 4 ? request.getUint32(0, true) : 0;
    this.loginResponse.next(new DataView(new LoginResponse({ status: LoginStatus.PENDING }).toArrayBuffer()));
    const behaviour = this.behaviour;
    // Held for a validation that never comes: only the login's own time bound ends it.
    if (behaviour === 'validation-never-ends') return;
    const accepted = pin === this.pin && behaviour !== 'pin-refused';
    setTimeout(() => {
      this.loginResponse.next(
        new DataView(
          new LoginResponse({
            status: accepted ? LoginStatus.SUCCESS : LoginStatus.PINERROR,
          }).toArrayBuffer(),
        ),
      );
    }, LoginValidationDelay);
  }

  /** The metadata a unit announces at the start of its notification, as the behaviour has it. */
  private metadataFor(id: string): DataView {
    this.announced.delete(id);
    if (changesDocument(this.behaviour)) {
      // A new revision at every connection, so the phone's stored copy is never current and each
      // connection downloads.
      const revision = documentRevision(this.config, this.revision++);
      this.announced.set(id, revision);
      return new DataView(
        new ConfigurationMetadata({ dataLength: revision.length, crc32: crc32(revision) }).toArrayBuffer(),
      );
    }
    const crc = crc32(this.config);
    return new DataView(
      new ConfigurationMetadata({
        dataLength: this.config.length,
        crc32: this.behaviour === 'bad-crc' ? ~crc >>> 0 : crc,
      }).toArrayBuffer(),
    );
  }

  /** The document one chunk per `slowChunkInterval`; under link-drops the link drops a third of the way. */
  private pacedChunks(id: string, document: Uint8Array): Observable<DataView> {
    return new Observable<DataView>((subscriber) => {
      const chunks = chunksOf(document, roomUnit.chunkSize);
      const dropAt =
        this.behaviour === 'link-drops'
          ? Math.max(1, Math.floor(chunks.length * dropAfterFraction))
          : Infinity;
      let sent = 0;
      const timer = setInterval(() => {
        if (sent >= dropAt) {
          clearInterval(timer);
          this.loseConnection(id);
          return;
        }
        subscriber.next(chunks[sent++]!);
        if (sent >= chunks.length) clearInterval(timer);
      }, slowChunkInterval);
      return () => clearInterval(timer);
    });
  }
}

function compactJson(document: string | Uint8Array | object): string {
  if (typeof document === 'string' || document instanceof Uint8Array) {
    const text = typeof document === 'string' ? document : new TextDecoder().decode(document);
    try {
      return JSON.stringify(JSON.parse(text));
    } catch {
      // Not JSON: send it as it stands, so the app meets a document it cannot read.
      return text;
    }
  }
  return JSON.stringify(document);
}
