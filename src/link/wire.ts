// The small protocol records besides the point datagram, in its shape: fields with defaults, made from
// bytes or from fields, `populate` to read bytes and `toArrayBuffer` to write them. Pure: no I/O.
import { fillRecord, recordView, type FieldsOf, type WireBytes } from './wire-bytes.ts';

/** What a unit notifies is 20 bytes long, however little of it a record reads. */
const UnitNotificationLength = 20;
const IdentifierLength = 16;

/** Length and CRC-32 of the unit's configuration document, as the unit announces them. */
export class ConfigurationMetadata {
  /** The bytes the record is read from; later ones are ignored. */
  static readonly byteLength = 8;
  dataLength = 0;
  crc32 = 0;

  constructor(source?: WireBytes | FieldsOf<ConfigurationMetadata>) {
    fillRecord(this, source);
  }

  populate(bytes: WireBytes): this {
    const view = recordView(bytes, ConfigurationMetadata.byteLength, 'Configuration metadata');
    this.dataLength = view.getUint32(0, true);
    this.crc32 = view.getUint32(4, true);
    return this;
  }

  /** 20 bytes as the unit sends them: length, CRC-32, twelve zero bytes. */
  toArrayBuffer(): ArrayBuffer {
    const buffer = leadingU32(this.dataLength, UnitNotificationLength);
    new DataView(buffer).setUint32(4, this.crc32 >>> 0, true);
    return buffer;
  }
}

/** The unit's answer to a login: a status of `LoginStatus`, or any other number it sends. */
export class LoginResponse {
  static readonly byteLength = 4;
  status = 0;

  constructor(source?: WireBytes | FieldsOf<LoginResponse>) {
    fillRecord(this, source);
  }

  populate(bytes: WireBytes): this {
    this.status = recordView(bytes, LoginResponse.byteLength, 'A login answer').getUint32(0, true);
    return this;
  }

  /** 20 bytes as the unit sends them: the status, then zero bytes. */
  toArrayBuffer(): ArrayBuffer {
    return leadingU32(this.status, UnitNotificationLength);
  }
}

/** The app's login: the PIN's low 32 bits, then the phone's 16 identifier bytes. */
export class LoginRequest {
  static readonly byteLength = 20;
  pin = 0;
  identifier: Uint8Array = new Uint8Array(IdentifierLength);

  constructor(source?: WireBytes | FieldsOf<LoginRequest>) {
    fillRecord(this, source);
  }

  populate(bytes: WireBytes): this {
    const view = recordView(bytes, LoginRequest.byteLength, 'A login request');
    this.pin = view.getUint32(0, true);
    this.identifier = new Uint8Array(view.buffer, view.byteOffset + 4, IdentifierLength).slice();
    return this;
  }

  /** A PIN that is no number sends 0; identifier bytes beyond 16 are not sent, missing ones are 0. */
  toArrayBuffer(): ArrayBuffer {
    const bytes = new Uint8Array(LoginRequest.byteLength);
    new DataView(bytes.buffer).setUint32(0, pinBits(this.pin), true);
    bytes.set(this.identifier.subarray(0, IdentifierLength), 4);
    return bytes.buffer;
  }
}

/** A trigger code (`TriggerKind`) the app writes to make the unit send something. */
export class Trigger {
  static readonly byteLength = 4;
  code = 0;

  constructor(source?: WireBytes | FieldsOf<Trigger>) {
    fillRecord(this, source);
  }

  populate(bytes: WireBytes): this {
    this.code = recordView(bytes, Trigger.byteLength, 'A trigger').getUint32(0, true);
    return this;
  }

  toArrayBuffer(): ArrayBuffer {
    return leadingU32(this.code, Trigger.byteLength);
  }
}

/** `length` bytes that begin with the number as a little-endian u32 and are zero after it. */
function leadingU32(value: number, length: number): ArrayBuffer {
  const view = new DataView(new ArrayBuffer(length));
  view.setUint32(0, value >>> 0, true);
  return view.buffer;
}

function pinBits(pin: number | null | undefined): number {
  if (pin === null || pin === undefined || !Number.isFinite(pin)) return 0;
  return Math.trunc(pin) >>> 0;
}

/**
 * The phone's identifier text as 16 bytes: letters and digits only, the first 32, read in pairs as hex.
 * A pair whose second character is no hex digit counts its first alone; one whose first is none gives 0.
 */
export function identifierBytes(filtered: string): Uint8Array {
  const bytes = new Uint8Array(16);
  for (let i = 0; i < 16 && i * 2 < filtered.length; i++) {
    const high = hexDigit(filtered[i * 2]);
    const low = hexDigit(filtered[i * 2 + 1]);
    if (high === undefined) bytes[i] = 0;
    else bytes[i] = low === undefined ? high : high * 16 + low;
  }
  return bytes;
}

export function filterIdentifier(text: string): string {
  return text.replace(/[^A-Za-z0-9]/g, '').slice(0, 32);
}

function hexDigit(c: string | undefined): number | undefined {
  if (c === undefined || !/^[0-9A-Fa-f]$/.test(c)) return undefined;
  return parseInt(c, 16);
}

/** Manufacturer and model joined by a blank; longer than 20 characters keeps the last 17 after "...". */
export function phoneName(manufacturer: string, model: string): string {
  const name = `${manufacturer} ${model}`;
  return name.length > 20 ? `...${name.slice(-17)}` : name;
}
