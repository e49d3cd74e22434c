export {
  BleScanner,
  readPin,
  sortBySignal,
  type BleScannerOptions,
  type BleScannerState,
  type ReconnectOptions,
  type ScanOptions,
} from './ble-scanner.ts';
export { DeviceFactory, type DeviceEnvironment } from './device-factory.ts';
export { DeviceService } from './device-service.ts';
export { DeviceNotFoundError, DeviceUnreachableError, ReconnectionCanceledError } from './errors.ts';
export type {
  AlertOptions,
  Alerts,
  DeviceChooser,
  LoadingIndicator,
  LoadingIndicators,
  LocationPermission,
  SideMenu,
} from './ports.ts';
