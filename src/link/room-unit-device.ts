import {
  BehaviorSubject,
  Subject,
  filter,
  firstValueFrom,
  throwError,
  timeout,
  type Observable,
  type Subscription,
} from 'rxjs';
import { bluetooth, minFirmwareVersion, roomUnit } from '../constants.ts';
import {
  Device,
  DeviceState,
  LoginStatus,
  TriggerKind,
  readConfiguration,
  type Configuration,
  type DeviceRecord,
  type Input,
} from '../config/index.ts';
import type { Logger } from '../services/logger.ts';
import type { ConnectionLossReport } from './ble-central.ts';
import type { BleTransport } from './ble-transport.ts';
import type { DeviceInformation, DeviceOperations } from './device-operations.ts';
import { crc32 } from './crc32.ts';
import { nextTask } from './next-task.ts';
import { BadCRCError, BadJSONError, LinkTimeoutError, MissingMetadataError, SystemError } from './errors.ts';
import { SignalHistory } from './signal-history.ts';
import { SlcDatagram, type SlcPoint } from './slc-datagram.ts';
import { Version } from './version.ts';
import {
  ConfigurationMetadata,
  LoginRequest,
  LoginResponse,
  Trigger,
  filterIdentifier,
  identifierBytes,
  phoneName,
} from './wire.ts';

/** What the login needs to know about the phone; the platform's device identity fits it. */
export interface PhoneIdentity {
  getPhoneInfo(): Promise<{ manufacturer: string; model: string }>;
  getIdentifier(): Promise<string>;
}

/** What a room-unit device needs beyond the transport and the log. */
export interface RoomUnitEnvironment {
  identity: PhoneIdentity;
  /** Builds a configuration from a parsed document; the app's reader unless a test gives another. */
  readConfiguration?: (document: unknown) => Configuration;
}

const utf8 = new TextEncoder();
const unutf8 = new TextDecoder();
const unpadded = new Version(roomUnit.unpaddedFirmwareVersion);

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** A room unit reached over Bluetooth LE, speaking the room-unit protocol through the transport. */
export class RoomUnitDevice extends Device implements DeviceOperations {
  static readonly BufferSize = roomUnit.bufferSize;
  readonly BufferSize = roomUnit.bufferSize;
  readonly roomManagementService = bluetooth.services.roomManagement;
  readonly deviceInfoService = bluetooth.services.deviceInformation;
  /** The unit's announced document length and CRC-32; none until it notifies them. */
  readonly metadata = new BehaviorSubject<ConfigurationMetadata | null>(null);
  firmwareVersion: Version | undefined;
  /** The firmware revision as the unit last gave it, letters included; none until it was read. */
  firmwareRevision: string | undefined;
  /** The signal poll's answers of the last two minutes. */
  readonly signalHistory = new SignalHistory();

  private readonly identity: PhoneIdentity;
  private readonly read: (document: unknown) => Configuration;
  /** The point and metadata notifications of the current connection. */
  private notifications: Subscription[] = [];
  /** Tells the signal polling of an earlier connection to stop. */
  private connection = 0;
  private rssiTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly losses = new Subject<ConnectionLossReport>();

  constructor(
    readonly ble: BleTransport,
    readonly logger: Logger,
    record: DeviceRecord | null | undefined,
    environment: RoomUnitEnvironment,
  ) {
    super(record);
    this.identity = environment.identity;
    this.read = environment.readConfiguration ?? readConfiguration;
  }

  /** Each loss of the connection that the unit, not the app, ended. */
  get connectionLost(): Observable<ConnectionLossReport> {
    return this.losses.asObservable();
  }

  async connect(): Promise<void> {
    await this.ble.connect(this.id, (report) => this.onConnectionLost(report));
    this.setDeviceState(DeviceState.Connected);
    const connection = ++this.connection;
    this.startNotifications();
    this.updateRSSI(connection);
    let text: string;
    try {
      const bytes = await this.ble.read(
        this.id,
        this.deviceInfoService.characteristics.firmwareRevision,
        this.deviceInfoService.UUID,
      );
      text = decodeText(bytes);
    } catch (error) {
      this.logger.info('Unable to read Tessra firmware Version');
      this.logger.error(error);
      throw error;
    }
    this.firmwareVersion = new Version(text);
    this.firmwareRevision = text;
    this.logger.info(`Tessra firmware Version : ${text}`);
  }

