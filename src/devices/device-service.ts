import { BehaviorSubject, type Observable } from 'rxjs';
import type { Device, DeviceRecord, JsonObject, RuView } from '../config/index.ts';
import type { DiscoveredPeripheral, OperableDevice, RoomUnitDevice, VirtualDevice } from '../link/index.ts';
import {
  isValidPin,
  type CredentialStorage,
  type Logger,
  type TextService,
  type VersionedStore,
  toLogText,
} from '../services/index.ts';
import { deviceStoreKeys, virtualDeviceId } from '../constants.ts';
import type { DeviceFactory } from './device-factory.ts';
import { readStoredDevices } from './stored-devices.ts';

const localNameKey = 'kCBAdvDataLocalName';

/**
 * The paired units and the active one. It hands out the one device object per paired unit, so every
 * screen works on the same object, and keeps the list in the store and the PINs in the credential
 * storage, never in the list.
 */
export class DeviceService {
  private readonly active = new BehaviorSubject<OperableDevice | undefined>(undefined);

  /** The device the device pages show; set and cleared by the route guard. */
  get activeDevice(): OperableDevice | undefined {
    return this.active.value;
  }

  set activeDevice(device: OperableDevice | undefined) {
    if (device !== this.active.value) this.active.next(device);
  }

  /** The active device now and after every change, so work done for a unit can stop once it is left. */
  get activeDeviceChanges(): Observable<OperableDevice | undefined> {
    return this.active.asObservable();
  }
  /** The views the device pages show; set together with `activeDevice`. */
  activeViews: RuView[] = [];

  private paired: Promise<OperableDevice[]> | undefined;
  /** What this run knows the credential storage holds, so unchanged PINs are not written again. */
  private readonly written = new Map<string, number>();
  private credentialSync: Promise<void> = Promise.resolve();
  /**
   * The stored list could not be read at this start (a failing backend, not a missing value). It is
   * then left as it is, so the next start can still read it, and so are the PINs of its units.
   */
  private listUnread = false;

  constructor(
    private readonly deviceFactory: DeviceFactory,
    private readonly logger: Logger,
    private readonly textService: TextService,
    private readonly store: VersionedStore,
    private readonly credentials: CredentialStorage,
  ) {}

  /** The paired list; loaded once, and the same list object for every caller. */
  getPairedDevices(): Promise<OperableDevice[]> {
    this.paired ??= this.load();
    return this.paired;
  }

  async getLastActiveDevice(): Promise<OperableDevice | undefined> {
    const id: unknown = await this.store.getItem(deviceStoreKeys.activeDevice);
    const list = await this.getPairedDevices();
    if (typeof id !== 'string') return undefined;
    return list.find((device) => device.id === id);
  }

  /** A fresh demonstration device, named in the current language; never listed. */
  startDemo(): VirtualDevice {
    const device = this.deviceFactory.getVirtualInstance();
    device.name = this.textService.get('SETTINGS_VIRTUAL_DEVICE');
    return device;
  }

  /** The device for a scanned peripheral: the listed object when the unit is paired, else a new one. */
  async register(peripheral: DiscoveredPeripheral): Promise<OperableDevice> {
    const list = await this.getPairedDevices();
    let device = list.find((listed) => listed.id === peripheral.id);
    if (!device) {
      device = this.deviceFactory.getInstance();
      device.id = peripheral.id;
    }
    device.rssi = peripheral.rssi;
    device.advertising = peripheral.advertising;
    device.name = advertisedName(peripheral)?.trim() || peripheral.id;
    return device;
  }

  async pairDevice(device: OperableDevice): Promise<void> {
    const list = await this.getPairedDevices();
    if (device.id === virtualDeviceId || list.some((listed) => listed.id === device.id)) return;
    list.push(device);
    await this.persist();
  }

  /** Removes that very object and forgets its PIN, so pairing the unit again asks for it anew. */
  async forgetDevice(device: Device): Promise<void> {
    const list = await this.getPairedDevices();
    const index = list.findIndex((listed) => listed === device);
    if (index >= 0) {
      list.splice(index, 1);
      device.pin = undefined;
    }
    await this.persist();
  }

