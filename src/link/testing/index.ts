// Test doubles of the link for the tests of other layers.
export {
  ScriptedCentral,
  defaultUnit,
  onCall,
  type FailingOperation,
  type LoginAnswer,
  type LoginBehaviour,
  type RecordedWrite,
  type ScriptedUnit,
  type UnitBehaviours,
} from './scripted-central.ts';
export { bleCentralContract, type CentralHarness } from './central-contract.ts';
export { fixtureDocument, fixtureBytes } from './fixture-document.ts';
