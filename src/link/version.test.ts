/*
 * Pins down by table how Version reads odd text and how two versions compare, including parts
 * without a number.
 */
import { describe, expect, it } from 'vitest';
import { Version } from './version.ts';

describe('Version', () => {
  it.each([
    ['v1.5.0', [1, 5, 0], '1.5.0'],
    ['1.4', [1, 4, 0], '1.4'],
    ['2', [2, 0, 0], '2'],
    ['1.2.3.4', [0, 0, 0], '1.2.3.4'],
    ['', [undefined, 0, 0], ''],
    [' -3.-.9beta', [-3, undefined, 9], ' -3.-.9'],
  ])('reads %j', (text, [major, minor, build], versionString) => {
    const v = new Version(text);
    expect([v.major, v.minor, v.build]).toEqual([major, minor, build]);
    expect(v.toString()).toBe(versionString);
  });

  it.each([
    ['1.4', '1.4.0', true],
    ['1.5.0', '1.3.0', true],
    ['1.3.0', '1.4.0', false],
    ['1.3.9', '1.4.0', false],
    ['2.0', '1.9.9', true],
    ['', '1.4.0', false],
    ['1.5.0.1', '1.3.0', false],
    ['x.5', '1.4', true],
  ])('%j >= %j is %s', (a, b, expected) => {
    expect(new Version(a).greaterThanOrEqualsTo(new Version(b))).toBe(expected);
  });
});
