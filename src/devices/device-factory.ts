import type { DeviceRecord } from '../config/index.ts';
import { RoomUnitDevice, VirtualDevice, type BleTransport, type RoomUnitEnvironment } from '../link/index.ts';
import type { Logger } from '../services/index.ts';

/** What the devices need beyond the transport and the log. */
export interface DeviceEnvironment extends RoomUnitEnvironment {
  /** The parsed demonstration document that every virtual device builds its configuration from. */
  demonstrationDocument: unknown;
  /** Asks the screens to redraw after a change that no platform event carried (the UI loop's refresh). */
  requestRefresh?: () => void;
}

/** Makes the device objects: room units over the one shared transport, and demonstration devices. */
export class DeviceFactory {
  constructor(
    private readonly ble: BleTransport,
    private readonly logger: Logger,
    private readonly environment: DeviceEnvironment,
  ) {}

  /** A room unit from its stored record, or a blank, disconnected one. */
  getInstance(record?: DeviceRecord): RoomUnitDevice {
    return new RoomUnitDevice(this.ble, this.logger, record, this.environment);
  }

  getVirtualInstance(): VirtualDevice {
    const { demonstrationDocument, readConfiguration, requestRefresh } = this.environment;
    return new VirtualDevice(demonstrationDocument, readConfiguration, requestRefresh);
  }
}
