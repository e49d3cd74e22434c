/*
 * Opens the confirm and prompt dialogs in a real browser, presses a button and checks what the
 * call resolves to. Each case starts the dialog without awaiting it, polls until the alert is
 * visible, clicks, and only then awaits the answer; awaiting first would hang, since the answer
 * comes with the dismissal.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setupIonic } from '../screens/ionic-setup.ts';
import { IonicDialogs } from './ionic-dialogs.ts';

async function shownButtons(): Promise<HTMLButtonElement[]> {
  // At 20 ms a try this waits about two seconds; an alert with `overlay-hidden` is in the document
  // but not yet presented.
  for (let i = 0; i < 100; i++) {
    const alert = document.querySelector('ion-alert');
    if (alert && !alert.classList.contains('overlay-hidden'))
      return [...alert.querySelectorAll<HTMLButtonElement>('button.alert-button')];
    await new Promise((r) => setTimeout(r, 20));
  }
  throw new Error('no alert appeared');
}

const dialogs = new IonicDialogs();
const labels = { title: 'Kitchen', message: 'Sure?', ok: 'OK', cancel: 'Cancel' };

beforeAll(() => setupIonic());
afterEach(() => document.querySelectorAll('ion-alert').forEach((a) => a.remove()));

describe('confirm and prompt dialogs', () => {
  it.each([
    ['confirm', 'OK', () => dialogs.confirm(labels), true],
    ['confirm', 'Cancel', () => dialogs.confirm(labels), false],
    ['prompt', 'OK', () => dialogs.prompt({ ...labels, placeholder: 'Kitchen' }), ''],
    ['prompt', 'Cancel', () => dialogs.prompt({ ...labels, placeholder: 'Kitchen' }), undefined],
  ] as const)('%s shows OK then Cancel; %s gives its answer', async (_kind, pressed, open, expected) => {
    const answer = open();
    const buttons = await shownButtons();
    expect(buttons.map((b) => b.textContent?.trim())).toEqual(['OK', 'Cancel']);
    buttons.find((b) => b.textContent?.trim() === pressed)!.click();
    expect(await answer).toBe(expected);
  });
});
