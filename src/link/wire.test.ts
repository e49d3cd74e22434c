/*
 * Tests the byte layout of the small protocol records and the CRC-32 beside them. Hex text is
 * turned into bytes, read into a record, compared with the expected fields and written back, so
 * reading and writing check each other. Separate cases cover what that round trip does not show:
 * odd PINs, absent fields and views that start inside a larger buffer.
 */
import { describe, expect, it } from 'vitest';
import { crc32 } from './crc32.ts';
import { hex, toHex } from './testing/bytes.ts';
import { ConfigurationMetadata, LoginRequest, LoginResponse, Trigger } from './wire.ts';

describe('wire records', () => {
  it('computes the standard CRC-32', () => {
    expect(crc32(new TextEncoder().encode('123456789')).toString(16)).toBe('cbf43926');
    expect(crc32(new Uint8Array())).toBe(0);
  });

  it.each([
    [0, '00 00 00 00'],
    [6071, 'B7 17 00 00'],
    [2 ** 32 + 5, '05 00 00 00'],
    [Number.NaN, '00 00 00 00'],
  ])('puts the PIN %j into bytes 0-3 of the login request', (pin, bytes) => {
    // The PIN is cut to its low 32 bits, so 2 ** 32 + 5 is sent as 5, and NaN becomes 0.
    const request = new LoginRequest({ pin, identifier: hex('01 02') }).toArrayBuffer();
    expect(request.byteLength).toBe(20);
    expect(toHex(request).slice(0, 17)).toBe(`${bytes} 01 02`);
  });

  // Each record read from the bytes a unit or the app sends, trailing bytes ignored, written back.
  it.each([
    {
      record: ConfigurationMetadata,
      bytes: 'ED 03 00 00 26 39 F4 CB FF',
      fields: { dataLength: 1005, crc32: 0xcbf43926 },
      written: 'ED 03 00 00 26 39 F4 CB' + ' 00'.repeat(12),
    },
    {
      record: LoginResponse,
      bytes: '07 00 00 00 AA',
      fields: { status: 7 },
      written: '07 00 00 00' + ' 00'.repeat(16),
    },
    { record: Trigger, bytes: '02 00 00 00 01', fields: { code: 2 }, written: '02 00 00 00' },
    {
      record: LoginRequest,
      bytes: 'B7 17 00 00 00 11 22 33 44 55 66 77 88 99 AA BB CC DD EE FF 01',
      fields: { pin: 6071, identifier: hex('00 11 22 33 44 55 66 77 88 99 AA BB CC DD EE FF') },
      written: 'B7 17 00 00 00 11 22 33 44 55 66 77 88 99 AA BB CC DD EE FF',
    },
  ])(
    '$record.name from its first $record.byteLength bytes, and back',
    ({ record, bytes, fields, written }) => {
      const read = new record(hex(bytes));
      expect(read).toMatchObject(fields);
      expect(toHex(read.toArrayBuffer())).toBe(written);
      expect(new record(new DataView(read.toArrayBuffer()))).toEqual(read);
      // One byte less than the record needs, such as 7 of 8 for the metadata, must fail before a
      // field is read.
      const short = hex(bytes).subarray(0, record.byteLength - 1);
      expect(() => new record(short)).toThrow(RangeError);
    },
  );

  it('keeps the default of a field given as absent', () => {
    // An explicit undefined is skipped, so the sixteen zero bytes stay in place for writing.
    const request = new LoginRequest({ pin: 6071, identifier: undefined });
    expect(toHex(request.toArrayBuffer())).toBe('B7 17 00 00' + ' 00'.repeat(16));
  });

  it('reads a record from a view into a larger buffer at its own offset', () => {
    const buffer = hex('FF FF 05 00 00 00 FF');
    // Reading from the buffer's start instead of the view's offset 2 would take FF FF 05 00 and
    // give 393215.
    expect(new Trigger(new DataView(buffer.buffer, 2, 4)).code).toBe(5);
    expect(
      new LoginRequest(hex('00'.repeat(3) + ' 01 00 00 00' + ' 0A'.repeat(16)).subarray(3)).identifier,
    ).toEqual(new Uint8Array(16).fill(10));
  });
});
