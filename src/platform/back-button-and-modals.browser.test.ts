/*
 * Sends synthetic hardware back presses through the toolkit in a real DOM and checks which page or
 * dialog reacts. A shell element supplies the services by Lit context, and pages appended to its
 * `ion-app` push their id to the shared `pressed` array when a press reaches them. The toolkit is
 * set up before the shell is mounted, and `pressed` is emptied after each back button test.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { LitElement, html } from 'lit';
import { ContextProvider } from '@lit/context';
import { servicesContext, type AppServices } from '../screens/context.ts';
import { setupIonic } from '../screens/ionic-setup.ts';
import { PageBase } from '../screens/page-base.ts';
import { IonicBackButton } from './back-button.ts';
import { IonicModals } from './ionic-modals.ts';

const pressed: string[] = [];

class RecordingPage extends PageBase {
  override onBackButtonClick(): void {
    pressed.push(this.id);
  }
  protected override render() {
    return html`<ion-content>${this.id}</ion-content>`;
  }
}
customElements.define('test-recording-page', RecordingPage);

class ClosingDialog extends RecordingPage {
  override onBackButtonClick(): Promise<void> {
    pressed.push(this.id);
    return this.closeModal();
  }
}
customElements.define('test-closing-dialog', ClosingDialog);

/**
 * The pages get this instance through the context, and the tests call the same one directly.
 */
const modals = new IonicModals();

class TestShell extends LitElement {
  constructor() {
    super();
    const services = {
      platform: { backButton: new IonicBackButton() },
      ui: { onRefresh: () => () => undefined },
      modals,
    } as unknown as AppServices;
    new ContextProvider(this, { context: servicesContext, initialValue: services });
  }
  /**
   * Rendering into the element itself, without a shadow root, lets `querySelector` on the shell or
   * the document find `ion-app` and what is appended to it.
   */
  protected override createRenderRoot() {
    return this;
  }
  protected override render() {
    return html`<ion-app></ion-app>`;
  }
}
customElements.define('test-shell', TestShell);

async function mountShell(): Promise<HTMLElement> {
  const shell = document.createElement('test-shell') as TestShell;
  document.body.append(shell);
  await shell.updateComplete;
  const app = shell.querySelector('ion-app') as HTMLElement;
  // The toolkit starts listening for the back button once the app component has loaded.
  await new Promise((resolve) => setTimeout(resolve, 500));
  return app;
}

function addPage(app: HTMLElement, id: string): HTMLElement {
  const page = document.createElement('test-recording-page');
  page.id = id;
  app.append(page);
  return page;
}

async function pressBack(): Promise<void> {
  document.dispatchEvent(new Event('backbutton'));
  // The dispatch gives nothing to await, so a fixed wait lets the handlers run. What may take
  // longer, such as a modal's removal, is polled for by the tests.
  await new Promise((resolve) => setTimeout(resolve, 50));
}

describe('hardware back button', () => {
  let app: HTMLElement;
  beforeAll(async () => {
    setupIonic();
    app = await mountShell();
  });
  afterEach(() => {
    pressed.length = 0;
    app.replaceChildren();
  });

  it('goes to the page created last, and to the one below once that page is gone', async () => {
    addPage(app, 'home');
    const top = addPage(app, 'device');
    await pressBack();
    expect(pressed).toEqual(['device']);
    top.remove();
    await pressBack();
    expect(pressed).toEqual(['device', 'home']);
  });

  it('closes an open modal dialog before the page below reacts', async () => {
    addPage(app, 'home');
    await modals.open('test-recording-page', { id: 'plain-dialog' });
    expect(document.querySelectorAll('ion-modal')).toHaveLength(1);
    await pressBack();
    await expect.poll(() => document.querySelectorAll('ion-modal').length).toBe(0);
    // An empty list also shows that the dialog's own page did not handle the press, as it would
    // have pushed 'plain-dialog'.
    expect(pressed).toEqual([]);
    await pressBack();
    expect(pressed).toEqual(['home']);
  });

  it('a dialog page that closes itself on back leaves the page below untouched', async () => {
    addPage(app, 'home');
    await modals.open('test-closing-dialog', { id: 'settings' });
    const modal = document.querySelector('ion-modal') as HTMLElement & { backdropDismiss: boolean };
    // With this off, the toolkit does not dismiss the modal on back by itself, so the press is
    // left to the dialog page's own handler.
    modal.backdropDismiss = false;
    await pressBack();
    await expect.poll(() => document.querySelectorAll('ion-modal').length).toBe(0);
    expect(pressed).toEqual(['settings']);
  });
});

describe('modal dialogs', () => {
  it('a second request for a dialog that is opening or open shows it only once', async () => {
    setupIonic();
    const app = await mountShell();
    // Both calls start before either settles, so the second arrives while the first is still
    // opening.
    await Promise.all([modals.open('test-recording-page'), modals.open('test-recording-page')]);
    expect(document.querySelectorAll('ion-modal')).toHaveLength(1);
    await modals.close(document.querySelector('ion-modal test-recording-page') as HTMLElement);
    await expect.poll(() => document.querySelectorAll('ion-modal').length).toBe(0);
    // Opening again after the close shows that the guard against duplicates lets go of a closed
    // dialog.
    await modals.open('test-recording-page');
    expect(document.querySelectorAll('ion-modal')).toHaveLength(1);
    await modals.close(document.querySelector('ion-modal test-recording-page') as HTMLElement);
    app.parentElement?.remove();
  });
});
