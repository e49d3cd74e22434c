/*
 * Checks the native share against fake plugins, without a phone. Each test builds its own pair of
 * mocks, shares one text and looks at what was written to the cache, what was offered to the
 * sheet, or how a failure of the sheet comes out.
 */
import { describe, expect, it, vi } from 'vitest';
import { Directory, Encoding } from '@capacitor/filesystem';
import { NativeTextFileShare, type FilePlugins } from './text-file-share.ts';

/**
 * The address is built from the path, so a test can tell that the file offered is the one written.
 */
function plugins(share: FilePlugins['share'] = async () => ({})) {
  return {
    writeFile: vi.fn<FilePlugins['writeFile']>(async ({ path }) => ({ uri: `file:///cache/${path}` })),
    share: vi.fn(share),
  };
}

describe('NativeTextFileShare', () => {
  it('writes the text into the cache as UTF-8 and offers that file in the share sheet', async () => {
    const fake = plugins();
    await new NativeTextFileShare(fake).share('orvanta-log-2026-12-24-090503.txt', 'Orvanta — été\n');
    expect(fake.writeFile).toHaveBeenCalledWith({
      path: 'orvanta-log-2026-12-24-090503.txt',
      data: 'Orvanta — été\n',
      directory: Directory.Cache,
      encoding: Encoding.UTF8,
    });
    expect(fake.share.mock.calls[0][0].files).toEqual(['file:///cache/orvanta-log-2026-12-24-090503.txt']);
  });

  it('keeps the file in the cache folder whatever name it is given', async () => {
    const fake = plugins();
    await new NativeTextFileShare(fake).share('../../files/x.txt', '');
    // Each of the three slashes becomes an underscore and the dots stay, which leaves a single
    // file name.
    expect(fake.writeFile.mock.calls[0][0].path).toBe('.._.._files_x.txt');
  });

  it.each([
    ['a closed sheet is no failure', new Error('Share canceled'), undefined],
    ['any other failure is passed on', new Error('No app can open it'), 'No app can open it'],
  ])('%s', async (_, failure, message) => {
    const fake = plugins(async () => {
      throw failure;
    });
    const shared = new NativeTextFileShare(fake).share('log.txt', 'x');
    // A row without a message expects the failure to be swallowed.
    if (message) await expect(shared).rejects.toThrow(message);
    else await expect(shared).resolves.toBeUndefined();
  });
});
