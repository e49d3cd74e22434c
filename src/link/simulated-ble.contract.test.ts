/*
 * Runs the shared central contract against the simulated central twice, with its default behaviour
 * and with the link that drops. Each factory call builds its own central, so recorded writes and
 * lost connections do not carry over from one to the next.
 */
import { readFileSync } from 'node:fs';
import { SimulatedBle } from './simulated-ble.ts';
import { bleCentralContract } from './testing/central-contract.ts';

const demo = readFileSync(new URL('../../public/assets/demo-configuration.json', import.meta.url), 'utf8');

bleCentralContract('SimulatedBle', () => {
  const central = new SimulatedBle({ document: demo });
  return {
    central,
    unitId: central.devices[2]!.id,
    written: () => central.received.map((w) => w.characteristic),
    loseConnection: () => central.loseConnection(central.devices[2]!.id),
  };
});

bleCentralContract('SimulatedBle whose link drops', () => {
  const central = new SimulatedBle({ document: demo, behaviour: 'link-drops' });
  const unitId = central.devices[1]!.id;
  return {
    central,
    unitId,
    written: () => central.received.map((w) => w.characteristic),
    loseConnection: () => central.loseConnection(unitId),
  };
});