  /**
   * Writes the list, then starts writing the active id; the credential storage is brought into line
   * with the list at the same time. Writes reach the store in the order the calls were made, because
   * each one is issued right after the same load.
   */
  async persist(): Promise<void> {
    const list = await this.getPairedDevices();
    const credentials = this.syncCredentials(pinsOf(list));
    if (this.listUnread) {
      this.logger.warn('The paired list read at start failed; it is not written over until the next start');
    } else {
      await this.store.setItem(deviceStoreKeys.storedDevices, this.storableRecords(list));
    }
    this.store.setItem(deviceStoreKeys.activeDevice, this.activeDevice?.id).catch((error: unknown) => {
      this.logger.error(`Unable to store the active device: ${toLogText(error)}`);
    });
    await credentials;
  }

  private async load(): Promise<OperableDevice[]> {
    const read = await this.store.readItem(deviceStoreKeys.storedDevices);
    if (!read.readable) {
      this.listUnread = true;
      this.logger.error('The paired units could not be read; they stay stored as they are');
      return [];
    }
    const stored = read.value ?? [];
    const { records, issues } = readStoredDevices(stored, virtualDeviceId);
    for (const { index, problem } of issues) {
      this.logger.error(
        index < 0 ? `Stored devices ignored: ${problem}` : `Stored device ${index} ignored: ${problem}`,
      );
    }
    const devices: OperableDevice[] = [];
    for (const record of records) {
      const device = this.rebuild(record);
      if (!device) continue;
      devices.push(device);
    }
    // A legacy record's own PIN wins; the next persist moves it into the credential storage.
    await Promise.all(
      devices.map(async (device) => {
        if (device.pin === undefined || device.pin === null) device.pin = await this.readPin(device.id);
      }),
    );
    if (holdsPinInClear(stored)) await this.movePinsOutOfClear(devices);
    return devices;
  }

  /**
   * A record written before PINs moved to protected storage holds its PIN in clear: it goes into the
   * credential storage now and the list is rewritten at once without it. Where the credential storage
   * fails, the PIN stays in memory and every persist of this run tries again; the record is rewritten
   * all the same, because a PIN must not stay in clear (the unit then asks for it at the next start).
   */
  private async movePinsOutOfClear(devices: readonly Device[]): Promise<void> {
    await this.syncCredentials(pinsOf(devices));
    await this.store.setItem(deviceStoreKeys.storedDevices, this.storableRecords(devices));
    this.logger.info('Stored PINs moved into the protected storage');
  }

  /**
   * The records to store, one per device. A record that cannot be written as JSON (a configuration
   * nested too deeply for the platform's writer) must not keep the others from being saved: that unit
   * is saved without its configuration, which it then downloads again.
   */
  private storableRecords(devices: readonly Device[]): DeviceRecord[] {
    const records: DeviceRecord[] = [];
    for (const device of devices) {
      try {
        const record = storedRecordOf(device);
        JSON.stringify(record);
        records.push(record);
        continue;
      } catch (error) {
        this.logger.error(
          `The configuration of ${device.id} cannot be stored (${toLogText(error)}); it will be downloaded again`,
        );
      }
      try {
        const record = device.recordWithoutConfig();
        JSON.stringify(record);
        records.push(record);
      } catch (error) {
        this.logger.error(`Device ${device.id} cannot be stored: ${toLogText(error)}`);
      }
    }
    return records;
  }

  /** The device of a stored record; one whose configuration cannot be rebuilt stays paired without it. */
  private rebuild(record: JsonObject): RoomUnitDevice | undefined {
    try {
      return this.deviceFactory.getInstance(record as unknown as DeviceRecord);
    } catch (error) {
      this.logger.error(
        `Stored configuration of ${String(record['id'])} cannot be rebuilt (${toLogText(error)}); it will be downloaded again`,
      );
    }
    const { config: _config, crc32: _crc32, ...rest } = record;
    try {
      return this.deviceFactory.getInstance(rest as unknown as DeviceRecord);
    } catch (error) {
      this.logger.error(`Stored device ${String(record['id'])} ignored: ${toLogText(error)}`);
      return undefined;
    }
  }

  private async readPin(id: string): Promise<number | undefined> {
    try {
      const pin = await this.credentials.getPin(id);
      if (isValidPin(pin)) this.written.set(id, pin);
      return isValidPin(pin) ? pin : undefined;
    } catch (error) {
      this.logger.warn(`Unable to read the PIN of ${id}: ${errorText(error)}`);
      return undefined;
    }
  }

