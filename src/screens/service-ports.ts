// The parts of the app services and the registry that the screens use.
export interface Texts {
  get(key: string): string;
  use(language: string): void;
}

export interface AppSettings {
  audioFeedback?: boolean;
  virtualDevice?: boolean;
  language?: string;
}

export interface SettingsHolder {
  getSettings(): Promise<AppSettings>;
  persist(): Promise<void>;
}

export interface Store {
  clear(): Promise<void>;
}

export interface ClickSound {
  play(): void;
}

export interface DeviceInformation {
  systemID?: string;
  modelNumber?: string;
  serialNumber?: string;
  firmwareRevision?: string;
  hardwareRevision?: string;
  softwareRevision?: string;
  manufacturerName?: string;
}

export interface ShellView {
  readonly id: number;
}

export interface ShellConfiguration {
  readonly homeViews: readonly ShellView[];
  findView(id: number): ShellView | undefined;
}

export interface ShellDevice {
  readonly id: string;
  readonly prettyName: string;
  customName?: string;
  readonly config?: ShellConfiguration;
  readonly deviceState: unknown;
  isConnected(): boolean;
  disconnect(): Promise<void>;
  readDeviceInformation(): Promise<DeviceInformation>;
}

export interface DeviceRegistry {
  activeDevice?: ShellDevice;
  activeViews: readonly ShellView[];
  getPairedDevices(): Promise<ShellDevice[]>;
  getLastActiveDevice(): Promise<ShellDevice | undefined>;
  startDemo(): ShellDevice;
  forgetDevice(device: ShellDevice): Promise<void>;
  persist(): Promise<void>;
}
