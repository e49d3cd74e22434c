import type { Observable } from 'rxjs';
import type { Device, Input, TriggerKind } from '../config/index.ts';
import type { ConnectionLossReport } from './ble-central.ts';
import type { SignalHistory } from './signal-history.ts';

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
  /** Each loss of the link that the app did not ask for; absent where there is no link to lose. */
  readonly connectionLost?: Observable<ConnectionLossReport>;
  /** The signal readings of the connection; absent where there is no signal. */
  readonly signalHistory?: SignalHistory;
}

/**
 * A device as the app operates it: the model's `Device` with the operations of its kind. The registry
 * hands these out, so the screens drive a room unit and the virtual device alike, without a cast.
 */
export type OperableDevice = Device & DeviceOperations;
