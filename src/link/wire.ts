// Codecs of the small protocol records besides the point datagram. Pure functions over DataView.

export const MetadataLength = 8;
export const LoginStatusLength = 4;
export const LoginRequestLength = 20;
export const TriggerLength = 4;

/** Length and CRC-32 of the unit's configuration document, as the unit announces them. */
export class ConfigurationMetadata {
  constructor(
    readonly dataLength: number,
    readonly crc32: number,
  ) {}

  /** Null when the notification is shorter than the record. */
  static decode(bytes: DataView): ConfigurationMetadata | null {
    if (bytes.byteLength < MetadataLength) return null;
    return new ConfigurationMetadata(bytes.getUint32(0, true), bytes.getUint32(4, true));
  }

  /** 20 bytes as the unit sends them: length, CRC-32, twelve zero bytes. */
  encode(): DataView {
    const view = new DataView(new ArrayBuffer(20));
    view.setUint32(0, this.dataLength >>> 0, true);
    view.setUint32(4, this.crc32 >>> 0, true);
    return view;
  }
}

/** Null when the notification is shorter than a status. */
export function decodeLoginStatus(bytes: DataView): number | null {
  return bytes.byteLength < LoginStatusLength ? null : bytes.getUint32(0, true);
}

export function encodeLoginStatus(status: number): DataView {
  const view = new DataView(new ArrayBuffer(20));
  view.setUint32(0, status >>> 0, true);
  return view;
}

/** The PIN's low 32 bits, then the phone's 16 identifier bytes. */
export function encodeLoginRequest(pin: number | null | undefined, identifier: Uint8Array): DataView {
  const bytes = new Uint8Array(LoginRequestLength);
  const view = new DataView(bytes.buffer);
  view.setUint32(0, pinBits(pin), true);
  bytes.set(identifier.subarray(0, 16), 4);
  return view;
}

export function encodeTrigger(code: number): DataView {
  const view = new DataView(new ArrayBuffer(TriggerLength));
  view.setUint32(0, code >>> 0, true);
  return view;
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
