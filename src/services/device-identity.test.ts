/*
 * Checks that a tag is trimmed, cut at its first hyphen or underscore and lowercased, absent
 * giving ''.
 */
import { describe, expect, it } from 'vitest';
import { languageCodeOf } from './device-identity.ts';

describe('languageCodeOf', () => {
  it.each([
    ['fr-CH', 'fr'],
    ['de_CH', 'de'],
    ['EN', 'en'],
    [' it ', 'it'],
    ['', ''],
    [undefined, ''],
  ])('%j gives %j', (tag, code) => {
    expect(languageCodeOf(tag)).toBe(code);
  });
});
