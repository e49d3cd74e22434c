import type { Input, TriggerKind } from '../config/index.ts';

/** The device information record: seven UTF-8 texts of the unit's device-information service. */
export interface DeviceInformation {
  systemID: string;
  modelNumber: string;
  serialNumber: string;
  firmwareRevision: string;
  hardwareRevision: string;
  softwareRevision: string;
  manufacturerName: string;
}

/** What every device kind offers; callers use it without knowing the kind. */
export interface DeviceOperations {
  connect(): Promise<void>;
  disconnect(): Promise<void>;
  isConnected(): Promise<boolean>;
  /** Calls `progress` with every status the unit reports and completes with the first that is not PENDING. */
  login(progress: (status: number) => void): Promise<number>;
  pushValues(inputs: readonly Input[]): Promise<void>;
  isUpToDate(): Promise<boolean>;
  updateConfiguration(progress: (percent: number) => void): Promise<void>;
  readDeviceInformation(): Promise<DeviceInformation>;
  isCompatible(): boolean;
  triggerData(code: TriggerKind | number): Promise<void>;
}
