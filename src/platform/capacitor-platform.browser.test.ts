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
