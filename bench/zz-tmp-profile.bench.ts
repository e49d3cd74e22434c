/*
 * Splits the cost of turning a parsed document into a bound configuration into reading, building
 * and binding, each against JSON.parse of the same text. Every step runs interleaved with that
 * parse and prints its medians and ratio.
 */
import { Configuration, ConfigurationReader } from '../src/config/index.ts';
import { interleaved } from './figure.mjs';
import { syntheticDocument } from './synthetic-document.ts';
const { text } = syntheticDocument();
const doc = () => JSON.parse(text);
let d = doc();
const rec = ConfigurationReader.parse(doc());
const cfg = new Configuration(rec);
const parse = () => { JSON.parse(text); };
/**
 * Times f alone on a document parsed beforehand and prepares the next one after the clock stops.
 * Returning the time makes interleaved use it instead of its own measurement, which would include
 * that parse.
 */
const t = (f: (x: any) => unknown) => () => { const x = d; const s = performance.now(); f(x); const e = performance.now() - s; d = doc(); return e; };
// 'build' and 'bind' ignore the document and reuse one record and one configuration, so 'bind'
// measures binding again.
for (const [n, f] of [['reader', (x: any) => ConfigurationReader.parse(x)], ['build', () => new Configuration(rec)], ['bind', () => cfg.bind()], ['all', (x: any) => new Configuration(ConfigurationReader.parse(x))]] as const) {
  const r = await interleaved(t(f as any), parse, { warmup: 20, runs: 61 });
  console.log(`PROFILE ${n}: ${r.figure.toFixed(3)} vs parse ${r.baseline.toFixed(3)} ratio ${r.ratio.toFixed(3)}`);
}
