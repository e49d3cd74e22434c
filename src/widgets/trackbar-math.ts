// Geometry of the vertical trackbar. Values are thousandths, like input values; steps count from zero.

export interface TrackRange {
  min: number;
  max: number;
  inc: number;
  inverted?: boolean;
}

/** The nearest whole multiple of `inc` (halves go up), kept within `min`..`max`. */
export function roundToInterval(v: number, { min, max, inc }: TrackRange): number {
  // A document without a usable step must not turn a tap into NaN: the value is then only clamped.
  const n = inc > 0 ? Math.floor(v / inc + 0.5) * inc : v;
  if (n > max) return max;
  if (n < min) return min;
  return n;
}

/**
 * The value under a pointer `offset` px below the top of a track `height` px high. Outside the track
 * the fraction leaves 0..1 and the clamping gives `max` or `min`.
 */
export function valueAtOffset(offset: number, height: number, range: TrackRange): number {
  const e = height > 0 ? offset / height : 0;
  const f = range.inverted ? e : 1 - e;
  return roundToInterval(f * (range.max - range.min) + range.min, range);
}

/** Where the filled part begins, in percent of the track's height from its top, written like "30%". */
export function topForValue(v: number, { min, max }: TrackRange): string {
  const span = max - min;
  const n = span > 0 ? Math.min(100, Math.max(0, (100 * (v - min)) / span)) : 0;
  return `${100 - n}%`;
}
