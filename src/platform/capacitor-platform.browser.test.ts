/*
 * Exercises the shell platform's browser side with a fake window: which addresses `openUrl` lets
 * out, and how page visibility becomes pause and resume. No tab is opened and no real page is
 * hidden.
 */
import { describe, expect, it, vi } from 'vitest';
import { CapacitorShellPlatform } from './capacitor-platform.ts';

const identity = {
  getLanguageCode: async () => 'en',
  getAppInfo: async () => ({ version: '0', build: '0' }),
  getPhoneInfo: async () => ({ manufacturer: 'x', model: 'y' }),
  getIdentifier: async () => 'id',
};

describe('opening a web address outside the app', () => {
  it.each([
    ['http://www.example.org', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['//www.example.org', false],
    ['https:///etc/passwd', false],
    ['https://www.example.org/de', true],
    ['HTTPS://WWW.EXAMPLE.ORG', true],
  ])('%s is opened: %s, with no opener', async (url, opened) => {
    const open = vi.fn(() => null);
    const win = { document, open } as unknown as Window;
    const platform = new CapacitorShellPlatform(identity, win);
    const result = platform.openUrl(url);
    if (opened) {
      await result;
      expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener,noreferrer');
    } else {
      await expect(result).rejects.toThrow(/Not a secure web address/);
      expect(open).not.toHaveBeenCalled();
    }
  });
});

describe('pause and resume in a browser', () => {
  it('follow the page being hidden and shown, until their listener is removed', () => {
    // A real document's `hidden` is read-only, so a plain event target with a writable flag takes
    // its place.
    const doc = Object.assign(new EventTarget(), { hidden: false });
    const platform = new CapacitorShellPlatform(identity, { document: doc } as unknown as Window);
    const heard: string[] = [];
    const stopPause = platform.onPause(() => heard.push('pause'));
    const stopResume = platform.onResume(() => heard.push('resume'));
    const show = (hidden: boolean) => {
      doc.hidden = hidden;
      doc.dispatchEvent(new Event('visibilitychange'));
    };
    show(true);
    show(false);
    stopPause();
    show(true);
    show(false);
    stopResume();
    show(true);
    show(false);
    // The first hide and show give 'pause' and 'resume'. With the pause listener gone the second
    // round adds only 'resume', and the third adds nothing.
    expect(heard).toEqual(['pause', 'resume', 'resume']);
  });
});