  async disconnect(): Promise<void> {
    this.endConnection();
    this.metadata.next(null);
    await this.ble.disconnect(this.id);
  }

  isConnected(): Promise<boolean> {
    return this.ble.isConnected(this.id);
  }

  isCompatible(): boolean {
    return this.firmwareVersion?.greaterThanOrEqualsTo(new Version(minFirmwareVersion)) ?? false;
  }

  login(progress: (status: number) => void): Promise<number> {
    const c = this.roomManagementService.characteristics;
    return new Promise<number>((resolve, reject) => {
      let settled = false;
      let final = false;
      const stopNotification = () =>
        this.ble
          .stopNotification(this.id, c.loginResponse)
          .catch((error: unknown) => this.logger.error(error));
      const finish = (outcome: { status: number } | { error: Error }) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        answers.unsubscribe();
        losses.unsubscribe();
        if ('status' in outcome) resolve(outcome.status);
        else reject(outcome.error);
      };
      const timer = setTimeout(() => {
        finish({ error: new LinkTimeoutError(`No final login status within ${bluetooth.loginTimeout} ms`) });
        if (!final) void stopNotification();
      }, bluetooth.loginTimeout);

      // Ends the login at once when the unit goes: no answer can come after that.
      const lost = (reason: unknown) => {
        if (!final && !settled)
          finish({ error: new SystemError('The room unit went away during the login', reason) });
      };
      const losses = this.losses.subscribe(lost);
      const answers = this.ble.startNotificationInLoop(this.id, c.loginResponse).subscribe({
        next: (bytes) => {
          if (settled || final) return;
          if (bytes.byteLength < LoginResponse.byteLength) {
            this.logger.error(`Dropped a login answer of ${bytes.byteLength} bytes`);
            return;
          }
          const { status } = new LoginResponse(bytes);
          this.report(progress, status);
          if (status === LoginStatus.PENDING) return;
          final = true;
          void delay(roomUnit.loginSettle)
            .then(stopNotification)
            .then(() => finish({ status }));
        },
        error: (error: unknown) => this.logger.error(error),
        complete: () => lost(new Error('The login answers ended')),
      });

      void this.sendLoginRequest().then(
        () => undefined,
        (error: unknown) => {
          if (error instanceof SystemError) {
            finish({ error });
            if (!final) void stopNotification();
          }
          // Without the phone's name or identifier nothing is written; the bound ends the login.
        },
      );
    });
  }

  async isUpToDate(): Promise<boolean> {
    const metadata = await this.afterMetadataReceived();
    const result = this.crc32 !== null && this.crc32 !== undefined && this.crc32 === metadata.crc32;
    this.logger.info(`isUpToDate => ${result}`);
    return result;
  }

  /** Downloads, verifies and reads the unit's document; any failure leaves `config` and `crc32` as they were. */
  async updateConfiguration(progress: (percent: number) => void): Promise<void> {
    const bytes = await this.loadConfiguration(progress);
    // Verify, parse, read and the caller's save each run in a task of their own, so the screen
    // keeps painting (and answering) between them.
    await nextTask();
    const metadata = this.metadata.value;
    if (metadata === null) throw new MissingMetadataError();
    if (crc32(bytes) !== metadata.crc32) {
      this.logger.warn('Bad configuration CRC, continuing anyway');
      throw new BadCRCError();
    }
    await nextTask();
    let config: Configuration;
    try {
      const text = documentText(bytes);
      const document: unknown = JSON.parse(text);
      await nextTask();
      config = this.read(document);
    } catch (error) {
      this.logger.error(error);
      throw new BadJSONError(undefined, error);
    }
    config.states.clear();
    this.config = config;
    this.crc32 = metadata.crc32;
    await nextTask();
  }

  /** One datagram per input, all writes started at once; a failure is logged, never raised. */
  async pushValues(inputs: readonly Input[]): Promise<void> {
    if (inputs.length === 0) return;
    // A unit that is not connected cannot take the value: fail it as a write would, never log it as sent.
    if (this.deviceState !== DeviceState.Connected) {
      this.logger.error('sendLastCentralEvent error');
      return;
    }
    const c = this.roomManagementService.characteristics;
    await new Promise<void>((resolve) => {
      let left = inputs.length;
      let failed = false;
      for (const input of inputs) {
        const datagram = SlcDatagram.forPoint(input.SLCindex, input.value);
        this.ble.write(this.id, c.lastCentralEvent, new DataView(datagram.toArrayBuffer())).then(
          () => {
            if (failed) return;
            this.logger.info(pointLine('Sending', datagram.pointA));
            this.logger.info(pointLine('Sending', datagram.pointB));
            if (--left === 0) resolve();
          },
          () => {
            if (failed) return;
            failed = true;
            this.logger.error('sendLastCentralEvent error');
            resolve();
          },
        );
      }
    });
  }

  triggerData(code: TriggerKind | number): Promise<void> {
    return trigger(this.ble, this.id, this.logger, code);
  }

  async readDeviceInformation(): Promise<DeviceInformation> {
    const service = this.deviceInfoService;
    const names = Object.keys(service.characteristics) as (keyof DeviceInformation)[];
    const texts = await Promise.all(
      names.map(async (name) =>
        decodeText(await this.ble.read(this.id, service.characteristics[name], service.UUID)),
      ),
    );
    const info = {} as DeviceInformation;
    names.forEach((name, i) => (info[name] = texts[i] ?? ''));
    this.firmwareRevision = info.firmwareRevision;
    return info;
  }

  /** The metadata once there is some: at once when it is already held, else within 5000 ms. */
  afterMetadataReceived(): Promise<ConfigurationMetadata> {
    const ms = roomUnit.metadataWait;
    // The timeout detaches from the holder: a wait that runs out must leave no observer behind.
    return firstValueFrom(
      this.metadata.pipe(
        filter((m): m is ConfigurationMetadata => m !== null),
        timeout({
          first: ms,
          with: () =>
            throwError(() => new LinkTimeoutError(`No answer to the configuration metadata within ${ms} ms`)),
        }),
      ),
    );
  }

  /** The transfer: chunks copied into one 256000-byte buffer, finished when the announced length is in. */
  loadConfiguration(progress: (percent: number) => void): Promise<Uint8Array> {
    const start = this.metadata.value;
    if (start === null) return Promise.reject(new MissingMetadataError());
    this.logger.info(`dataLength : ${start.dataLength}`);
    const c = this.roomManagementService.characteristics;
    const buffer = new Uint8Array(this.BufferSize);
    const into = new DataView(buffer.buffer);
    const lengthInChunks = Math.ceil(start.dataLength / roomUnit.chunkSize) * roomUnit.chunkSize;
    let received = 0;
    let shown = percentage(received, lengthInChunks);
    this.report(progress, shown);

    return new Promise<Uint8Array>((resolve, reject) => {
      let finished = false;
      // Chunks may arrive while subscribing, before the subscription exists.
      const transfer: { chunks?: Subscription } = {};
      const finish = (outcome: Uint8Array | Error) => {
        if (finished) return;
        finished = true;
        transfer.chunks?.unsubscribe();
        this.ble
          .stopNotification(this.id, c.configurationData)
          .catch((error: unknown) => this.logger.error(error));
        if (outcome instanceof Error) reject(outcome);
        else resolve(outcome);
      };
      const chunks = this.ble.startGapBoundNotification(
        this.id,
        c.configurationData,
        bluetooth.configurationTimeout,
      );
      transfer.chunks = chunks.subscribe({
        next: (chunk) => {
          if (finished) return;
          const metadata = this.metadata.value;
          if (metadata === null) return finish(new MissingMetadataError());
          if (received + chunk.byteLength > buffer.length) {
            const error = new SystemError(
              `A configuration chunk of ${chunk.byteLength} bytes at offset ${received} does not fit into ${buffer.length} bytes`,
            );
            this.logger.error(error);
            return finish(error);
          }
          copyInto(buffer, into, received, chunk);
          received += chunk.byteLength;
          // Only a new percentage is news to the screen; most chunks do not change it.
          const percent = percentage(received, lengthInChunks);
          if (percent !== shown) this.report(progress, (shown = percent));
          if (received >= metadata.dataLength) {
            this.logger.info(`receivedBytes : ${received}`);
            finish(handedOn(buffer, metadata.dataLength, this.firmwareVersion));
          }
        },
        error: (error: unknown) => finish(new SystemError('The configuration data stream failed', error)),
        // A central ends its notification streams with the connection; waiting on would never finish.
        complete: () =>
          finish(
            this.metadata.value === null
              ? new MissingMetadataError()
              : new SystemError(`The configuration data stream ended after ${received} bytes`),
          ),
      });
      if (finished) transfer.chunks.unsubscribe();
      triggerQuietly(this.ble, this.id, this.logger, TriggerKind.ConfigurationData);
    });
  }

  /** Applies a datagram the unit sent: both points to their inputs, then the state flags. */
  updateFromSLC(bytes: DataView): void {
    if (bytes.byteLength < SlcDatagram.byteLength) {
      this.logger.error(`Dropped a point datagram of ${bytes.byteLength} bytes`);
      return;
    }
    const datagram = new SlcDatagram(bytes);
    this.logger.info(pointLine('Receiving', datagram.pointA));
    this.logger.info(pointLine('Receiving', datagram.pointB));
    const config = this.config;
    if (config === undefined) return;
    for (const point of [datagram.pointA, datagram.pointB]) {
      const input = config.inputByIndex(point.number);
      if (input !== undefined) input.value = point.value;
    }
    const states = config.states;
    states.Alarm = datagram.alarm;
    states.Windstage = datagram.wind;
    states.Mode = datagram.mode;
    states.Heat = datagram.heat;
    states.Cool = datagram.cool;
    states.Window = datagram.wndw;
    states.Dew = datagram.dew;
    states.Hint = datagram.hint;
    states.LeafColor = datagram.leafColor;
  }

  onConnectionLost(report: ConnectionLossReport): void {
    this.endConnection();
    this.logger.info(report.errorMessage);
    this.losses.next(report);
  }

  /** The phone's name as the unit shows it, at most 20 characters. */
  async getDeviceId(): Promise<string> {
    const info = await this.identity.getPhoneInfo();
    return phoneName(info.manufacturer, info.model);
  }

  /** The phone's identifier as 16 bytes. */
  async getDeviceUUID(): Promise<Uint8Array> {
    const filtered = filterIdentifier(await this.identity.getIdentifier());
    this.logger.info(`Device UUID: ${filtered}`);
    return identifierBytes(filtered);
  }

  /** A failing progress callback is the caller's fault; it must not stall the login or the transfer. */
  private report(progress: (value: number) => void, value: number): void {
    try {
      progress(value);
    } catch (error) {
      this.logger.error(error);
    }
  }

  private async sendLoginRequest(): Promise<void> {
    const c = this.roomManagementService.characteristics;
    const [name, identifier] = await Promise.all([this.getDeviceId(), this.getDeviceUUID()]);
    try {
      await this.ble.write(this.id, c.deviceId, new DataView(utf8.encode(name).buffer));
    } catch (error) {
      throw new SystemError('Writing the phone name failed', error);
    }
    try {
      const request = new LoginRequest({ pin: this.pin ?? 0, identifier });
      await this.ble.write(this.id, c.login, new DataView(request.toArrayBuffer()));
    } catch (error) {
      // The request holds the PIN: only the failure travels on, never the bytes.
      throw new SystemError('Writing the login request failed', error);
    }
  }

  private startNotifications(): void {
    const c = this.roomManagementService.characteristics;
    for (const sub of this.notifications) sub.unsubscribe();
    this.notifications = [
      this.ble.startNotificationInLoop(this.id, c.lastPeripheralEvent).subscribe({
        next: (bytes) => this.updateFromSLC(bytes),
        error: (error: unknown) => this.logger.error(error),
      }),
      this.ble.startNotificationInLoop(this.id, c.configurationMetadata).subscribe({
        next: (bytes) => {
          if (bytes.byteLength < ConfigurationMetadata.byteLength) {
            this.logger.error(`Dropped configuration metadata of ${bytes.byteLength} bytes`);
            return;
          }
          const metadata = new ConfigurationMetadata(bytes);
          this.metadata.next(metadata);
          this.logger.info(
            `Received Metadata : { dataLength: ${metadata.dataLength}, crc32: ${metadata.crc32} }`,
          );
        },
        error: (error: unknown) => this.logger.error(error),
      }),
    ];
  }

  private updateRSSI(connection: number): void {
    if (this.deviceState !== DeviceState.Connected || connection !== this.connection) return;
    this.ble.readRSSI(this.id).then(
      (rssi) => {
        if (connection !== this.connection) return;
        this.rssi = rssi;
        this.signalHistory.add(Date.now(), rssi);
        this.rssiTimer = setTimeout(() => this.updateRSSI(connection), bluetooth.rssiPollingInterval);
      },
      () => undefined,
    );
  }

  /** The state becomes Disconnected and this connection's notifications and polling end. */
  private endConnection(): void {
    this.setDeviceState(DeviceState.Disconnected);
    this.connection++;
    clearTimeout(this.rssiTimer);
    for (const sub of this.notifications) sub.unsubscribe();
    this.notifications = [];
  }
}

