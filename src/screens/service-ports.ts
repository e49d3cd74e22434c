// The device operations the screens use beyond the model's `Device`; both device kinds offer them.
import type { Device } from '../config/index.ts';
import type { DeviceInformation } from '../link/index.ts';

export type { Settings as AppSettings } from '../services/index.ts';
export type { DeviceInformation };

export interface DeviceOperations {
  disconnect(): Promise<void>;
  readDeviceInformation(): Promise<DeviceInformation>;
}

export type ShellDevice = Device & DeviceOperations;

/** The registry hands out `Device`; the objects in it are always room units or virtual devices. */
export function operable(device: Device): ShellDevice {
  return device as ShellDevice;
}
