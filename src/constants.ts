// Every protocol number and app constant, fixed at build time. Durations carry their unit in the name
// or in a comment: all are milliseconds unless said otherwise.

/** 16-bit UUIDs assigned by the Bluetooth SIG, in their 128-bit form. */
function sig(short: string): string {
  return `0000${short}-0000-1000-8000-00805f9b34fb`;
}

export const roomManagementCharacteristics = {
  deviceId: '6f2a1001-5b4e-4c61-9d0e-3a7c2b8e0f11',
  login: '6f2a1002-5b4e-4c61-9d0e-3a7c2b8e0f11',
  loginResponse: '6f2a1003-5b4e-4c61-9d0e-3a7c2b8e0f11',
  lastCentralEvent: '6f2a1004-5b4e-4c61-9d0e-3a7c2b8e0f11',
  lastPeripheralEvent: '6f2a1005-5b4e-4c61-9d0e-3a7c2b8e0f11',
  configurationMetadata: '6f2a1006-5b4e-4c61-9d0e-3a7c2b8e0f11',
  configurationData: '6f2a1007-5b4e-4c61-9d0e-3a7c2b8e0f11',
  triggerNotification: '6f2a1008-5b4e-4c61-9d0e-3a7c2b8e0f11',
} as const;

export const deviceInformationCharacteristics = {
  systemID: sig('2a23'),
  modelNumber: sig('2a24'),
  serialNumber: sig('2a25'),
  firmwareRevision: sig('2a26'),
  hardwareRevision: sig('2a27'),
  softwareRevision: sig('2a28'),
  manufacturerName: sig('2a29'),
} as const;

export type RoomManagementCharacteristic = keyof typeof roomManagementCharacteristics;
export type DeviceInformationCharacteristic = keyof typeof deviceInformationCharacteristics;

export interface ServiceDescription<C extends string> {
  readonly UUID: string;
  readonly characteristics: Readonly<Record<C, string>>;
}

export const bluetooth = {
  services: {
    roomManagement: {
      UUID: '6f2a1000-5b4e-4c61-9d0e-3a7c2b8e0f11',
      characteristics: roomManagementCharacteristics,
    } as ServiceDescription<RoomManagementCharacteristic>,
    deviceInformation: {
      UUID: sig('180a'),
      characteristics: deviceInformationCharacteristics,
    } as ServiceDescription<DeviceInformationCharacteristic>,
  },
  /** Length of a scan and the quiet time that ends it; above the simulated units' 6000 ms spread. */
  scanDuration: 7000,
  IOTimeout: 5000,
  /** A whole login, including the time a person needs to validate it on the unit. */
  loginTimeout: 30000,
  /** Longest silence in a configuration transfer; its clock starts 1000 ms before the trigger. */
  configurationTimeout: 6000,
  rssiPollingInterval: 2000,
  /** Set to 0 on Android at start-up; nothing in the link reads it. */
  delay: 500,
};

/** Room-unit protocol timings and sizes. */
export const roomUnit = {
  /** Capacity of the receive buffer of a configuration transfer, in bytes. */
  bufferSize: 256000,
  /** Wait for the unit's configuration metadata; fixed, not a setting. */
  metadataWait: 5000,
  /** Pause before every trigger write. */
  triggerDelay: 1000,
  /** Pause after a final login status before the login notification is stopped. */
  loginSettle: 250,
  /** Progress of a transfer is counted in pieces of this many bytes. */
  chunkSize: 20,
  /** Longest phone name written to the unit, in characters. */
  maxDeviceIdLength: 20,
  /** Firmware from this version on sends exactly the announced length; older pads it. */
  unpaddedFirmwareVersion: '1.4.0',
} as const;

/** Oldest firmware the app can talk to. */
export const minFirmwareVersion = '1.3.0';

/** The PIN the simulated units accept, unless the build sets another. */
export const simulatedUnitPin = 6071;

export const styles = {
  statusbarColor: '#12324a',
};

export const versionMetadata = '';

export const companyInformation = {
  copyright: '© Kelmar AG',
  address: 'Industriestrasse 12, 6300 Zug',
  url: 'https://www.kelmar.example',
};

/** The versioned store: its name and table in the app's local storage area. */
export const storeLocation = { name: 'Orvanta', table: 'db' };

/** The click sound of the buttons, relative to the app's base. */
export const clickSound = 'assets/audio/click.mp3';

/** A control press's vibration in a browser, in ms: felt, yet over before the next press. */
export const pressVibrationMs = 15;

/** Room left above a sheet on a short screen (landscape), in px: the page's header with its status bar. */
export const sheetClearancePx = 64;

/** Scan results at or below this signal strength (dBm) are not listed. */
export const rssiThreshold = -87;

/**
 * The signal history of a connected unit: how far back it reaches, and the lowest median (dBm) that
 * earns each verdict. The bounds match the signal indicator's bars: 4 or 5 bars good, 2 or 3 fair.
 */
export const signalHistory = {
  window: 120000,
  goodFrom: -71,
  fairFrom: -81,
} as const;

/** Store keys of the paired-device registry. */
export const deviceStoreKeys = {
  storedDevices: 'storedDevices',
  activeDevice: 'activeDevice',
} as const;

/** The id of the demonstration device, which is never paired. */
export const virtualDeviceId = 'virtual';

/** The demonstration configuration document among the app's assets. */
export const demoDocumentPath = 'assets/demo-configuration.json';
