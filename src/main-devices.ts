// The running app's device services: the second part of its graph, whose code loads while the
// first page is drawn.
import { completeAppGraph, type AppGraph } from './compose-devices.ts';
import type { AppGraphOptions, ShellGraph } from './compose-shell.ts';
import { createCredentialStorage } from './platform/credential-storage.ts';
import { probedCentral, requestedProbe } from './platform/simulation-probe.ts';

export function completeRunningApp(
  shell: ShellGraph,
  options: Omit<AppGraphOptions, 'credentials' | 'wrapSimulated'>,
  native: boolean,
): AppGraph {
  const probe = requestedProbe(window);
  return completeAppGraph(shell, {
    ...options,
    credentials: createCredentialStorage(native),
    wrapSimulated: probe ? (central) => probedCentral(central, probe) : undefined,
  });
}
