// The failure kinds of the link. Each is its own class with its own name, so callers tell them apart
// by instanceof alone and none can pass for another.

/** What every failure kind of the link is; a failure of the central passed on unchanged is none. */
export abstract class LinkError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
  }
}

/** A time or gap bound ran out. */
export class LinkTimeoutError extends LinkError {
  override readonly name = 'LinkTimeoutError';
  constructor(message = 'The room unit did not answer in time') {
    super(message);
  }
}

/** A write of the login failed, a chunk did not fit, the data stream failed or fell silent, or an unknown login status. */
export class SystemError extends LinkError {
  override readonly name = 'SystemError';
  constructor(message: string, cause?: unknown) {
    super(message, cause === undefined ? undefined : { cause });
  }
}

/** Listed in the catalogue of kinds; no operation raises it. */
export class PinError extends LinkError {
  override readonly name = 'PinError';
  constructor(message = 'Wrong PIN') {
    super(message);
  }
}

export class LoginRejectedError extends LinkError {
  override readonly name = 'LoginRejectedError';
  constructor(message = 'The room unit refused the login') {
    super(message);
  }
}

export class LoginCanceledError extends LinkError {
  override readonly name = 'LoginCanceledError';
  constructor(message = 'The PIN entry was cancelled') {
    super(message);
  }
}

export class FirmwareNotCompatibleError extends LinkError {
  override readonly name = 'FirmwareNotCompatibleError';
  constructor(message = 'The firmware of the room unit is too old') {
    super(message);
  }
}

export class MissingMetadataError extends LinkError {
  override readonly name = 'MissingMetadataError';
  constructor(message = 'No configuration metadata from the room unit') {
    super(message);
  }
}

export class BadCRCError extends LinkError {
  override readonly name = 'BadCRCError';
  constructor(message = 'The configuration failed its CRC-32 check') {
    super(message);
  }
}

export class BadJSONError extends LinkError {
  override readonly name = 'BadJSONError';
  constructor(message = 'The configuration document cannot be read', cause?: unknown) {
    super(message, cause === undefined ? undefined : { cause });
  }
}
