// One line per figure, the same for Node and browser benchmarks, and bench/results.json beside it.
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const resultsFile = fileURLToPath(new URL('./results.json', import.meta.url));

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];
}

/**
 * Times `figure` and `baseline` in turn (A B A B …) after a warm-up, so drift of the machine hits both.
 * Each run returns nothing (timed here) or its own measured time in ms.
 */
export async function interleaved(figure, baseline, { warmup = 3, runs = 15 } = {}) {
  const timeOf = async (run) => {
    const t = performance.now();
    const own = await run();
    return typeof own === 'number' ? own : performance.now() - t;
  };
  for (let i = 0; i < warmup; i++) {
    await timeOf(figure);
    await timeOf(baseline);
  }
  const a = [];
  const b = [];
  const ratios = [];
  for (let i = 0; i < runs; i++) {
    const ta = await timeOf(figure);
    const tb = await timeOf(baseline);
    a.push(ta);
    b.push(tb);
    ratios.push(ta / tb);
  }
  return { figure: median(a), baseline: median(b), ratio: median(ratios), figureRuns: a, baselineRuns: b };
}

const round = (x) => (Math.abs(x) >= 100 ? x.toFixed(0) : Math.abs(x) >= 10 ? x.toFixed(1) : x.toFixed(3));

/**
 * Prints `bench <name>: <value> <unit>; baseline <value> <unit>; ratio <r>; goal <op> <g>; ok|SHORT`
 * and records the figure in bench/results.json. `goal.of` says whether the goal bounds the ratio or the value.
 */
export function reportFigure({ name, value, unit, baseline, baselineUnit = unit, ratio, goal, extra }) {
  const r = ratio ?? value / baseline;
  const measured = goal.of === 'value' ? value : r;
  const ok = goal.op === '<=' ? measured <= goal.value : measured >= goal.value;
  const goalText = `${goal.op === '<=' ? '≤' : '≥'} ${goal.value}${goal.of === 'value' ? ` ${unit}` : '×'}`;
  const line =
    `bench ${name}: ${round(value)} ${unit}; baseline ${round(baseline)} ${baselineUnit}; ` +
    `ratio ${r.toFixed(2)}; goal ${goalText}; ${ok ? 'ok' : 'SHORT'}` +
    (extra ? ` (${extra})` : '');
  console.log(line);
  let results = {};
  try {
    results = JSON.parse(readFileSync(resultsFile, 'utf8'));
  } catch {
    // first figure of the run, or a damaged file: start again
  }
  results[name] = {
    value,
    unit,
    baseline,
    baselineUnit,
    ratio: r,
    goal,
    ok,
    extra,
    at: new Date().toISOString(),
  };
  writeFileSync(resultsFile, JSON.stringify(results, null, 2) + '\n');
  return ok;
}
