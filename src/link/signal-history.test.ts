/*
 * Checks the ring that keeps recent signal readings and the verdict drawn from them. The first
 * group feeds timed samples and reads a window back, covering overwriting, the cut by age and gaps
 * for answers without a signal. The second hands made-up samples straight to the verdict, with no
 * history involved.
 */
import { describe, expect, it } from 'vitest';
import { SignalHistory, signalVerdict, type SignalSample } from './signal-history.ts';

describe('SignalHistory', () => {
  it('holds a fixed number of samples however long it is fed, and only those of the window', () => {
    const history = new SignalHistory(120000, 2000);
    expect(history.capacity).toBe(61);
    // 1801 samples go into 61 slots, so the ring wraps many times. The last has 1800 % 10 = 0,
    // hence the -60 expected of the newest.
    for (let t = 0; t <= 3_600_000; t += 2000) history.add(t, -60 - ((t / 2000) % 10));
    const now = 3_600_000;
    const samples = history.samples(now);
    expect(samples).toHaveLength(61);
    expect(samples[0].time).toBe(now - 120000);
    expect(samples.at(-1)).toEqual({ time: now, rssi: -60 });
    expect(samples.map((s) => s.time)).toEqual([...samples.map((s) => s.time)].sort((a, b) => a - b));
    // Three minutes later the whole window is older than two minutes.
    expect(history.samples(now + 180000)).toEqual([]);
  });

  it('keeps answers without a signal as gaps, and faster polls only push the oldest out', () => {
    // Capacity is 10000 / 5000 + 1 = 3, so the first two of five samples are overwritten although
    // they still lie inside the window.
    const history = new SignalHistory(10000, 5000);
    for (const [time, rssi] of [
      [1000, -70],
      [2000, undefined],
      [3000, 0],
      [4000, Number.NaN],
      [5000, -80],
    ] as const)
      history.add(time, rssi);
    expect(history.samples(5000)).toEqual([
      { time: 3000, rssi: undefined },
      { time: 4000, rssi: undefined },
      { time: 5000, rssi: -80 },
    ]);
  });
});

describe('signalVerdict', () => {
  // Times are mere indexes, since the verdict reads only `rssi`.
  const of = (...rssi: (number | undefined)[]): SignalSample[] => rssi.map((r, time) => ({ time, rssi: r }));

  it.each([
    [of(-50), 'good'],
    [of(-71), 'good'],
    [of(-72), 'fair'],
    [of(-81), 'fair'],
    [of(-82), 'poor'],
    [of(-95), 'poor'],
    // The median, not the last reading or the mean: one stray value does not change the verdict.
    [of(-60, -62, -99), 'good'],
    [of(-90, -88, -50), 'poor'],
    [of(-70, -73), 'fair'],
    [of(undefined, -75, undefined), 'fair'],
    [of(), undefined],
    [of(undefined, undefined), undefined],
  ])('%j reads %s', (samples, verdict) => {
    expect(signalVerdict(samples)).toBe(verdict);
  });
});
