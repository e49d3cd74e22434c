/*
 * Checks Version against generated text instead of chosen examples. One property feeds it
 * arbitrary strings and asks that nothing throws and that two versions compare in at least one
 * direction. The other builds plain triples, whose right order is known from their numbers.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Version } from './version.ts';

// What a unit reports as its firmware revision is outside text: any of it must give a Version.
const anyText = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 64 }),
  fc
    .array(fc.oneof(fc.constantFrom('.', 'v', ' ', '-', '+', '\0', '٣'), fc.nat(99999).map(String)), {
      maxLength: 8,
    })
    .map((parts) => parts.join('')),
);

describe('Version of any text', () => {
  it('is built, printed and compared without throwing, and is at least itself', () => {
    fc.assert(
      fc.property(anyText, anyText, (a, b) => {
        const va = new Version(a);
        const vb = new Version(b);
        expect(typeof va.toString()).toBe('string');
        expect(typeof va.greaterThanOrEqualsTo(vb)).toBe('boolean');
        expect(va.greaterThanOrEqualsTo(va)).toBe(true);
        // Of two versions, one is at least the other.
        expect(va.greaterThanOrEqualsTo(vb) || vb.greaterThanOrEqualsTo(va)).toBe(true);
      }),
      { numRuns: 2000 },
    );
  });

  it('orders three-part versions as their numbers, part by part', () => {
    const triple = fc.tuple(fc.nat(300), fc.nat(300), fc.nat(300));
    fc.assert(
      fc.property(triple, triple, fc.constantFrom('', 'v', 'V '), (a, b, prefix) => {
        // The first unequal part decides: 1.4.0 against 1.3.9 is true at 4 > 3, and equal triples
        // are true through the last >=.
        const expected = a[0] !== b[0] ? a[0] > b[0] : a[1] !== b[1] ? a[1] > b[1] : a[2] >= b[2];
        // The prefix 'V ' leaves a blank before the major number, which parsing skips.
        expect(new Version(`${prefix}${a.join('.')}`).greaterThanOrEqualsTo(new Version(b.join('.')))).toBe(
          expected,
        );
      }),
    );
  });
});
