/*
 * Drives the router over a small route table with a fake history and outlet stubs, so no DOM or
 * browser is involved. The tests read the results from the order of the recorded guard calls, the
 * router's stack and the history entries. Initial addresses are put into the fake history before
 * `start`, because that is when, or `firstPage` if it is called earlier, the router reads them.
 * Each navigation is awaited before the next check, since the router queues its steps.
 */
import { describe, expect, it } from 'vitest';
import { Router, type HistoryPort, type NavOutlet } from './router.ts';
import type { ActivatedRoute, RouteDefinition, RouteGuard } from './route-table.ts';

/**
 * The position doubles as the index, so the index the router passes to `push` and `replace` is
 * ignored. `onPop` never calls its listener: `go` only moves the position and does not start a
 * second navigation through the router's history handling.
 */
class FakeHistory implements HistoryPort {
  entries: string[] = [''];
  position = 0;
  get path() {
    return this.entries[this.position];
  }
  get index() {
    return this.position;
  }
  push(path: string) {
    // Drops every entry after the current one before adding the path, as a browser does when it
    // navigates after going back.
    this.entries.splice(this.position + 1, Infinity, path);
    this.position++;
  }
  replace(path: string) {
    this.entries[this.position] = path;
  }
  async go(delta: number) {
    this.position += delta;
  }
  onPop() {
    return () => undefined;
  }
}

/** Home, and a guarded unit route with the unit's views below its home views, as the app has them. */
function routeTable(page: NonNullable<RouteDefinition['page']>, guard: RouteGuard): RouteDefinition[] {
  // The guard sits on the parent, so it runs for both children. The child with the empty path is
  // what makes "devices/A" match at all: a route with children gives no page itself. `below: ''`
  // resolves against the parent's prefix, so "devices/A/views/7" gets "devices/A" below it.
  return [
    { path: '', redirectTo: 'home' },
    { path: 'home', page },
    {
      path: 'devices/:deviceId',
      guards: [guard],
      children: [
        { path: '', page },
        { path: 'views/:viewId', page, below: '' },
      ],
    },
  ];
}

function setup(allow = true) {
  const calls: string[] = [];
  const guard = {
    async canActivateChild(route: ActivatedRoute) {
      calls.push(`enter ${route.path}`);
      // With `allow` false only the device id "refused" is turned away; other units still open.
      return allow || route.params.deviceId !== 'refused';
    },
    async canDeactivate(route: ActivatedRoute) {
      calls.push(`leave ${route.path}`);
      return true;
    },
  };
  const page = () => ({}) as HTMLElement;
  const routes = routeTable(page, guard);
  const outlet: NavOutlet = { push: async () => true, popTo: async () => true, setRoot: async () => true };
  const history = new FakeHistory();
  return { router: new Router(routes, outlet, history), calls, history };
}

describe('Router guard moments', () => {
  it('guards each child entered and the device route only when it is left as a whole', async () => {
    const { router, calls, history } = setup();
    await router.start();
    await router.navigateForward('devices/A');
    await router.navigateForward('devices/A/views/7');
    await router.back();
    await router.navigateForward('devices/B');
    await router.back();
    await router.back();
    // Moving between A's own pages gives no "leave", because the prefix "devices/A" stays in the
    // chain. Going to B changes that prefix, so A is left before B is entered. Returning to home
    // enters nothing guarded and logs only the "leave".
    expect(calls).toEqual([
      'enter devices/A',
      'enter devices/A/views/7',
      'enter devices/A',
      'leave devices/A',
      'enter devices/B',
      'leave devices/B',
      'enter devices/A',
      'leave devices/A',
    ]);
    expect(router.currentPath).toBe('home');
    expect(history.path).toBe('home');
    expect(router.canGoBack()).toBe(false);
  });

  it('a refused entry changes neither the stack nor the address', async () => {
    const { router, history } = setup(false);
    await router.start();
    expect(await router.navigateForward('devices/refused')).toBe(false);
    expect(router.currentPath).toBe('home');
    expect(history.entries).toEqual(['home']);
  });

  it('a new root from a unit page leaves the unit and replaces the address', async () => {
    const { router, calls, history } = setup();
    history.entries = ['devices/A'];
    await router.start();
    await router.navigateRoot('', { animationDirection: 'back' });
    expect(calls).toEqual(['enter devices/A', 'leave devices/A']);
    expect(history.entries).toEqual(['home']);
  });
});

describe('Router opened on a sub-view', () => {
  it('puts the unit home views below it, so going back stays with the unit', async () => {
    const { router, calls, history } = setup();
    history.entries = ['home', 'devices/A', 'devices/A/views/3'];
    history.position = 2;
    await router.start();
    expect(router.pages).toHaveLength(2);
    expect(router.currentPath).toBe('devices/A/views/3');
    // The page below takes over entry 2 and the view is pushed as entry 3, hence "devices/A"
    // twice. Going back then moves from index 3 to 2.
    expect(history.entries).toEqual(['home', 'devices/A', 'devices/A', 'devices/A/views/3']);
    await router.back();
    expect(router.currentPath).toBe('devices/A');
    expect(history.path).toBe('devices/A');
    expect(calls).toEqual(['enter devices/A', 'enter devices/A/views/3', 'enter devices/A']);
  });

  it.each([
    ['a refused unit', 'devices/refused/views/3', 'home', 1],
    ['the unit home views themselves', 'devices/A', 'devices/A', 1],
  ])('opened on %s, shows only what it may', async (_case, path, shown, pages) => {
    const { router, history } = setup(false);
    history.entries = [path];
    await router.start();
    expect(router.currentPath).toBe(shown);
    expect(router.pages).toHaveLength(pages);
    expect(history.entries).toEqual([shown]);
  });
});

describe('Router first page', () => {
  function withPages(path: string) {
    const made: string[] = [];
    const shown: HTMLElement[] = [];
    const page = (route: ActivatedRoute) => {
      made.push(route.path);
      return { id: route.path } as unknown as HTMLElement;
    };
    const guard = { canActivateChild: async () => (made.push('guard'), true) };
    const routes = routeTable(page, guard);
    const outlet: NavOutlet = {
      push: async (p) => shown.push(p),
      popTo: async () => true,
      setRoot: async (p) => shown.push(p),
    };
    const history = new FakeHistory();
    history.entries = [path];
    return { router: new Router(routes, outlet, history), made, shown };
  }

  it('is made before the outlet can show it, and start shows that very page', async () => {
    const { router, made, shown } = withPages('');
    const first = router.firstPage();
    // Compared before `start`, which sets a `route` on this same object.
    expect(first).toEqual({ id: 'home' });
    expect(router.firstPage()).toBe(first);
    await router.start();
    expect(shown).toEqual([first]);
    expect(made).toEqual(['home']);
    await router.navigateRoot('home');
    expect(shown[1]).not.toBe(first);
  });

  it.each(['devices/A', 'devices/A/views/7'])(
    'is none on %s: no guard and no page runs early',
    async (path) => {
      const { router, made } = withPages(path);
      expect(router.firstPage()).toBeUndefined();
      expect(made).toEqual([]);
      await router.start();
      // The guard must pass before a page is made, so its mark comes first.
      expect(made[0]).toBe('guard');
    },
  );
});
