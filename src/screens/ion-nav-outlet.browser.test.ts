/*
 * Checks in a real browser when pages put in through IonNavOutlet become visible. Each test mounts
 * its own navigation element, starts a transition without awaiting it, looks at the page at the
 * moment it is attached, and looks again once the transition has finished. The last test covers
 * the removal of a replaced root.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { IonNavOutlet } from './ion-nav-outlet.ts';
import { setupIonic } from './ionic-setup.ts';

function page(name: string): HTMLElement {
  const element = document.createElement('div');
  element.className = name;
  element.textContent = name;
  return element;
}

/** Resolves once `element` is in the document, and says whether it could be seen at that moment. */
function seenWhenAttached(element: HTMLElement): Promise<boolean> {
  // Looks again in microtasks, which run before the next frame, so the answer predates any paint
  // of the page. Timers and frames wait meanwhile: the attachment must be reached through promise
  // steps alone.
  return new Promise((resolve) => {
    const look = () => {
      if (element.isConnected) resolve(element.checkVisibility({ opacityProperty: true }));
      else queueMicrotask(look);
    };
    look();
  });
}

function mountedOutlet(): IonNavOutlet {
  const nav = document.createElement('ion-nav');
  nav.style.cssText = 'position:fixed;inset:0';
  document.body.append(nav);
  // A new outlet for each test, because an outlet remembers that it has shown its first page.
  const outlet = new IonNavOutlet();
  outlet.attach(nav);
  return outlet;
}

beforeAll(() => setupIonic());
afterEach(() => document.querySelectorAll('ion-nav').forEach((nav) => nav.remove()));

describe('the outlet over the toolkit navigation', () => {
  it.each([
    [false, true],
    // An animated one is left to the toolkit, which keeps it transparent until its transition.
    [true, false],
  ])('a first page, animated %s, is seen as it is attached: %s', async (animated, seen) => {
    const outlet = mountedOutlet();
    const home = page('home');
    // Kept rather than awaited: after the transition the page is visible in both cases, and the
    // difference would be lost.
    const shown = outlet.setRoot(home, { animated, direction: 'forward' });
    expect(await seenWhenAttached(home)).toBe(seen);
    await shown;
    expect(home.checkVisibility({ opacityProperty: true })).toBe(true);
  });

  it('a page pushed over the first keeps the toolkit transition', async () => {
    const outlet = mountedOutlet();
    // Uses up the outlet's first showing, so the push below goes without the firstPage delegate
    // although it is unanimated as well.
    await outlet.setRoot(page('home'), { animated: false, direction: 'forward' });
    const unit = page('unit');
    const shown = outlet.push(unit, { animated: false, direction: 'forward' });
    expect(await seenWhenAttached(unit)).toBe(false);
    await shown;
    expect(unit.checkVisibility({ opacityProperty: true })).toBe(true);
  });

  it('takes the first page out when another root replaces it', async () => {
    const outlet = mountedOutlet();
    const home = page('home');
    await outlet.setRoot(home, { animated: false, direction: 'forward' });
    const other = page('other');
    // Only the first setRoot carried the firstPage delegate; this one runs with the toolkit's own
    // handling and must still take the earlier page out.
    await outlet.setRoot(other, { animated: false, direction: 'forward' });
    expect(home.isConnected).toBe(false);
    expect(other.isConnected).toBe(true);
    expect(other.classList.contains('ion-page')).toBe(true);
  });
});
