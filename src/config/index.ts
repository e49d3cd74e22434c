// Public API of the configuration model: the model, its record forms, and the document reader.
export type { JsonObject, JsonValue } from './json.ts';
export { ConfigurationError } from './errors.ts';
export {
  DeviceState,
  InputUnit,
  LeafColor,
  LoginStatus,
  Mode,
  PushCode,
  TemperatureUnit,
  TriggerKind,
} from './enums.ts';
export { DeviceStates, type DeviceStatesRecord } from './device-states.ts';
export { DeviceParameters, type DeviceParametersRecord } from './device-parameters.ts';
export {
  AnalogValueStrategy,
  empty,
  Input,
  MultistateValueStrategy,
  type InputRecord,
  type InputState,
  type ValueStrategy,
} from './input.ts';
export { RuView, type RuViewRecord } from './ru-view.ts';
export {
  asControlType,
  controlTypes,
  isControlType,
  type ControlType,
  type UnlistedControlType,
} from './control-type.ts';
export { RuControl, type RuControlRecord } from './ru-control.ts';
export { Configuration, type ConfigurationRecord } from './configuration.ts';
export { Device, prettyName, type DeviceRecord } from './device.ts';
export { DocumentReader } from './reader/document-reader.ts';
export { StatesReader } from './reader/states-reader.ts';
export { ParametersReader } from './reader/parameters-reader.ts';
export { InputReader } from './reader/input-reader.ts';
export { ControlReader } from './reader/control-reader.ts';
export { ViewReader } from './reader/view-reader.ts';
export { LegacyConverter } from './reader/legacy-converter.ts';
export { VersionMigration } from './reader/version-migration.ts';
export { ConfigurationReader } from './reader/configuration-reader.ts';
export { readConfiguration } from './read-configuration.ts';
