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
  const outlet = new IonNavOutlet();
  outlet.attach(nav);
  return outlet;
}

beforeAll(() => setupIonic());
afterEach(() => document.querySelectorAll('ion-nav').forEach((nav) => nav.remove()));

describe('the outlet over the toolkit navigation', () => {
  it('shows the first page as it is attached; later pages keep the toolkit transition', async () => {
    const outlet = mountedOutlet();
    const home = page('home');
    const homeShown = outlet.setRoot(home, { animated: false, direction: 'forward' });
    expect(await seenWhenAttached(home)).toBe(true);
    await homeShown;

    const unit = page('unit');
    const unitShown = outlet.push(unit, { animated: false, direction: 'forward' });
    // Kept transparent until its transition has placed it.
    expect(await seenWhenAttached(unit)).toBe(false);
    await unitShown;
    expect(unit.checkVisibility({ opacityProperty: true })).toBe(true);
  });

  it('takes the first page out when another root replaces it', async () => {
    const outlet = mountedOutlet();
    const home = page('home');
    await outlet.setRoot(home, { animated: false, direction: 'forward' });
    const other = page('other');
    await outlet.setRoot(other, { animated: false, direction: 'forward' });
    expect(home.isConnected).toBe(false);
    expect(other.isConnected).toBe(true);
    expect(other.classList.contains('ion-page')).toBe(true);
  });

  it('leaves an animated first page to the toolkit', async () => {
    const outlet = mountedOutlet();
    const home = page('home');
    const shown = outlet.setRoot(home, { animated: true, direction: 'forward' });
    expect(await seenWhenAttached(home)).toBe(false);
    await shown;
  });
});
