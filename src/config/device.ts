import { Configuration, type ConfigurationRecord } from './configuration.ts';
import { DeviceState } from './enums.ts';

export interface DeviceRecord {
  name?: string;
  customName?: string | null;
  id?: string;
  config?: ConfigurationRecord;
  crc32?: number | null;
  /** Only in records stored before PINs moved to protected storage; never written. */
  pin?: number | null;
}

/** The name to show for a device: the user's own name when there is one, else the advertised name. */
export function prettyName(device: { name?: string; customName?: string | null }): string {
  return typeof device.customName === 'string' && device.customName.length > 0
    ? device.customName
    : (device.name ?? '');
}

/** A unit as the app remembers it. The kinds of device derive from it and move its connection state. */
export class Device {
  name!: string;
  customName!: string | null;
  /** The Bluetooth peripheral id; "virtual" for the virtual device. */
  id!: string;
  /** Sent at login. Kept in protected storage, never in the record form. */
  pin: number | null | undefined;
  config: Configuration | undefined;
  /** CRC-32 of the document `config` came from, as the unit announced it. */
  crc32!: number | null;
  /** Live members, never stored. */
  rssi: number | undefined;
  advertising: unknown;
  private state: DeviceState = DeviceState.Disconnected;

  constructor(record?: DeviceRecord | null) {
    if (record == null) return;
    if (record.name !== undefined) this.name = record.name;
    if (record.customName !== undefined) this.customName = record.customName;
    if (record.id !== undefined) this.id = record.id;
    if (record.crc32 !== undefined) this.crc32 = record.crc32;
    if (record.pin !== undefined) this.pin = record.pin;
    if (record.config != null) this.config = new Configuration(record.config);
  }

  get deviceState(): DeviceState {
    return this.state;
  }

  protected setDeviceState(state: DeviceState): void {
    this.state = state;
  }

  get prettyName(): string {
    return prettyName(this);
  }

  toJSON(): DeviceRecord {
    const out = this.recordWithoutConfig();
    if (this.config !== undefined) out.config = this.config.toJSON();
    if (this.crc32 !== undefined) out.crc32 = this.crc32;
    return out;
  }

  /**
   * The record as if the device had no configuration (and so no CRC-32 of one): what can still be
   * stored when the configuration cannot, so the unit stays paired and downloads it again.
   */
  recordWithoutConfig(): DeviceRecord {
    const out: DeviceRecord = {};
    if (this.name !== undefined) out.name = this.name;
    if (this.customName !== undefined) out.customName = this.customName;
    if (this.id !== undefined) out.id = this.id;
    return out;
  }
}
