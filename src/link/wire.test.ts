import { describe, expect, it } from 'vitest';
import { crc32 } from './crc32.ts';
import { hex, toHex } from './testing/bytes.ts';
import { ConfigurationMetadata, decodeLoginStatus, encodeLoginRequest, encodeTrigger } from './wire.ts';

describe('wire records', () => {
  it('computes the standard CRC-32', () => {
    expect(crc32(new TextEncoder().encode('123456789')).toString(16)).toBe('cbf43926');
    expect(crc32(new Uint8Array())).toBe(0);
  });

  it.each([
    [null, '00 00 00 00'],
    [6071, 'B7 17 00 00'],
    [2 ** 32 + 5, '05 00 00 00'],
  ])('puts the PIN %j into bytes 0-3 of the login request', (pin, bytes) => {
    const request = encodeLoginRequest(pin, hex('01 02'));
    expect(request.byteLength).toBe(20);
    expect(toHex(request).slice(0, 17)).toBe(`${bytes} 01 02`);
  });

  it('reads metadata and login status from their first bytes, and refuses short ones', () => {
    const metadata = ConfigurationMetadata.decode(new DataView(hex('ED 03 00 00 26 39 F4 CB FF').buffer));
    expect(metadata).toEqual(new ConfigurationMetadata(1005, 0xcbf43926));
    expect(ConfigurationMetadata.decode(new DataView(hex('ED 03 00 00 26 39 F4').buffer))).toBeNull();
    expect(decodeLoginStatus(new DataView(hex('07 00 00 00 AA').buffer))).toBe(7);
    expect(decodeLoginStatus(new DataView(hex('07 00 00').buffer))).toBeNull();
    expect(toHex(encodeTrigger(2))).toBe('02 00 00 00');
  });
});
