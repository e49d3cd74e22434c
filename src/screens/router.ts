import type { NavController, NavigationOptions } from './ports.ts';
import {
  matchPath,
  normalizePath,
  pathBelow,
  type ActivatedRoute,
  type RouteDefinition,
  type RouteMatch,
} from './route-table.ts';

/** The page stack that shows the pages: ion-nav in the app. */
export interface NavOutlet {
  push(page: HTMLElement, options: TransitionOptions): Promise<unknown>;
  popTo(index: number, options: TransitionOptions): Promise<unknown>;
  setRoot(page: HTMLElement, options: TransitionOptions): Promise<unknown>;
}

export interface TransitionOptions {
  animated: boolean;
  direction: 'forward' | 'back';
}

/** The browser's session history, with our stack index kept in each entry's state. */
export interface HistoryPort {
  readonly path: string;
  readonly index: number | undefined;
  push(path: string, index: number): void;
  replace(path: string, index: number): void;
  go(delta: number): Promise<void>;
  /** Called after the user moved through the history (browser back or forward, an edited address). */
  onPop(listener: () => void): () => void;
}

interface StackEntry {
  readonly match: RouteMatch;
  readonly page: HTMLElement;
  /** Position of the entry in the session history. */
  readonly index: number;
}

/** Pages get their route through this property. */
export interface RoutedPage extends HTMLElement {
  route?: ActivatedRoute;
}

/**
 * Navigation by path over a page stack. Guards run at two moments only: before each child of a guarded
 * route is entered, and when a guarded route as a whole (the same path prefix) is left.
 */
export class Router implements NavController {
  private readonly stack: StackEntry[] = [];
  private queue: Promise<unknown> = Promise.resolve();
  private stopListening?: () => void;
  private readonly navigationListeners = new Set<() => void>();
  /** The first page, made before the outlet could show it; `start` shows it. */
  private early?: { path: string; page: HTMLElement | Promise<HTMLElement> };

  constructor(
    private readonly routes: readonly RouteDefinition[],
    private readonly outlet: NavOutlet,
    private readonly history: HistoryPort,
  ) {}

  get currentPath(): string {
    return this.top?.match.path ?? '';
  }

  /** The pages in the stack, bottom first. */
  get pages(): readonly HTMLElement[] {
    return this.stack.map((entry) => entry.page);
  }

  /**
   * The page of the address the app opens with, made now so that it can be drawn before the outlet is
   * ready; `start` then shows this very page. Only for a route with no guard and no page below it whose
   * page is made at once (the home page); undefined otherwise.
   */
  firstPage(): HTMLElement | undefined {
    if (!this.early) {
      if (this.stack.length > 0) return undefined;
      const target = matchPath(this.routes, normalizePath(this.history.path));
      if (!target || pathBelow(target) !== undefined) return undefined;
      if (target.chain.some((link) => link.definition.guards?.length)) return undefined;
      this.early = { path: target.path, page: target.page(target) };
    }
    return this.early.page instanceof Promise ? undefined : this.early.page;
  }

  /** Shows the page of the address the app was opened with and follows the history from then on. */
  start(): Promise<boolean> {
    this.stopListening ??= this.history.onPop(() => {
      this.navigating();
      void this.enqueue(() => this.followHistory());
    });
    return this.enqueue(async () => {
      const index = this.history.index ?? 0;
      if (await this.enterOverPageBelow(this.history.path, index)) return true;
      const ok = await this.enterRoot(this.history.path, { animated: false }, index, 'replace');
      return ok || this.enterRoot('home', { animated: false }, index, 'replace');
    });
  }

  stop(): void {
    this.stopListening?.();
    this.stopListening = undefined;
  }

  canGoBack(): boolean {
    return this.stack.length > 1;
  }

  /** Called each time a navigation is asked for, after the first page: the user is going somewhere. */
  onNavigate(listener: () => void): () => void {
    this.navigationListeners.add(listener);
    return () => void this.navigationListeners.delete(listener);
  }

  navigateForward(path: string, options: NavigationOptions = {}): Promise<boolean> {
    this.navigating();
    return this.enqueue(() => this.enterForward(path, options, 'push'));
  }

  navigateBack(path: string, options: NavigationOptions = {}): Promise<boolean> {
    this.navigating();
    return this.enqueue(() => {
      const target = matchPath(this.routes, path);
      const position = target ? this.findInStack(target.path) : -1;
      if (position >= 0) return this.popTo(position, options, true);
      return this.enterRoot(
        path,
        { animationDirection: 'back', ...options },
        this.top?.index ?? 0,
        'replace',
      );
    });
  }

  navigateRoot(path: string, options: NavigationOptions = {}): Promise<boolean> {
    this.navigating();
    return this.enqueue(() => this.enterRoot(path, options, this.top?.index ?? 0, 'replace'));
  }

  back(): Promise<boolean> {
    this.navigating();
    return this.enqueue(async () => (this.canGoBack() ? this.popTo(this.stack.length - 2, {}, true) : false));
  }

