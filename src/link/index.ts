export { SlcDatagram, SlcDatagramLength, type SlcPoint } from './slc-datagram.ts';
export { asDataView, type WireBytes } from './wire-bytes.ts';
export {
  toLossReport,
  type BleCentral,
  type ConnectionLossReport,
  type DiscoveredPeripheral,
} from './ble-central.ts';
export { BleTransport, type TransportTimings } from './ble-transport.ts';
export { timeBound, gapBound } from './bounds.ts';
export { UiLoop, type FrameScheduler } from './ui-loop.ts';
export {
  LinkError,
  LinkTimeoutError,
  SystemError,
  PinError,
  LoginRejectedError,
  LoginCanceledError,
  FirmwareNotCompatibleError,
  MissingMetadataError,
  BadCRCError,
  BadJSONError,
} from './errors.ts';
export { Version } from './version.ts';
export { ConfigurationMetadata, LoginRequest, LoginResponse, Trigger } from './wire.ts';
export { crc32 } from './crc32.ts';
export { SimulatedBle, type SimulatedBleOptions, type ReceivedWrite } from './simulated-ble.ts';
export { nextTask, perTaskScheduler } from './next-task.ts';
export { isSimulatedBehaviour, simulatedBehaviours, type SimulatedBehaviour } from './simulated-behaviour.ts';
export { RoomUnitDevice, type PhoneIdentity, type RoomUnitEnvironment } from './room-unit-device.ts';
export type { DeviceInformation, DeviceOperations, OperableDevice } from './device-operations.ts';
export {
  SignalHistory,
  isSignal,
  signalVerdict,
  type SignalSample,
  type SignalVerdict,
} from './signal-history.ts';
export { VirtualDevice } from './virtual-device.ts';
export { TextPinPrompt, type PinPrompt, type PinPromptResult, type TextInputDialog } from './pin-prompt.ts';
