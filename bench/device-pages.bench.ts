import { readFileSync } from 'node:fs';
import { bench, describe } from 'vitest';
import { readConfiguration } from '../src/config/index.ts';
import { canSwitchTempUnit, inputsToSend, linkControl } from '../src/screens/device/device-rules.ts';

// The device pages work out the °C/°F button on every refresh of the UI loop (one per frame while
// datagrams arrive), and collect the inputs of every change they send; neither may cost more than
// walking the view's controls once.
describe('device pages', () => {
  const config = readConfiguration(
    JSON.parse(readFileSync(new URL('../public/assets/demo-configuration.json', import.meta.url), 'utf8')),
  );
  const views = config.homeViews;
  const radioGroup = config.ruControls.filter((control) => control.radioGroup === 1);
  bench('baseline: visit every control of every home view', () => {
    let n = 0;
    for (const view of views) for (const control of view.controls) n += control.inputs.length;
    if (n < 0) throw new Error('unreachable');
  });
  bench('°C/°F button of every home view', () => {
    for (const view of views) canSwitchTempUnit(config, view);
  });
  bench('a radio group change: link check and the inputs to send', () => {
    if (!linkControl(radioGroup)) inputsToSend(radioGroup);
  });
});
