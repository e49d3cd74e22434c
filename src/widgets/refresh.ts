import { createContext, ContextConsumer } from '@lit/context';
import type { ReactiveController, ReactiveControllerHost } from 'lit';

/** Something that announces when the model may have changed (the link's UI loop). */
export interface RefreshSource {
  /** Calls `cb` after every handled platform event; returns the unsubscribe function. */
  onRefresh(cb: () => void): () => void;
}

export const refreshContext = createContext<RefreshSource | undefined>('orvanta-refresh');

/**
 * Re-renders its host whenever the provided refresh source fires. Widgets keep no copy of model
 * values, so a fresh render is all it takes to show what the unit reported.
 */
export class RefreshController implements ReactiveController {
  private readonly host: ReactiveControllerHost & HTMLElement;
  private unsubscribe: (() => void) | undefined;
  private source: RefreshSource | undefined;
  private connected = false;

  constructor(host: ReactiveControllerHost & HTMLElement) {
    this.host = host;
    host.addController(this);
    new ContextConsumer(host, {
      context: refreshContext,
      subscribe: true,
      callback: (source) => {
        this.source = source;
        if (this.connected) this.subscribe();
      },
    });
  }

  hostConnected(): void {
    this.connected = true;
    this.subscribe();
  }

  hostDisconnected(): void {
    this.connected = false;
    this.unsubscribe?.();
    this.unsubscribe = undefined;
  }

  private subscribe(): void {
    this.unsubscribe?.();
    this.unsubscribe = this.source?.onRefresh(() => this.host.requestUpdate());
  }
}