  private navigating(): void {
    for (const listener of [...this.navigationListeners]) listener();
  }

  private get top(): StackEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  private enqueue(step: () => Promise<boolean>): Promise<boolean> {
    const next = this.queue.then(step, step);
    this.queue = next.catch(() => undefined);
    return next;
  }

  private findInStack(path: string): number {
    for (let i = this.stack.length - 2; i >= 0; i--) if (this.stack[i].match.path === path) return i;
    return -1;
  }

  private async enterForward(
    path: string,
    options: NavigationOptions,
    history: 'push' | 'none',
  ): Promise<boolean> {
    const target = matchPath(this.routes, path);
    if (!target || !(await this.passGuards(target))) return false;
    const page = await this.createPage(target);
    const index = (this.top?.index ?? -1) + 1;
    this.stack.push({ match: target, page, index });
    if (history === 'push') this.history.push(target.path, index);
    else this.history.replace(target.path, index);
    await this.outlet.push(page, {
      animated: options.animated ?? true,
      direction: options.animationDirection ?? 'forward',
    });
    return true;
  }

  private async enterRoot(
    path: string,
    options: NavigationOptions,
    index: number,
    history: 'replace' | 'none',
  ): Promise<boolean> {
    const target = matchPath(this.routes, normalizePath(path));
    if (!target || !(await this.passGuards(target))) return false;
    const page = await this.createPage(target);
    const first = this.stack.length === 0;
    this.stack.splice(0, this.stack.length, { match: target, page, index });
    if (history === 'replace') this.history.replace(target.path, index);
    await this.outlet.setRoot(page, {
      animated: options.animated ?? !first,
      direction: options.animationDirection ?? 'forward',
    });
    return true;
  }

  /**
   * Opens a page that belongs over another with that one below it: the page below takes the current
   * history entry and the page itself a new one on top, so that going back leads to the page below.
   */
  private async enterOverPageBelow(path: string, index: number): Promise<boolean> {
    const target = matchPath(this.routes, normalizePath(path));
    const below = target ? pathBelow(target) : undefined;
    if (!target || below === undefined || below === target.path) return false;
    if (!(await this.enterRoot(below, { animated: false }, index, 'replace'))) return false;
    // Should the page itself be refused, the one below stays shown, with its own address.
    await this.enterForward(target.path, { animated: false }, 'push');
    return true;
  }

  private async popTo(position: number, options: NavigationOptions, moveHistory: boolean): Promise<boolean> {
    const target = this.stack[position];
    if (!(await this.passGuards(target.match))) return false;
    const from = this.top!;
    this.stack.length = position + 1;
    if (moveHistory && from.index !== target.index) await this.history.go(target.index - from.index);
    await this.outlet.popTo(position, {
      animated: options.animated ?? true,
      direction: options.animationDirection ?? 'back',
    });
    return true;
  }

  /** Brings the stack in line with an entry of the history the user moved to. */
  private async followHistory(): Promise<boolean> {
    const top = this.top;
    const index = this.history.index;
    const path = normalizePath(this.history.path);
    if (!top) return this.enterRoot(path, { animated: false }, index ?? 0, 'replace');
    if (index === top.index && path === top.match.path) return true;
    if (index === undefined || index > top.index) {
      const ok = await this.enterForward(path, {}, 'none');
      // A refused address is replaced by the page that stays.
      if (!ok) this.history.replace(top.match.path, top.index);
      return ok;
    }
    const position = this.stack.findIndex((entry) => entry.index === index);
    if (position >= 0 && this.stack[position].match.path === path) {
      const ok = await this.popTo(position, {}, false);
      // A refused return puts the address back on the page that stays.
      if (!ok) await this.history.go(top.index - index);
      return ok;
    }
    const ok = await this.enterRoot(path, { animationDirection: 'back' }, index, 'none');
    if (!ok) this.history.replace(top.match.path, index);
    return ok;
  }

  private async passGuards(target: RouteMatch): Promise<boolean> {
    const from = this.top?.match;
    if (from) {
      const staying = new Set(target.chain.map((link) => link.prefix));
      for (const link of from.chain) {
        if (staying.has(link.prefix) && target.chain.some((t) => t.definition === link.definition)) continue;
        for (const guard of link.definition.guards ?? []) {
          if (guard.canDeactivate && !(await guard.canDeactivate(from))) return false;
        }
      }
    }
    for (const link of target.chain.slice(0, -1)) {
      for (const guard of link.definition.guards ?? []) {
        if (guard.canActivateChild && !(await guard.canActivateChild(target))) return false;
      }
    }
    return true;
  }

  private async createPage(target: RouteMatch): Promise<HTMLElement> {
    const early = this.early;
    this.early = undefined;
    const page: RoutedPage = await (early?.path === target.path ? early.page : target.page(target));
    page.route = { path: target.path, params: target.params };
    return page;
  }
}
