// A central that plays one room unit for the link's tests: its answers, delays, failures, losses and
// malformed notifications. The unit acts soundly until a test gives it named behaviours (`behave`),
// each played in one place below; several combine, and `heal` makes the unit sound again.
import { Observable, Subject, type Subscriber } from 'rxjs';
import { LoginStatus, TriggerKind } from '../../config/index.ts';
import {
  bluetooth,
  roomUnit,
  simulatedUnitPin,
  type DeviceInformationCharacteristic,
  type RoomManagementCharacteristic,
} from '../../constants.ts';
import type { BleCentral, DiscoveredPeripheral } from '../ble-central.ts';
import { crc32 } from '../crc32.ts';
import { ConfigurationMetadata, LoginRequest, LoginResponse, Trigger } from '../wire.ts';

export interface LoginAnswer {
  /** A `LoginStatus`, or any other number a faulty unit may send. */
  status: LoginStatus | number;
  /** Milliseconds after the login request was written. */
  after: number;
}

/** How the unit answers a login request. */
export type LoginBehaviour =
  /** PENDING at once; after `validationDelay` SUCCESS for the accepted PIN, PINERROR for any other. */
  | 'accept'
  /** PENDING, then PINERROR whatever the PIN. */
  | 'refuse-pin'
  /** PENDING at once and again every `validationDelay`: held for a validation that never comes. */
  | 'never-validate'
  /** No answer at all. */
  | 'silent'
  /** Exactly these statuses at these times. */
  | readonly LoginAnswer[];

/** The operations a behaviour can make fail. */
export type FailingOperation = 'scan' | 'connect' | 'disconnect' | 'read' | 'write' | 'enable';

/** A failure of one call of an operation only: calls count from 1, since the start or the last `heal`. */
export class OnCall {
  constructor(
    readonly call: number,
    readonly failure: unknown,
  ) {}
}

/** Fails only the `call`-th call of the operation (see `OnCall`), with `failure`. */
export function onCall(call: number, failure: unknown): OnCall {
  return new OnCall(call, failure);
}

export interface UnitBehaviours {
  /** The answer to a login request, or one that depends on the PIN sent. */
  login: LoginBehaviour | ((pin: number) => LoginBehaviour);
  /** Operations that fail with the given failure instead of answering: every call, or one (`onCall`). */
  fail: Partial<Record<FailingOperation, unknown>>;
  /**
   * A configuration transfer sent whole, or cut before the chunk numbered from 1: the unit drops the
   * link there, or sends nothing more.
   */
  transfer: 'whole' | { dropAtChunk: number } | { stallAtChunk: number };
  /** Whether the unit answers triggers (the datagram on code 4, the document on code 2) or only takes them. */
  triggers: 'answer' | 'ignore';
  /**
   * What an intended disconnect does: end the connection with its notifications, as a platform does, or
   * leave them running, as when notifications the platform had queued still arrive afterwards.
   */
  disconnect: 'ends-notifications' | 'keeps-notifying';
}

const sound: UnitBehaviours = {
  login: 'accept',
  fail: {},
  transfer: 'whole',
  triggers: 'answer',
  disconnect: 'ends-notifications',
};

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
  /** The PIN the `accept` login takes. */
  acceptedPin: number;
  /** Milliseconds from the login request to the final status, and between repeated PENDINGs. */
  validationDelay: number;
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
    chunkSize: roomUnit.chunkSize,
    chunkGap: 0,
    acceptedPin: simulatedUnitPin,
    validationDelay: 1000,
    datagram: new Uint8Array(12),
    rssi: -50,
    connectDelay: 0,
    answerDelay: 0,
    scanResults: [],
  };
}

/**
 * One notification stream: each value straight to the subscribers attached when it came, as a platform
 * central hands its events on, with no layer between; a subscriber after the end hears the end at once.
 */
class NotificationStream {
  private readonly subscribers = new Set<Subscriber<DataView>>();
  private attached: readonly Subscriber<DataView>[] = [];
  private ended: { error: unknown } | 'complete' | undefined;
  readonly observable = new Observable<DataView>((subscriber) => {
    if (this.ended === 'complete') return subscriber.complete();
    if (this.ended !== undefined) return subscriber.error(this.ended.error);
    this.subscribers.add(subscriber);
    this.attached = [...this.subscribers];
    return () => {
      this.subscribers.delete(subscriber);
      this.attached = [...this.subscribers];
    };
  });

  next(value: DataView): void {
    for (const subscriber of this.attached) subscriber.next(value);
  }

