import {
  Device,
  DeviceState,
  LoginStatus,
  readConfiguration,
  type Configuration,
  type Input,
} from '../config/index.ts';
import type { DeviceInformation, DeviceOperations } from './device-operations.ts';

/** A demonstration unit that needs no link: connected from the start, logged in and up to date. */
export class VirtualDevice extends Device implements DeviceOperations {
  /** The demonstration document, shared by every virtual device of the run. */
  readonly defaultConfig: unknown;

  /**
   * `document` is the parsed demonstration document; every virtual device builds its own configuration
   * from it. Its state changes come from no platform event, so `stateChanged` must ask the screens to
   * redraw, or a resumed demonstration would still look offline.
   */
  constructor(
    document: unknown,
    read: (document: unknown) => Configuration = readConfiguration,
    private readonly stateChanged: () => void = () => undefined,
  ) {
    super(null);
    this.defaultConfig = document;
    this.name = 'Virtual device';
    this.id = 'virtual';
    this.rssi = -1;
    this.pin = undefined;
    this.crc32 = null;
    this.config = read(document);
    this.setDeviceState(DeviceState.Connected);
  }

  protected override setDeviceState(state: DeviceState): void {
    const changed = state !== this.deviceState;
    super.setDeviceState(state);
    if (changed) this.stateChanged();
  }

  async connect(): Promise<void> {
    this.setDeviceState(DeviceState.Connected);
  }

  async disconnect(): Promise<void> {
    this.setDeviceState(DeviceState.Disconnected);
  }

  async isConnected(): Promise<boolean> {
    return this.deviceState === DeviceState.Connected;
  }

  async login(_progress: (status: number) => void): Promise<number> {
    return LoginStatus.SUCCESS;
  }

  async pushValues(_inputs: readonly Input[]): Promise<void> {}

  async isUpToDate(): Promise<boolean> {
    return true;
  }

  async updateConfiguration(_progress: (percent: number) => void): Promise<void> {}

  async readDeviceInformation(): Promise<DeviceInformation> {
    return {
      systemID: '',
      modelNumber: '0',
      serialNumber: '0',
      firmwareRevision: 'v0.0',
      hardwareRevision: 'v0.0',
      softwareRevision: 'v0.0',
      manufacturerName: 'Kelmar AG',
    };
  }

  isCompatible(): boolean {
    return true;
  }

  async triggerData(_code: number): Promise<void> {}
}