async function trigger(ble: BleTransport, id: string, logger: Logger, code: number): Promise<void> {
  await delay(roomUnit.triggerDelay);
  logger.info(`Triggering ${code}`);
  await ble.write(
    id,
    bluetooth.services.roomManagement.characteristics.triggerNotification,
    new DataView(new Trigger({ code }).toArrayBuffer()),
  );
}

/** The trigger with its failure logged; holds only what it uses, so the transfer's state can go once it ends. */
function triggerQuietly(ble: BleTransport, id: string, logger: Logger, code: number): void {
  trigger(ble, id, logger, code).catch((error: unknown) => logger.error(error));
}

function decodeText(bytes: ArrayBufferView): string {
  return unutf8.decode(new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength));
}

/**
 * A notification's bytes into the buffer (`into` views the same bytes). For chunks this small, moving
 * four bytes at a time through the views beats making a typed array of each chunk.
 */
function copyInto(buffer: Uint8Array, into: DataView, offset: number, chunk: DataView): void {
  const n = chunk.byteLength;
  if (n > 32) {
    buffer.set(new Uint8Array(chunk.buffer, chunk.byteOffset, n), offset);
    return;
  }
  let k = 0;
  for (; k + 4 <= n; k += 4) into.setUint32(offset + k, chunk.getUint32(k));
  for (; k < n; k++) buffer[offset + k] = chunk.getUint8(k);
}

