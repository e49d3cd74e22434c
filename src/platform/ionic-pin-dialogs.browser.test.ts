import { initialize } from '@ionic/core/components';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { IonicPinPrompt, IonicTextInputDialog } from './ionic-pin-dialogs.ts';

async function alertInput(): Promise<HTMLInputElement> {
  for (let i = 0; i < 100; i++) {
    const input = document.querySelector<HTMLInputElement>('ion-alert input');
    if (input && document.querySelector('ion-alert')?.classList.contains('overlay-hidden') === false)
      return input;
    await new Promise((r) => setTimeout(r, 20));
  }
  throw new Error('no alert input appeared');
}

function button(text: string): HTMLButtonElement {
  const found = [...document.querySelectorAll<HTMLButtonElement>('ion-alert button')].find(
    (b) => b.textContent?.trim() === text,
  );
  if (!found) throw new Error(`no button ${text}`);
  return found;
}

beforeAll(() => initialize({ mode: 'md' }));
afterEach(() => document.querySelectorAll('ion-alert').forEach((a) => a.remove()));

describe('PIN dialogs', () => {
  it('asks for the PIN with a masked input and gives what was typed', async () => {
    const answer = new IonicPinPrompt().prompt('Enter Bluetooth PIN', 'Kitchen', ['OK', 'Cancel']);
    const input = await alertInput();
    expect(input.type).toBe('password');
    expect(input.inputMode).toBe('numeric');
    expect(document.querySelector('ion-alert')?.textContent).toContain('Kitchen');
    input.value = '6071';
    input.dispatchEvent(new Event('input', { bubbles: true }));
    button('OK').click();
    expect(await answer).toEqual({ buttonIndex: 1, input1: '6071' });
  });

  it('gives null from the plain dialog when cancelled', async () => {
    const answer = new IonicTextInputDialog().promptSecret('Enter Bluetooth PIN');
    const input = await alertInput();
    expect(input.type).toBe('password');
    button('Cancel').click();
    expect(await answer).toBeNull();
  });
});
