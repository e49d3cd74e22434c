/*
 * Runs the shared central contract against ScriptedCentral, with a unit that turns up 100 ms into
 * a scan and hooks for its recorded writes and a connection loss.
 */
import { bleCentralContract } from './central-contract.ts';
import { ScriptedCentral } from './scripted-central.ts';

bleCentralContract('ScriptedCentral', () => {
  const unitId = 'unit-1';
  const central = new ScriptedCentral({
    scanResults: [{ after: 100, peripheral: { id: unitId, name: 'Unit', rssi: -60, advertising: {} } }],
  });
  return {
    central,
    unitId,
    written: () => central.writes.map((w) => w.characteristic),
    loseConnection: () => central.loseConnection(),
  };
});
