type Scheduler = (next: () => void) => void;

/** Runs each callback in a task of its own, in order, without the clamping of nested timers. */
export function perTaskScheduler(): Scheduler {
  if (typeof MessageChannel !== 'function') return (next) => void setTimeout(next, 0);
  const channel = new MessageChannel();
  const queue: (() => void)[] = [];
  channel.port1.onmessage = () => queue.shift()?.();
  // Under Node the port must not keep the process alive on its own.
  (channel.port1 as { unref?: () => void }).unref?.();
  return (next) => {
    queue.push(next);
    channel.port2.postMessage(0);
  };
}

let shared: Scheduler | undefined;

/** Resolves in a new task, so the screen can paint between two long steps of one operation. */
export function nextTask(): Promise<void> {
  shared ??= perTaskScheduler();
  return new Promise((resolve) => shared!(resolve));
}
