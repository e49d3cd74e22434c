// The object graph of the app, built once in the order of its start-up. main.ts builds it in two
// parts, the second once its code has come; tests build it whole with memory storage and the
// simulated units.
import { buildShellGraph, type AppGraphOptions } from './compose-shell.ts';
import { completeAppGraph, type AppGraph } from './compose-devices.ts';

export type { AppGraphOptions } from './compose-shell.ts';
export type { AppGraph } from './compose-devices.ts';

export function buildAppGraph(options: AppGraphOptions): AppGraph {
  return completeAppGraph(buildShellGraph(options), options);
}