  error(error: unknown): void {
    this.end({ error });
  }

  complete(): void {
    this.end('complete');
  }

  private end(how: { error: unknown } | 'complete'): void {
    if (this.ended !== undefined) return;
    this.ended = how;
    const attached = this.attached;
    this.subscribers.clear();
    this.attached = [];
    for (const subscriber of attached) {
      if (how === 'complete') subscriber.complete();
      else subscriber.error(how.error);
    }
  }
}

export class ScriptedCentral implements BleCentral {
  readonly unit: ScriptedUnit;
  /** The writes the unit took, in order; a write that a behaviour fails is not among them. */
  readonly writes: RecordedWrite[] = [];
  readonly stops: string[] = [];
  readonly calls: string[] = [];
  /** When each scan started (`Date.now()`). */
  readonly scanStarts: number[] = [];
  private behaviours: UnitBehaviours = sound;
  private readonly callCounts = new Map<FailingOperation, number>();
  private readonly writeWaiters = new Set<(write: RecordedWrite) => void>();
  private readonly streams = new Map<string, NotificationStream>();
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

  /** The unit acts so from now on; failures add to those given before, the rest replace theirs. */
  behave(behaviours: Partial<UnitBehaviours>): this {
    this.behaviours = {
      ...this.behaviours,
      ...behaviours,
      fail: { ...this.behaviours.fail, ...behaviours.fail },
    };
    return this;
  }

  /** The unit acts soundly again. */
  heal(): this {
    this.behaviours = sound;
    this.callCounts.clear();
    return this;
  }

  /**
   * The bytes of the next write to `characteristic` that the unit takes, from now on; fails when none
   * comes within `ms`, naming the writes that came instead.
   */
  expectWrite(characteristic: RoomManagementCharacteristic, ms: number): Promise<Uint8Array> {
    return new Promise((resolve, reject) => {
      const seen: string[] = [];
      const timer = setTimeout(() => {
        this.writeWaiters.delete(waiter);
        const writes = seen.length > 0 ? seen.join(', ') : 'none';
        reject(new Error(`expected a write to ${characteristic} within ${ms} ms; writes seen: ${writes}`));
      }, ms);
      const waiter = (write: RecordedWrite) => {
        if (write.characteristic !== characteristic) {
          seen.push(write.characteristic);
          return;
        }
        clearTimeout(timer);
        this.writeWaiters.delete(waiter);
        resolve(write.bytes);
      };
      this.writeWaiters.add(waiter);
    });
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
    this.scanStarts.push(Date.now());
    const failure = this.failure('scan');
    if (failure !== undefined) return new Observable((subscriber) => subscriber.error(failure.failure));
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
    const failure = this.failure('connect');
    if (failure !== undefined) return new Observable((subscriber) => subscriber.error(failure.failure));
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
    const failure = this.failure('disconnect');
    if (failure !== undefined) return this.refuse(failure);
    if (this.behaviours.disconnect === 'ends-notifications') this.endConnection()?.complete();
    return this.answer(undefined);
  }

  read(_id: string, service: string, characteristic: string): Promise<DataView> {
    const name = [...Object.entries(di.characteristics)].find(([, uuid]) => uuid === characteristic)?.[0];
    this.calls.push(`read ${name ?? characteristic}`);
    const failure = this.failure('read');
    if (failure !== undefined) return this.refuse(failure);
    const text =
      service === di.UUID && name !== undefined
        ? this.unit.deviceInformation[name as DeviceInformationCharacteristic]
        : undefined;
    return this.answer(view(new TextEncoder().encode(text ?? '')));
  }

  write(_id: string, service: string, characteristic: string, value: DataView): Promise<void> {
    const name =
      service === rm.UUID ? (nameOf.get(characteristic) ?? characteristic) : `${service}/${characteristic}`;
    this.calls.push(`write ${name}`);
    const failure = this.failure('write');
    if (failure !== undefined) return this.refuse(failure);
    const bytes = new Uint8Array(value.buffer.slice(value.byteOffset, value.byteOffset + value.byteLength));
    const write = { characteristic: name, bytes };
    this.writes.push(write);
    for (const waiter of [...this.writeWaiters]) waiter(write);
    if (name === 'login') this.answerLogin(new LoginRequest(bytes).pin);
    if (name === 'triggerNotification') this.answerTrigger(new Trigger(bytes).code);
    return this.answer(undefined);
  }

