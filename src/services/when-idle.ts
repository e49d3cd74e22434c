/**
 * Runs `callback` when the main thread is idle, at the latest after `timeoutMs`; where there is no
 * idle callback (Node, some browsers), after `fallbackMs`.
 */
export function whenIdle(callback: () => void, timeoutMs: number, fallbackMs: number): void {
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void, o?: object) => number })
    .requestIdleCallback;
  if (idle) idle(callback, { timeout: timeoutMs });
  else setTimeout(callback, fallbackMs);
}
