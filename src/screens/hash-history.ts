import type { HistoryPort } from './router.ts';

const historyMoveTimeout = 500;

interface IndexedState {
  orvantaIndex?: number;
}

/**
 * The session history with the path in the address's hash ("#/devices/…"), so that a reload and the
 * browser's back button work with any static server and inside the native shells.
 */
export class HashHistory implements HistoryPort {
  constructor(private readonly win: Window = window) {}

  get path(): string {
    const hash = this.win.location.hash.replace(/^#\/?/, '');
    try {
      return decodeURI(hash);
    } catch {
      return hash;
    }
  }

  get index(): number | undefined {
    const state = this.win.history.state as IndexedState | null;
    return typeof state?.orvantaIndex === 'number' ? state.orvantaIndex : undefined;
  }

  push(path: string, index: number): void {
    this.win.history.pushState({ orvantaIndex: index } satisfies IndexedState, '', this.url(path));
  }

  replace(path: string, index: number): void {
    this.win.history.replaceState({ orvantaIndex: index } satisfies IndexedState, '', this.url(path));
  }

  /** Resolves once the browser has moved, so that a following push lands on the right entry. */
  go(delta: number): Promise<void> {
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        this.win.removeEventListener('popstate', done);
        resolve();
      };
      const timer = setTimeout(done, historyMoveTimeout);
      this.win.addEventListener('popstate', done);
      this.win.history.go(delta);
    });
  }

  onPop(listener: () => void): () => void {
    // An edited address fires hashchange without popstate; a history move fires both.
    let pending = false;
    const handler = () => {
      if (pending) return;
      pending = true;
      queueMicrotask(() => {
        pending = false;
        listener();
      });
    };
    this.win.addEventListener('popstate', handler);
    this.win.addEventListener('hashchange', handler);
    return () => {
      this.win.removeEventListener('popstate', handler);
      this.win.removeEventListener('hashchange', handler);
    };
  }

  private url(path: string): string {
    return `${this.win.location.pathname}${this.win.location.search}#/${encodeURI(path)}`;
  }
}