  /** Runs after the syncs already queued, so two persists never race on one entry. */
  private syncCredentials(pins: ReadonlyMap<string, number>): Promise<void> {
    this.credentialSync = this.credentialSync.then(() => this.applyCredentials(pins));
    return this.credentialSync;
  }

  /** Makes the credential storage hold exactly the given PINs; failures are logged, never thrown. */
  private async applyCredentials(pins: ReadonlyMap<string, number>): Promise<void> {
    let storedIds: string[];
    try {
      storedIds = await this.credentials.deviceIds();
    } catch (error) {
      this.logger.error(`Unable to list the stored PINs: ${errorText(error)}`);
      storedIds = [...this.written.keys()];
    }
    const updates: Promise<void>[] = [];
    for (const [id, pin] of pins) {
      if (this.written.get(id) === pin && storedIds.includes(id)) continue;
      updates.push(
        attempt(() => this.credentials.setPin(id, pin)).then(
          () => void this.written.set(id, pin),
          (error: unknown) => {
            // Unknown state now: written again at the next persist.
            this.written.delete(id);
            this.logger.error(`Unable to store the PIN of ${id}: ${errorText(error)}`);
          },
        ),
      );
    }
    for (const id of storedIds) {
      // With the list unread, a PIN of an unknown id may belong to a unit of that list.
      if (pins.has(id) || this.listUnread) continue;
      updates.push(
        attempt(() => this.credentials.removePin(id)).then(
          () => void this.written.delete(id),
          (error: unknown) => this.logger.error(`Unable to remove the PIN of ${id}: ${errorText(error)}`),
        ),
      );
    }
    await Promise.all(updates);
  }
}

/** The PINs the credential storage is to hold for these devices, by id. */
function pinsOf(devices: readonly Device[]): Map<string, number> {
  const pins = new Map<string, number>();
  for (const device of devices) {
    const pin = storablePin(device.pin);
    if (pin !== undefined) pins.set(device.id, pin);
  }
  return pins;
}

/** Whether a stored list carries a PIN in clear: a device's own `pin`, or its unit's `BluetoothPin`. */
function holdsPinInClear(stored: unknown): boolean {
  if (!Array.isArray(stored)) return false;
  return stored.some((entry: unknown) => {
    if (typeof entry !== 'object' || entry === null) return false;
    if ('pin' in entry) return true;
    const config = (entry as { config?: unknown }).config;
    const parameters =
      typeof config === 'object' && config !== null
        ? (config as { parameters?: unknown }).parameters
        : undefined;
    return typeof parameters === 'object' && parameters !== null && 'BluetoothPin' in parameters;
  });
}

/** The PIN as the login sends it: its low 32 bits. */
function storablePin(pin: number | null | undefined): number | undefined {
  return typeof pin === 'number' && Number.isFinite(pin) ? Math.trunc(pin) >>> 0 : undefined;
}

/** A storage call whose synchronous throw becomes a rejection, so one bad call cannot break the queue. */
function attempt(call: () => Promise<void>): Promise<void> {
  return Promise.resolve().then(call);
}

function advertisedName(peripheral: DiscoveredPeripheral): string | undefined {
  const advertising: unknown = peripheral.advertising;
  // Where the record carries the key, it alone names the unit: an empty or absent local name
  // falls back to the id, never to the central's cached name.
  if (isPlainRecord(advertising) && localNameKey in advertising) {
    const local = advertising[localNameKey];
    return typeof local === 'string' ? local : undefined;
  }
  return typeof peripheral.name === 'string' ? peripheral.name : undefined;
}

/** Advertising data in key-value form; raw bytes (Android) hold no name that we read. */
function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !ArrayBuffer.isView(value) &&
    !(value instanceof ArrayBuffer)
  );
}

/** The device's record, without any PIN a legacy record carried. */
function storedRecordOf(device: Device): DeviceRecord {
  const record = device.toJSON() as DeviceRecord & { pin?: unknown };
  if ('pin' in record) delete record.pin;
  return record;
}

/** A failure as text for the log: its kind and message, never the value that was being written. */
function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : 'unknown failure';
}
