// Enumerations of the model. Held, stored and compared as their numbers.

export enum LeafColor {
  Off = 0,
  Red = 1,
  Yellow = 2,
  Green = 3,
  White = 4,
}

export enum Mode {
  Disabled = 0,
  Presence = 1,
  Absence = 2,
  Night = 3,
}

export enum TemperatureUnit {
  Celcius = 0,
  Fahrenheit = 1,
}

export enum InputUnit {
  None = 0,
  Percent = 1,
  Temperature = 2,
  Degree = 3,
  PartsPerMillion = 4,
  Lux = 5,
  Kelvin = 6,
  KilowattHour = 7,
  Kilowatt = 8,
  WattHour = 9,
  Watt = 10,
}

/** The value of an input while a push control drives it: tens digit 1 short, 2 long; units digit 1 down, 2 up. */
export enum PushCode {
  None = 0,
  ShortDown = 11,
  LongDown = 21,
  ShortUp = 12,
  LongUp = 22,
}

export enum LoginStatus {
  SUCCESS = 0,
  PINERROR = 1,
  REFUSED = 2,
  PENDING = 3,
}

/** Codes written to the unit's trigger characteristic. */
export enum TriggerKind {
  LoginResponse = 1,
  ConfigurationData = 2,
  ConfigurationMetadata = 3,
  LastPeripheralEvent = 4,
}

/** A device's connection state; never stored, so its numbers carry no meaning. */
export enum DeviceState {
  Disconnected = 0,
  Connected = 1,
}
