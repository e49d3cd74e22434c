/*
 * Compares crc32 with zlib's result on 1000 random inputs.
 */
import fc from 'fast-check';
import { crc32 as zlibCrc32 } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { crc32 } from './crc32.ts';

describe('crc32', () => {
  it('agrees with zlib at every length and alignment, also on views into a larger buffer', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 200 }), fc.nat(7), fc.nat(7), (bytes, before, after) => {
        // The 0xa5 bytes around the view would spoil the result if crc32 read outside it; before
        // shifts the start through all alignments modulo 4.
        const backing = new Uint8Array(before + bytes.length + after).fill(0xa5);
        backing.set(bytes, before);
        const view = backing.subarray(before, before + bytes.length);
        expect(crc32(view)).toBe(zlibCrc32(bytes));
      }),
      { numRuns: 1000 },
    );
  });
});
