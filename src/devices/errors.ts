/** A workflow was asked for a unit that no scan has heard (no signal strength). */
export class DeviceUnreachableError extends Error {
  override readonly name = 'DeviceUnreachableError';
  constructor(readonly deviceId: string) {
    super(`Device ${deviceId} is unreachable`);
  }
}

/** A reconnection's discovery ended without hearing the unit. */
export class DeviceNotFoundError extends Error {
  override readonly name = 'DeviceNotFoundError';
  constructor(readonly deviceId: string) {
    super(`Device ${deviceId} was not found nearby`);
  }
}

/** A reconnection was called off because the user moved on; it opens nothing and leaves the unit free. */
export class ReconnectionCanceledError extends Error {
  override readonly name = 'ReconnectionCanceledError';
  constructor(readonly deviceId: string) {
    super(`Reconnection of ${deviceId} was called off`);
  }
}
