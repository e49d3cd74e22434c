/** Runs a callback before the next frame; requestAnimationFrame in the browser, a timer elsewhere. */
export type FrameScheduler = (callback: () => void) => void;

const frameTimer: FrameScheduler = (callback) => {
  setTimeout(callback, 16);
};

function defaultScheduler(): FrameScheduler {
  const raf = (globalThis as { requestAnimationFrame?: (cb: () => void) => number }).requestAnimationFrame;
  return typeof raf === 'function' ? (callback) => void raf(callback) : frameTimer;
}

/**
 * The UI update cycle: every platform event runs through `run`, and the screens refresh after it.
 * Refreshes coalesce to one per frame, so a burst of notifications costs one render.
 */
export class UiLoop {
  private readonly listeners = new Set<() => void>();
  private pending = false;

  constructor(private readonly schedule: FrameScheduler = defaultScheduler()) {}

  run<T>(fn: () => T): T {
    try {
      return fn();
    } finally {
      this.requestRefresh();
    }
  }

  onRefresh(callback: () => void): () => void {
    this.listeners.add(callback);
    return () => {
      this.listeners.delete(callback);
    };
  }

  requestRefresh(): void {
    if (this.pending) return;
    this.pending = true;
    this.schedule(() => this.flush());
  }

  private flush(): void {
    this.pending = false;
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        // One broken screen must not keep the others from refreshing.
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }
}
