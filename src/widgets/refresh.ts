import { createContext, ContextConsumer } from '@lit/context';
import type { ReactiveController, ReactiveControllerHost } from 'lit';

/**
 * The UI loop (the link's `UiLoop`): it runs each platform event, then announces that the model may
 * have changed. Elements only listen; the shell runs what has no platform event of its own through it.
 */
export interface RefreshLoop {
  /** Runs `fn` as one event of the loop; a refresh follows it. */
  run<T>(fn: () => T): T;
  /** Calls `cb` after every handled platform event; returns the unsubscribe function. */
  onRefresh(cb: () => void): () => void;
}

/** What an element needs of the loop: to hear of its refreshes. */
export const refreshContext = createContext<Pick<RefreshLoop, 'onRefresh'> | undefined>('orvanta-refresh');

/** What an element shows, as a few plain values: it re-renders when one of them differs. */
export type ShownValues = readonly unknown[];

/** Whether two readings of what an element shows are alike, value by value. */
export function sameValues(a: ShownValues | undefined, b: ShownValues): boolean {
  if (a === undefined || a.length !== b.length) return false;
  for (let i = 0; i < b.length; i++) if (!Object.is(a[i], b[i])) return false;
  return true;
}

/**
 * Keeps its host showing the model: at every refresh of the source it reads what the host shows
 * (`shown`) and re-renders the host only when that changed since its last render. Widgets keep no
 * copy of model values; these few values only tell whether the last render is out of date, so a
 * datagram re-renders the controls it moved and nothing else.
 */
export class RefreshController implements ReactiveController {
  private readonly host: ReactiveControllerHost & HTMLElement;
  private readonly shown: () => ShownValues;
  private rendered: ShownValues | undefined;
  private unsubscribe: (() => void) | undefined;
  private source: Pick<RefreshLoop, 'onRefresh'> | undefined;
  private connected = false;

  constructor(host: ReactiveControllerHost & HTMLElement, shown: () => ShownValues) {
    this.host = host;
    this.shown = shown;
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

  /** The host renders now: what it shows from here on is the reference for the next refresh. */
  hostUpdate(): void {
    this.rendered = this.shown();
  }

  /** Re-renders the host if what it shows moved since its last render; cheap when nothing did. */
  check(): void {
    if (!sameValues(this.rendered, this.shown())) this.host.requestUpdate();
  }

  hostDisconnected(): void {
    this.connected = false;
    this.unsubscribe?.();
    this.unsubscribe = undefined;
  }

  private subscribe(): void {
    this.unsubscribe?.();
    this.unsubscribe = this.source?.onRefresh(() => this.check());
  }
}