  startNotification(_id: string, service: string, characteristic: string): Observable<DataView> {
    const name = nameOf.get(characteristic) ?? characteristic;
    this.calls.push(`startNotification ${name}`);
    if (service !== rm.UUID) return new Observable((s) => s.complete());
    const stream = new NotificationStream();
    this.streams.set(name, stream);
    if (name === 'configurationMetadata' && this.unit.metadata !== null) {
      const { dataLength, crc32: crc } = this.unit.metadata;
      this.later(
        () =>
          stream.next(new DataView(new ConfigurationMetadata({ dataLength, crc32: crc }).toArrayBuffer())),
        this.unit.metadataDelay,
      );
    }
    return this.counted(stream.observable);
  }

  stopNotification(_id: string, service: string, characteristic: string): Promise<void> {
    const name = nameOf.get(characteristic) ?? characteristic;
    this.stops.push(service === rm.UUID ? name : `${service}/${characteristic}`);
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
    this.calls.push('enable');
    const failure = this.failure('enable');
    return failure !== undefined ? Promise.reject(failure.failure) : this.isEnabled();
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

  /** The value, after `answerDelay`. */
  private answer<T>(value: T): Promise<T> {
    return this.settle(() => value);
  }

  /** The failure a behaviour gives in place of the answer, after `answerDelay`. */
  private refuse<T>(failure: Failure): Promise<T> {
    return this.settle(() => {
      throw failure.failure;
    });
  }

  private settle<T>(outcome: () => T): Promise<T> {
    if (this.unit.answerDelay === 0) return new Promise((resolve) => resolve(outcome()));
    return new Promise((resolve) => setTimeout(resolve, this.unit.answerDelay)).then(outcome);
  }

  /** The failure the behaviours give this call of the operation, if any; counts the call. */
  private failure(operation: FailingOperation): Failure | undefined {
    const call = (this.callCounts.get(operation) ?? 0) + 1;
    this.callCounts.set(operation, call);
    if (!(operation in this.behaviours.fail)) return undefined;
    const rule = this.behaviours.fail[operation];
    if (rule instanceof OnCall) return rule.call === call ? new Failure(rule.failure) : undefined;
    return new Failure(rule);
  }

  private answerLogin(pin: number): void {
    const { login } = this.behaviours;
    const behaviour = typeof login === 'function' ? login(pin) : login;
    const { acceptedPin, validationDelay } = this.unit;
    const status = (status: number) => () =>
      this.notify('loginResponse', new Uint8Array(new LoginResponse({ status }).toArrayBuffer()));
    if (typeof behaviour !== 'string') {
      for (const answer of behaviour) this.later(status(answer.status), answer.after);
      return;
    }
    switch (behaviour) {
      case 'accept':
      case 'refuse-pin': {
        const accepted = behaviour === 'accept' && pin === acceptedPin >>> 0;
        this.later(status(LoginStatus.PENDING), 0);
        this.later(status(accepted ? LoginStatus.SUCCESS : LoginStatus.PINERROR), validationDelay);
        return;
      }
      case 'never-validate': {
        const pending = () => {
          status(LoginStatus.PENDING)();
          this.later(pending, validationDelay);
        };
        this.later(pending, 0);
        return;
      }
      case 'silent':
        return;
    }
  }

  private answerTrigger(code: number): void {
    if (this.behaviours.triggers === 'ignore') return;
    if (code === TriggerKind.LastPeripheralEvent) {
      this.later(() => this.notify('lastPeripheralEvent', this.unit.datagram), 0);
      return;
    }
    if (code === TriggerKind.ConfigurationData) this.sendDocument();
  }

  /** The document in chunks, as far as the transfer behaviour lets it come. */
  private sendDocument(): void {
    const { document, chunkGap } = this.unit;
    const { transfer } = this.behaviours;
    const chunks = split(document, this.unit.chunkSize);
    const cut =
      transfer === 'whole'
        ? undefined
        : 'dropAtChunk' in transfer
          ? { at: transfer.dropAtChunk, drop: true }
          : { at: transfer.stallAtChunk, drop: false };
    const send = (index: number) => {
      const chunk = index + 1;
      if (cut === undefined || chunk < cut.at) this.notify('configurationData', chunks[index]!);
      else if (chunk === cut.at && cut.drop) this.loseConnection();
    };
    if (chunkGap === 0) {
      this.later(() => chunks.forEach((_, i) => send(i)), 0);
      return;
    }
    chunks.forEach((_, i) => this.later(() => send(i), (i + 1) * chunkGap));
  }
}

/** A failure a behaviour gives in place of an answer. */
class Failure {
  constructor(readonly failure: unknown) {}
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
