/*
 * Drives the PIN dialogs in a real browser through typing, buttons, the hardware back button and
 * the backdrop. Each case opens a prompt without awaiting it, waits for the visible input, acts on
 * it, and then checks the answer the pending promise gives. The cases share one document, so
 * alerts are removed after each and the page's back button handler is unregistered by the case
 * that adds it.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setupIonic } from '../screens/ionic-setup.ts';
import { IonicBackButton } from './back-button.ts';
import { IonicPinPrompt, IonicTextInputDialog } from './ionic-pin-dialogs.ts';

async function alertInput(): Promise<HTMLInputElement> {
  for (let i = 0; i < 100; i++) {
    const input = document.querySelector<HTMLInputElement>('ion-alert input');
    // Comparing with `false` turns down a hidden alert and a missing one alike, since the optional
    // chain gives `undefined` for the latter.
    if (input && document.querySelector('ion-alert')?.classList.contains('overlay-hidden') === false)
      return input;
    await new Promise((r) => setTimeout(r, 20));
  }
  throw new Error('no alert input appeared');
}

const buttonTexts = () =>
  [...document.querySelectorAll<HTMLButtonElement>('ion-alert button')].map((b) => b.textContent?.trim());

function button(text: string): HTMLButtonElement {
  const found = [...document.querySelectorAll<HTMLButtonElement>('ion-alert button')].find(
    (b) => b.textContent?.trim() === text,
  );
  if (!found) throw new Error(`no button ${text}`);
  return found;
}

beforeAll(async () => {
  setupIonic();
  // The toolkit listens for the hardware back button once its app component has loaded.
  document.body.append(document.createElement('ion-app'));
  // A `backbutton` event sent before that component has loaded would find no listener, so the
  // cases start only after this wait.
  await new Promise((resolve) => setTimeout(resolve, 500));
});
afterEach(() => document.querySelectorAll('ion-alert').forEach((a) => a.remove()));

describe('PIN dialogs', () => {
  it('asks for the PIN with a masked input, OK first, and gives what was typed as button 1', async () => {
    const answer = new IonicPinPrompt().prompt('Enter Bluetooth PIN', 'Kitchen', ['OK', 'Cancel']);
    const input = await alertInput();
    expect(input.type).toBe('password');
    expect(input.inputMode).toBe('numeric');
    expect(document.querySelector('ion-alert')?.textContent).toContain('Kitchen');
    expect(buttonTexts()).toEqual(['OK', 'Cancel']);
    input.value = '6071';
    // Setting `value` from a script fires no event, and the alert takes the typed text from
    // `input` events.
    input.dispatchEvent(new Event('input', { bubbles: true }));
    button('OK').click();
    expect(await answer).toEqual({ buttonIndex: 1, input1: '6071' });
  });

  it('names the unit in the plain dialog too, and gives null when cancelled', async () => {
    const answer = new IonicTextInputDialog().promptSecret('Enter Bluetooth PIN', 'Kitchen');
    const input = await alertInput();
    expect(input.type).toBe('password');
    expect(document.querySelector('ion-alert .alert-title')?.textContent).toBe('Kitchen');
    expect(buttonTexts()).toEqual(['OK', 'Cancel']);
    button('Cancel').click();
    // Null marks a cancelled dialog, as distinct from the empty string that OK gives when nothing
    // was typed.
    expect(await answer).toBeNull();
  });

  it('the hardware back button cancels the prompt, and the page below does not see it', async () => {
    const pagePresses: string[] = [];
    // The page registers at priority 1 and the prompt at 100, so while both are registered the
    // prompt should take the press.
    const removePage = new IonicBackButton().register(1, () => void pagePresses.push('page'));
    try {
      const answer = new IonicPinPrompt().prompt('Enter Bluetooth PIN', 'Kitchen', ['OK', 'Cancel']);
      const input = await alertInput();
      input.value = '60';
      input.dispatchEvent(new Event('input', { bubbles: true }));
      document.dispatchEvent(new Event('backbutton'));
      // The two digits typed above are dropped: a cancelled prompt answers with empty text.
      expect(await answer).toEqual({ buttonIndex: 2, input1: '' });
      // The answer can arrive before the alert has left the document, so its removal is polled
      // for.
      await expect.poll(() => document.querySelectorAll('ion-alert').length).toBe(0);
      expect(pagePresses).toEqual([]);
      // Once the prompt is gone the back button belongs to the page again.
      document.dispatchEvent(new Event('backbutton'));
      await expect.poll(() => pagePresses).toEqual(['page']);
    } finally {
      // The registration would outlive a failed case and go on taking back button presses in later
      // ones.
      removePage();
    }
  });

  it('a tap on the backdrop leaves the prompt open', async () => {
    const answer = new IonicPinPrompt().prompt('Enter Bluetooth PIN', 'Kitchen', ['OK', 'Cancel']);
    await alertInput();
    document
      .querySelector('ion-alert ion-backdrop')
      ?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    // Nothing signals that a dismissal did not happen, so the case gives one time to show before
    // it looks.
    await new Promise((r) => setTimeout(r, 300));
    expect(document.querySelector('ion-alert')?.classList.contains('overlay-hidden')).toBe(false);
    // Closing the prompt settles its promise and lets it unregister its back button handler.
    button('Cancel').click();
    expect(await answer).toEqual({ buttonIndex: 2, input1: '' });
  });
});
