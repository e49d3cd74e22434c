/*
 * Times binding a large configuration against parsing it. One generated document of about 256 KB
 * feeds three closures: JSON text to record, already parsed tree to record, and bind on a prebuilt
 * Configuration. They are measured twice: first by an interleaved median loop, whose two ratios
 * are printed while the module loads, then by vitest's own table.
 */
import { bench, describe } from 'vitest';
import { Configuration, ConfigurationReader } from '../src/config/index.ts';

/** A 1.4.0 document of about `bytes` bytes: many inputs, controls and views that name each other. */
function generate(bytes: number): string {
  const inputs: object[] = [];
  const controls: object[] = [];
  const views: object[] = [];
  const homes: object[] = [];
  const doc = {
    Tessra: {
      State: { Heat: true, Mode: 'presence', LeafColor: 'green' },
      Parameters: { ConfigVersion: '1.4.0', DecimalSeparator: 'comma', Unit: 'C', DefaultScreen: 1 },
      Input: inputs,
      ruViews: views,
      ruControls: controls,
      HomeViews: homes,
    },
  };
  // Only inputs, controls and views count towards the size; commas, home views and the wrapper do
  // not, so the text ends up somewhat longer than asked.
  let size = 0;
  for (let n = 1; size < bytes; n++) {
    const input = {
      name: `Point ${n}`,
      SLCindex: n,
      min: 0,
      max: 100,
      inc: 5,
      default: 0,
      unit: '%',
      resolution: 0,
    };
    const control = {
      id: n,
      type: n % 4 === 0 ? 'link' : 'slider',
      label: `Control ${n}`,
      icon: 25,
      channels: [n, n + 1],
      ruView: n % 4 === 0 ? Math.ceil(n / 4) : null,
      style: 'arrows_with_symbols',
    };
    inputs.push(input);
    controls.push(control);
    size += JSON.stringify(input).length + JSON.stringify(control).length;
    // Every fourth control is a link to the view made in the same round, which holds the three
    // sliders before it: at n = 8, control 8 names view 2, with controls 5, 6 and 7.
    if (n % 4 === 0) {
      const view = {
        id: n / 4,
        slotLayout: 'vertical-3',
        label: `View ${n / 4}`,
        ruControls: [n - 3, n - 2, n - 1],
      };
      views.push(view);
      size += JSON.stringify(view).length;
    }
    if (n % 24 === 0)
      homes.push({ id: n / 24, slotLayout: 'grid', label: `Home ${n / 24}`, ruControls: [n] });
  }
  return JSON.stringify(doc);
}

const text = generate(256 * 1024);
const parsed: unknown = JSON.parse(text);
const parse = () => ConfigurationReader.parse(JSON.parse(text));
const read = () => ConfigurationReader.parse(parsed);
/**
 * Built once outside the timing, so every bind sample works on this same object.
 */
const config = new Configuration(parse());
const bind = () => config.bind();

/** Medians of interleaved runs after a warm-up, so both sides see the same machine load and JIT state. */
function medians(runs: (() => unknown)[], times = 101): number[] {
  for (let i = 0; i < 20; i++) for (const run of runs) run();
  const samples = runs.map(() => [] as number[]);
  for (let i = 0; i < times; i++) {
    runs.forEach((run, k) => {
      const start = performance.now();
      run();
      samples[k].push(performance.now() - start);
    });
  }
  // The numeric comparator matters, as a bare sort would order the times as strings; with 101
  // samples the median is index 50.
  return samples.map((list) => list.sort((a, b) => a - b)[list.length >> 1]);
}

// The ratio lines, measured once up front on the same document; vitest's table compares the three too.
const kb = Math.round(text.length / 1024);
const [bindTime, parseTime, readTime] = medians([bind, parse, read]);
console.log(
  `config: bind / parse (JSON and reader) of ${kb} KB: ${(bindTime / parseTime).toFixed(3)} (goal ≤ 1)`,
);
console.log(`config: bind / reader alone of ${kb} KB: ${(bindTime / readTime).toFixed(3)} (goal ≤ 1)`);

describe(`configuration of ${Math.round(text.length / 1024)} KB`, () => {
  bench('parse (JSON text to record)', () => {
    parse();
  });
  bench('reader alone (parsed document to record)', () => {
    read();
  });
  bench('bind', bind);
});
