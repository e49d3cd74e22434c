/*
 * Pins down the 12-byte point datagram: fixed byte strings check each direction of the codec, and
 * generated input checks that decoding and encoding undo each other. The fixed cases also settle
 * what happens to values that do not fit their field. The last group covers `forPoint`, whose
 * result must already hold the numbers a reader of its bytes would get.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { SlcDatagram } from './slc-datagram.ts';
import { hex, toHex } from './testing/bytes.ts';

/**
 * Assigns the fields directly onto a default datagram, leaving them as given, so out-of-range
 * numbers reach `toArrayBuffer` and its masking is what gets tested.
 */
function datagram(fields: Partial<SlcDatagram>): SlcDatagram {
  return Object.assign(new SlcDatagram(), fields);
}

describe('SlcDatagram', () => {
  // The flag cases can be traced by hand. Mode 5 is masked to 1 and shifted to 0x04; with alarm
  // 0x01 and heat 0x10 that makes 0x15. Leaf colour 9 is masked to 1 and shifted to 0x08; with
  // hint 0x04 and `reserved2` 0x40 that makes 0x4C.
  it.each([
    ['a new datagram', datagram({}), '00 00 00 00 00 00 00 00 00 00 00 00'],
    [
      'the simulated unit start state',
      datagram({
        pointA: { number: 10, value: 100000 },
        pointB: { number: 5, value: 100000 },
        heat: true,
        leafColor: 2,
      }),
      '0A A0 86 01 00 05 A0 86 01 00 10 10',
    ],
    [
      'point 7 at 21500',
      datagram({ pointA: { number: 7, value: 21500 }, pointB: { number: 7, value: 21500 } }),
      '07 FC 53 00 00 07 FC 53 00 00 00 00',
    ],
    [
      'point 7 at -500',
      datagram({ pointA: { number: 7, value: -500 }, pointB: { number: 7, value: -500 } }),
      '07 0C FE FF FF 07 0C FE FF FF 00 00',
    ],
    [
      'mode 5 keeps to bits 2-3',
      datagram({ mode: 5, alarm: true, heat: true }),
      '00 00 00 00 00 00 00 00 00 00 15 00',
    ],
    [
      'leafColor 9 keeps to bits 3-5',
      datagram({ leafColor: 9, hint: true, reserved2: true }),
      '00 00 00 00 00 00 00 00 00 00 00 4C',
    ],
    [
      'number 256 and -1',
      datagram({ pointA: { number: 256, value: 0 }, pointB: { number: -1, value: 0 } }),
      '00 00 00 00 00 FF 00 00 00 00 00 00',
    ],
    [
      '2^31 wraps to -2^31',
      datagram({ pointA: { number: 1, value: 2 ** 31 } }),
      '01 00 00 00 80 00 00 00 00 00 00 00',
    ],
    [
      '21500.7 is cut to 21500',
      datagram({ pointA: { number: 1, value: 21500.7 } }),
      '01 FC 53 00 00 00 00 00 00 00 00 00',
    ],
    [
      '-0.5 is cut to 0',
      datagram({ pointA: { number: 1, value: -0.5 } }),
      '01 00 00 00 00 00 00 00 00 00 00 00',
    ],
    [
      'an absent value sends 0',
      datagram({ pointA: { number: 1, value: undefined as unknown as number } }),
      '01 00 00 00 00 00 00 00 00 00 00 00',
    ],
  ])('encodes %s', (_name, value, bytes) => {
    const buffer = value.toArrayBuffer();
    expect(buffer.byteLength).toBe(12);
    expect(toHex(buffer)).toBe(bytes);
  });

  it('decodes every flag of FF FF', () => {
    const d = new SlcDatagram(hex('00 00 00 00 00 00 00 00 00 00 FF FF'));
    expect(d).toMatchObject({
      alarm: true,
      wind: true,
      mode: 3,
      heat: true,
      cool: true,
      reserved1: 3,
      wndw: true,
      dew: true,
      hint: true,
      leafColor: 7,
      reserved2: true,
      delBluetooth: true,
    });
  });

  it('decodes signed values and the first 12 bytes of a longer notification', () => {
    // Values are signed and little-endian, so 0C FE FF FF is -500, while point numbers are
    // unsigned, so FF is 255. The two EE bytes lie past the datagram.
    const d = new SlcDatagram(hex('07 0C FE FF FF FF FF FF FF 7F 10 10 EE EE'));
    expect(d.pointA).toEqual({ number: 7, value: -500 });
    expect(d.pointB).toEqual({ number: 255, value: 0x7fffffff });
    expect(d.heat).toBe(true);
    expect(d.leafColor).toBe(2);
  });

  it('gives back the same 12 bytes after decoding, also from an offset view', () => {
    // The view starts one byte into its buffer. A decoder that ignored the offset would read 99 as
    // the first point number.
    const backing = hex('99 5A 12 34 56 78 A5 87 65 43 21 C3 3C');
    const bytes = backing.subarray(1);
    expect(toHex(new SlcDatagram(bytes).toArrayBuffer())).toBe(toHex(bytes.subarray(0, 12)));
  });

  it('refuses fewer than 12 bytes instead of reading past them', () => {
    expect(() => new SlcDatagram(hex('0A A0 86 01 00 05 A0 86 01 00 10'))).toThrow(RangeError);
  });
});

describe('SlcDatagram over any bytes', () => {
  it('gives back the first 12 bytes of any buffer of 12 or more, and the same fields again', () => {
    fc.assert(
      fc.property(fc.uint8Array({ minLength: 12, maxLength: 24 }), (bytes) => {
        const decoded = new SlcDatagram(bytes);
        const encoded = new Uint8Array(decoded.toArrayBuffer());
        // Exact equality is possible because the fields cover all 96 bits, the reserved ones
        // included; a field dropped from either direction would show up here.
        expect(toHex(encoded)).toBe(toHex(bytes.subarray(0, 12)));
        expect(new SlcDatagram(encoded)).toEqual(decoded);
      }),
      { numRuns: 500 },
    );
  });
});

describe('SlcDatagram.forPoint', () => {
  it('holds the point as the unit reads it back from the bytes, whatever number and value it is given', () => {
    // `fc.double` also yields NaN, infinities and -0. Non-finite values must be held as 0, and -0
    // as plain 0, because `toEqual` tells the two zeros apart.
    const anyNumber = fc.oneof(fc.integer(), fc.double(), fc.constant(2 ** 40 + 7));
    const anyValue = fc.oneof(fc.integer(), fc.double(), fc.constant(2 ** 31), fc.constant(null));
    fc.assert(
      fc.property(anyNumber, anyValue, (number, value) => {
        const sent = SlcDatagram.forPoint(number, value);
        expect(new SlcDatagram(sent.toArrayBuffer())).toEqual(sent);
      }),
      { numRuns: 500 },
    );
    // 263 keeps its low byte, 263 - 256 = 7, and the fraction is cut. Checking `pointB` shows that
    // the second point is filled as well.
    expect(SlcDatagram.forPoint(263, 21500.7).pointB).toEqual({ number: 7, value: 21500 });
  });
});
