/*
 * Runs the browser download in a real page: the click on the temporary link is caught and
 * cancelled, and its address is then fetched to check the file's name, type and bytes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BrowserTextDownload } from './text-file-share.ts';

describe('BrowserTextDownload', () => {
  let stop: (() => void) | undefined;
  afterEach(() => stop?.());

  it('downloads the text as a UTF-8 file of the given name and leaves no link behind', async () => {
    // The download's link, caught before the browser follows it.
    const clicked = new Promise<HTMLAnchorElement>((resolve) => {
      const onClick = (event: Event) => {
        if (!(event.target instanceof HTMLAnchorElement)) return;
        event.preventDefault();
        resolve(event.target);
      };
      // The capture phase sees the click before it reaches the link, in time to cancel the
      // download.
      document.addEventListener('click', onClick, true);
      stop = () => document.removeEventListener('click', onClick, true);
    });
    await new BrowserTextDownload(document).share('orvanta-log-x.txt', 'Orvanta — été\nline 2\n');
    const link = await clicked;
    expect(link.download).toBe('orvanta-log-x.txt');
    // The address still works after `share` resolves, because it is revoked only after
    // `revokeDelay`.
    const file = await fetch(link.href);
    expect(file.headers.get('content-type')).toBe('text/plain;charset=utf-8');
    expect(await file.text()).toBe('Orvanta — été\nline 2\n');
    expect(document.querySelector('a[download]')).toBeNull();
  });
});
