// Test doubles of the link for the tests of other layers.
export {
  ScriptedCentral,
  defaultUnit,
  type ScriptedUnit,
  type LoginAnswer,
  type RecordedWrite,
} from './scripted-central.ts';
export { bleCentralContract, type CentralHarness } from './central-contract.ts';
export { fixtureDocument, fixtureBytes } from './fixture-document.ts';
