import type { DeviceRecord } from '../config/index.ts';
import { RoomUnitDevice, VirtualDevice, type BleTransport } from '../link/index.ts';
import type { DeviceIdentity, Logger } from '../services/index.ts';

/** Makes the device objects: room units over the one shared transport, and demonstration devices. */
export class DeviceFactory {
  constructor(
    private readonly ble: BleTransport,
    private readonly logger: Logger,
    private readonly identity: DeviceIdentity,
  ) {}

  /** A room unit from its stored record, or a blank, disconnected one. */
  getInstance(record?: DeviceRecord): RoomUnitDevice {
    return new RoomUnitDevice(this.ble, this.logger, record, { identity: this.identity });
  }

  getVirtualInstance(): VirtualDevice {
    return new VirtualDevice();
  }
}
