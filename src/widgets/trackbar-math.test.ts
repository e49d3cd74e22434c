/*
 * Checks the trackbar's arithmetic on tables of rows: from pointer offset to value, from value to
 * the nearest step, and from value to the top of the filled part.
 */
import { describe, expect, it } from 'vitest';
import { roundToInterval, topForValue, valueAtOffset } from './trackbar-math.ts';

describe('trackbar maths', () => {
  // In the drag row, 76550 / 1000 + 0.5 is 77.05, floored to 77 steps. At the bottom end 500
  // rounds to 1000, not to `min`; at the top end 10500 rounds to 11000 and is clamped back.
  it.each([
    // [offset of 1000 px track, min, max, inc, inverted, value]
    ['tap 30% below the top', 300, 0, 100000, 5000, false, 70000],
    ['drag end at 23.45%: 76550 rounds up a step', 234.5, 0, 100000, 1000, false, 77000],
    ['bottom end counts steps from zero', 1000, 500, 10500, 1000, false, 1000],
    ['top end', 0, 500, 10500, 1000, false, 10500],
    ['inverted tap 30% below the top', 300, 0, 100000, 1000, true, 30000],
    ['inverted bottom end', 1000, 0, 100000, 1000, true, 100000],
    ['above the track', -80, 0, 100000, 1000, false, 100000],
    ['below the track', 1200, 0, 100000, 1000, false, 0],
    ['inverted above the track', -80, 0, 100000, 1000, true, 0],
  ])('%s', (_name, offset, min, max, inc, inverted, expected) => {
    expect(valueAtOffset(offset, 1000, { min, max, inc, inverted })).toBe(expected);
  });

  // In the fourth row -3000 rounds to -5000 and is clamped to -2000: a limit need not be a
  // multiple of the step.
  it.each([
    [2500, 0, 10000, 5000, 5000], // half goes up
    [2499, 0, 10000, 5000, 0],
    [12000, 0, 10000, 5000, 10000],
    [-3000, -2000, 10000, 5000, -2000],
    [2499, 0, 10000, 0, 2499], // no usable step: clamped only
  ])('roundToInterval(%d) in %d..%d step %d is %d', (v, min, max, inc, expected) => {
    expect(roundToInterval(v, { min, max, inc })).toBe(expected);
  });

  it.each([
    [70000, 0, 100000, '30%'],
    [30000, 0, 100000, '70%'],
    [1000, 500, 10500, '95%'],
    [200000, 0, 100000, '0%'],
    [-5, 0, 100000, '100%'],
  ])('topForValue(%d) in %d..%d is %s', (v, min, max, expected) => {
    // `inc` is here only because the type asks for it; the position is not rounded to a step.
    expect(topForValue(v, { min, max, inc: 1000 })).toBe(expected);
  });
});