/** The document as text with every NUL removed; the usual NUL padding at the end is not decoded at all. */
function documentText(bytes: Uint8Array): string {
  let end = bytes.length;
  while (end > 0 && bytes[end - 1] === 0) end--;
  const text = unutf8.decode(bytes.subarray(0, end));
  return text.includes('\0') ? text.replace(/\0/g, '') : text;
}

function pointLine(direction: 'Sending' | 'Receiving', { number, value }: SlcPoint): string {
  return `${direction} point {${number}; ${value}}`;
}

/** 100 × received / L rounded half up, L being the length rounded up to whole chunks; never above 100. */
function percentage(received: number, lengthInChunks: number): number {
  // A declared length of 0 finishes at its first chunk: report that chunk as the whole.
  if (lengthInChunks === 0) return received > 0 ? 100 : 0;
  return Math.min(100, Math.floor((200 * received + lengthInChunks) / (2 * lengthInChunks)));
}

/** Firmware before 1.4.0 hands on the next multiple of 4 above the length, zero-filled. */
function handedOn(buffer: Uint8Array, dataLength: number, firmware: Version | undefined): Uint8Array {
  const padded = firmware !== undefined && !firmware.greaterThanOrEqualsTo(unpadded);
  const length = padded ? dataLength + 4 - (dataLength % 4) : dataLength;
  if (length <= buffer.length) return buffer.subarray(0, length);
  const out = new Uint8Array(length);
  out.set(buffer);
  return out;
}
