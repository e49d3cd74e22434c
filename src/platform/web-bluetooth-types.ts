// The part of the browser's Web Bluetooth that the app uses; the DOM library has no types for it.

export interface WebBluetoothCharacteristic extends EventTarget {
  readonly value?: DataView | null;
  readValue(): Promise<DataView>;
  writeValueWithResponse?(value: BufferSource): Promise<void>;
  writeValue(value: BufferSource): Promise<void>;
  startNotifications(): Promise<WebBluetoothCharacteristic>;
  stopNotifications(): Promise<WebBluetoothCharacteristic>;
}

export interface WebBluetoothService {
  getCharacteristic(uuid: string): Promise<WebBluetoothCharacteristic>;
}

export interface WebBluetoothServer {
  readonly connected: boolean;
  connect(): Promise<WebBluetoothServer>;
  disconnect(): void;
  getPrimaryService(uuid: string): Promise<WebBluetoothService>;
}

export interface WebBluetoothDevice extends EventTarget {
  readonly id: string;
  readonly name?: string | null;
  readonly gatt?: WebBluetoothServer | null;
}

export interface WebBluetoothRequest {
  filters: { services: string[] }[];
  optionalServices?: string[];
}

export interface WebBluetooth {
  getAvailability?(): Promise<boolean>;
  /** Opens the browser's chooser; only allowed while handling a user's tap. */
  requestDevice(options: WebBluetoothRequest): Promise<WebBluetoothDevice>;
  /** The units this site was allowed before; not every browser offers it. */
  getDevices?(): Promise<WebBluetoothDevice[]>;
}

/** The browser's Web Bluetooth, when it has one. */
export function browserBluetooth(
  nav: Navigator | undefined = globalThis.navigator,
): WebBluetooth | undefined {
  const bluetooth = (nav as { bluetooth?: WebBluetooth } | undefined)?.bluetooth;
  return bluetooth && typeof bluetooth.requestDevice === 'function' ? bluetooth : undefined;
}
