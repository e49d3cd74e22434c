import { bench, describe } from 'vitest';
import { readConfiguration, type Configuration } from '../src/config/index.ts';
import { interleaved, reportFigure } from './figure.mjs';
import { syntheticDocument } from './synthetic-document.ts';

// Reading, building and binding the unit's largest document must cost no more than parsing its text:
// the parse is work the download cannot avoid, the model is ours.
const synthetic = syntheticDocument();
const { text, counts } = synthetic;

/** Fails loudly unless the configuration is the synthetic document, fully bound. */
function check(config: Configuration): void {
  const wrong: string[] = [];
  if (config.inputs.length !== counts.inputs) wrong.push(`${config.inputs.length} inputs`);
  if (config.ruControls.length !== counts.controls) wrong.push(`${config.ruControls.length} controls`);
  if (config.ruViews.length !== counts.views) wrong.push(`${config.ruViews.length} views`);
  if (config.homeViews.length !== counts.homeViews) wrong.push(`${config.homeViews.length} home views`);
  const inputs = new Set(config.inputs.map((input) => input.SLCindex));
  for (const control of config.ruControls) {
    const wanted = new Set(control.channels.filter((channel) => inputs.has(channel)));
    if (control.inputs.length !== wanted.size)
      wrong.push(`control ${control.id} binds ${control.inputs.length}`);
    if (control.ruView != null && control.view?.id !== control.ruView)
      wrong.push(`link ${control.id} unbound`);
  }
  for (const view of [...config.ruViews, ...config.homeViews]) {
    if (view.controls.length !== new Set(view.ruControls).size) wrong.push(`view ${view.id} binds too few`);
  }
  if (wrong.length > 0)
    throw new Error(`read-bind built a wrong configuration: ${wrong.slice(0, 5).join(', ')}`);
}

// Each side parses its own copy of the text, so both start from the same fresh, uncached objects.
const parsedCopies = (): unknown => JSON.parse(text);
check(readConfiguration(parsedCopies()));

let pending: unknown = parsedCopies();
const figure = () => {
  const document = pending;
  const start = performance.now();
  const config = readConfiguration(document);
  const elapsed = performance.now() - start;
  pending = parsedCopies();
  if (config.ruControls.length !== counts.controls) throw new Error('read-bind lost controls');
  return elapsed;
};
const baseline = () => {
  JSON.parse(text);
};

const result = await interleaved(figure, baseline, { warmup: 20, runs: 101 });
reportFigure({
  name: 'read-bind',
  value: result.figure,
  unit: 'ms',
  baseline: result.baseline,
  ratio: result.ratio,
  goal: { op: '<=', value: 1, of: 'ratio' },
  extra: `${Math.round(text.length / 1024)} KB, ${counts.inputs} inputs, ${counts.controls} controls, ${counts.views} views`,
});

describe('read-bind', () => {
  bench('reader, building and binding of the parsed document', () => {
    readConfiguration(JSON.parse(text));
  });
  bench('JSON.parse of the same text', baseline);
});
