import type { BackButtonRegistry } from '../screens/ports.ts';

interface BackButtonDetail {
  register(priority: number, handler: (processNextHandler: () => void) => void | Promise<unknown>): void;
}

/**
 * Handlers of the toolkit's hardware back button. Each registration answers every `ionBackButton`
 * dispatch; the toolkit runs the highest priority, and the latest among equals.
 */
export class IonicBackButton implements BackButtonRegistry {
  constructor(private readonly doc: Document = document) {}

  register(priority: number, handler: () => void | Promise<unknown>): () => void {
    const listener = (event: Event) => {
      (event as CustomEvent<BackButtonDetail>).detail.register(priority, () => handler());
    };
    this.doc.addEventListener('ionBackButton', listener);
    return () => this.doc.removeEventListener('ionBackButton', listener);
  }
}
