/*
 * Presents toolkit alerts and loading indicators over a mounted ion-app and checks which of its
 * children carry the inert attribute after each step. Mounting starts the shield on the document;
 * the app and the stop function sit in module variables so that the cleanup after a test can undo
 * both.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { alertController, loadingController } from '@ionic/core/components';
import { setupIonic } from '../screens/ionic-setup.ts';
import { shieldBackground } from './overlay-shield.ts';

let app: HTMLElement;
let stop: (() => void) | undefined;

const inert = () =>
  [...app.children].filter((child) => child.hasAttribute('inert')).map((child) => child.localName);

beforeAll(() => setupIonic());
afterEach(() => {
  // Stopping also drops the shield registered for the document; otherwise the next mount, on the
  // same document, would be handed this one again.
  stop?.();
  app.remove();
});

function mountApp(): { page: HTMLElement; menu: HTMLElement } {
  app = document.createElement('ion-app');
  const menu = document.createElement('aside');
  const page = document.createElement('main');
  app.append(menu, page);
  document.body.append(app);
  stop = shieldBackground(document);
  return { page, menu };
}

describe('overlay shield', () => {
  it('takes what lies beside a shown overlay out of reach and gives back only what it took', async () => {
    const { menu } = mountApp();
    // Somebody else's inert stays when the overlay goes.
    menu.setAttribute('inert', '');
    const first = await alertController.create({ message: 'first', buttons: ['OK'] });
    await first.present();
    expect(inert()).toEqual(['aside', 'main']);

    // A second overlay over the first takes the first out of reach too, and gives it back on leaving.
    const second = await alertController.create({ message: 'second', buttons: ['OK'] });
    await second.present();
    expect(first.hasAttribute('inert')).toBe(true);
    await second.dismiss();
    expect(first.hasAttribute('inert')).toBe(false);
    expect(inert()).toEqual(['aside', 'main']);

    await first.dismiss();
    // The aside was inert before the shield looked, so the shield never recorded it as its own and
    // gives back main alone.
    expect(inert()).toEqual(['aside']);
  });

  it('leaves the page usable under a loading indicator without backdrop', async () => {
    mountApp();
    // With showBackdrop false the indicator is never counted as shown, so nothing beside it
    // changes.
    const quiet = await loadingController.create({ message: 'Connecting...', showBackdrop: false });
    await quiet.present();
    expect(inert()).toEqual([]);
    await quiet.dismiss();
    const blocking = await loadingController.create({ message: 'Connecting...' });
    await blocking.present();
    expect(inert()).toEqual(['aside', 'main']);
    await blocking.dismiss();
    expect(inert()).toEqual([]);
  });
});
