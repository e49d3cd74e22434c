/*
 * Mounts the log viewer page in a browser over hand-made services and checks what it lists, how it
 * looks and what it shares. `mount` writes one entry per level before the page exists and returns
 * the page with the logger and the spies. The tests then set the page's level, click its buttons
 * or write to the logger, and read the rendered rows. Rendering and sharing finish later than the
 * call that causes them, so results are read after `updateComplete` or polled with `vi.waitFor`.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ContextProvider } from '@lit/context';
import { cdp } from 'vitest/browser';
import { Device } from '../config/index.ts';
import { Logger, LogLevel, TextService } from '../services/index.ts';
import { servicesContext, type AppServices } from './context.ts';
import type { DebuggingPage } from './debugging-page.ts';
import './debugging-page.ts';
import { setupIonic } from './ionic-setup.ts';

/**
 * Swallows the output of the logger, whose entries the tests read from `logger.current` and from
 * the page.
 */
const quiet = { debug() {}, log() {}, info() {}, warn() {}, error() {} };

/** A paired unit of the registry, its PIN set and its firmware read in this run. */
function pairedUnit(): Device {
  const device = new Device({ name: 'Meeting room', id: '00:00:00:00:00:03' });
  // Set so that the sharing test can prove the PIN stays out of the text.
  device.pin = 6071;
  return Object.assign(device, { firmwareRevision: 'v1.5.0' });
}

function mount(share: (fileName: string, text: string) => Promise<void> = async () => undefined) {
  const logger = new Logger(quiet);
  const restart = vi.fn();
  const alert = vi.fn(async () => undefined);
  const fileShare = { share: vi.fn(share) };
  const host = document.createElement('div');
  // Holds just the services these tests need. The cast hides the gaps from the type checker, so a
  // page that starts using another service fails here at run time, not at compile time.
  const services = {
    platform: {
      backButton: { register: () => () => undefined },
      restart,
      isNative: false,
      isAndroid: false,
      appInfo: async () => ({ version: '1.4.0', build: '57' }),
    },
    ui: { onRefresh: () => () => undefined, run: <T>(fn: () => T) => fn() },
    texts: new TextService(),
    devices: { getPairedDevices: async () => [pairedUnit()] },
    dialogs: { show: alert },
    fileShare,
    logger,
  } as unknown as AppServices;
  // The provider has to listen on the host before the page is attached below it, because the page
  // asks for its services with an event that bubbles up when it connects.
  new ContextProvider(host, { context: servicesContext, initialValue: services });
  document.body.append(host);
  // One entry for each level from 0 to 4, in rising order; the expected lists in the tests rest on
  // this order.
  logger.debug('d');
  logger.log('l');
  logger.info('i');
  logger.warn('w');
  logger.error('e');
  const page = document.createElement('page-debugging');
  host.append(page);
  const shown = async () => {
    await page.updateComplete;
    // Reduces each row to the digit of its `level-N` class, in page order, so `['3', '4']` means
    // one warning followed by one error. A row without such a class makes this throw.
    return [...page.querySelectorAll('.log-entry')].map((row) => row.className.match(/level-(\d)/)![1]);
  };
  return { page: page as DebuggingPage, logger, restart, shown, host, fileShare, alert };
}

describe('log viewer', () => {
  let mounted: ReturnType<typeof mount> | undefined;
  beforeAll(() => setupIonic());
  afterEach(() => mounted?.host.remove());

  it('starts at Log and filters by the chosen lowest level', async () => {
    mounted = mount();
    const { page, shown } = mounted;
    // The debug entry, level 0, is in the log but below the level the page starts with.
    expect(await shown()).toEqual(['1', '2', '3', '4']);
    for (const [level, expected] of [
      [LogLevel.Debug, ['0', '1', '2', '3', '4']],
      [LogLevel.Warn, ['3', '4']],
      [LogLevel.Error, ['4']],
    ] as const) {
      page.level = level;
      expect(await shown()).toEqual(expected);
    }
  });

  it('follows the log, empties it with the trash and restarts with the refresh button', async () => {
    mounted = mount();
    const { page, logger, restart, shown } = mounted;
    logger.error('late');
    // The second '4' is the late error, added at the end after the page was already attached.
    expect(await shown()).toEqual(['1', '2', '3', '4', '4']);
    const rows = [...page.querySelectorAll('.log-entry')];
    expect(rows[rows.length - 1].innerHTML).toContain(' - late');
    (page.querySelector('ion-button.trash') as HTMLElement).click();
    expect(await shown()).toEqual([]);
    // The trash empties the logger itself, not just the rows on the page.
    expect(logger.current).toHaveLength(0);
    (page.querySelector('ion-button.reload') as HTMLElement).click();
    expect(restart).toHaveBeenCalledOnce();
  });

  it.each([
    ['light', ['rgb(37, 99, 212)', 'rgb(10, 114, 160)', 'rgb(135, 104, 0)', 'rgb(201, 40, 28)']],
    ['dark', ['rgb(56, 126, 245)', 'rgb(17, 193, 243)', 'rgb(255, 201, 0)', 'rgb(239, 71, 58)']],
  ])(
    'colours each level apart in the small monospaced text of the log, %s theme',
    async (scheme, colours) => {
      // Sets the colour scheme through the browser's debugging protocol, so the page's own media
      // queries decide the colours.
      await cdp().send('Emulation.setEmulatedMedia', {
        features: [{ name: 'prefers-color-scheme', value: scheme }],
      });
      try {
        mounted = mount();
        const { page } = mounted;
        // Shows all five levels, as the styles of five rows are compared below.
        page.level = LogLevel.Debug;
        await page.updateComplete;
        const style = (level: number) => getComputedStyle(page.querySelector(`.log-entry.level-${level}`)!);
        // The toolkit shows its labels once they are hydrated; their rules apply from then on.
        await vi.waitFor(() => expect(page.querySelectorAll('.log-entry.hydrated')).toHaveLength(5));
        // Level 1 has no colour of its own and must match the surrounding item, which is why the
        // table lists four colours for five levels.
        const normal = getComputedStyle(page.querySelector('ion-item')!).color;
        const [debug, info, warn, error] = colours;
        expect([0, 1, 2, 3, 4].map((level) => style(level).color)).toEqual([
          debug,
          normal,
          info,
          warn,
          error,
        ]);
        expect(parseFloat(style(1).fontSize)).toBeLessThan(16);
      } finally {
        // The emulated scheme belongs to the browser page, not to the mounted host, so it is reset
        // even when an expectation fails; otherwise it would carry over into later tests.
        await cdp().send('Emulation.setEmulatedMedia', { features: [] });
      }
    },
  );

  it('says when there is nothing to show, and whether the log or the filter is why', async () => {
    mounted = mount();
    const { page, logger } = mounted;
    const empty = async () => {
      await page.updateComplete;
      // Null means that no notice is rendered, as opposed to one with empty text.
      return page.querySelector('.empty-log')?.textContent ?? null;
    };
    expect(await empty()).toBeNull();
    logger.clear();
    // The log now holds one entry, but the starting level hides it, so the notice must name the
    // level and not call the log empty.
    logger.debug('hidden below Log');
    expect(await empty()).toBe('No entries at this level');
    logger.clear();
    expect(await empty()).toBe('The log is empty');
    logger.warn('w');
    expect(await empty()).toBeNull();
  });

  it('shares the lines shown under the app, the platform and the paired units', async () => {
    mounted = mount();
    const { page, fileShare } = mounted;
    page.level = LogLevel.Warn;
    await page.updateComplete;
    (page.querySelector('ion-button.share') as HTMLElement).click();
    await vi.waitFor(() => expect(fileShare.share).toHaveBeenCalledOnce());
    const [name, text] = fileShare.share.mock.calls[0];
    expect(name).toMatch(/^orvanta-log-\d{4}-\d{2}-\d{2}-\d{6}\.txt$/);
    const lines = text.split('\n');
    expect(lines.slice(0, 2)).toEqual(['Orvanta version 1.4.0, build 57', 'Platform: web']);
    // The third line of the heading is left unchecked. The final empty string comes from the line
    // break that ends the text.
    expect(lines.slice(3)).toEqual([
      'Paired units: 1',
      '- Meeting room (id 00:00:00:00:00:03), firmware v1.5.0',
      'Log, Warn and above, 2 entries:',
      expect.stringMatching(/ - w$/),
      expect.stringMatching(/ - e$/),
      '',
    ]);
    expect(text).not.toContain('6071');
  });

  it('shares once the registry has come when asked just after the start, before it', async () => {
    mounted = mount();
    const { page, fileShare, alert } = mounted;
    const services = page.services as { -readonly [K in keyof AppServices]: AppServices[K] };
    const { devices, fileShare: share } = services;
    let arrive!: () => void;
    // Changes the services object in place, since the page already holds it; both services must be
    // gone before the click.
    Object.assign(services, {
      devices: undefined,
      fileShare: undefined,
      devicesReady: new Promise<void>((resolve) => (arrive = resolve)),
    });
    await page.updateComplete;
    (page.querySelector('ion-button.share') as HTMLElement).click();
    // Gives a page that does not wait for `devicesReady` the time to fail and show its alert.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(alert).not.toHaveBeenCalled();
    // The services go back in before the promise resolves, because the page reads them as soon as
    // it continues.
    Object.assign(services, { devices, fileShare: share });
    arrive();
    await vi.waitFor(() => expect(fileShare.share).toHaveBeenCalledOnce());
    expect(fileShare.share.mock.calls[0][1]).toContain('Paired units: 1');
    expect(alert).not.toHaveBeenCalled();
  });

  it('tells the user when the log could not be shared, and can share again after', async () => {
    mounted = mount(async () => {
      throw new Error('disk full');
    });
    const { page, alert, logger, fileShare } = mounted;
    await page.updateComplete;
    const button = () => page.querySelector('ion-button.share') as HTMLElement & { disabled: boolean };
    button().click();
    await vi.waitFor(() =>
      expect(alert).toHaveBeenCalledWith({ message: 'The log could not be shared.', buttons: ['OK'] }),
    );
    // The failure is itself logged as the newest entry, so a later share can include it.
    expect(logger.current.at(-1)?.text).toContain('Unable to share the log');
    await page.updateComplete;
    expect(button().disabled).toBe(false);
    // A second call to `share` shows that the failed one left nothing blocked, beyond the button
    // merely looking enabled.
    button().click();
    await vi.waitFor(() => expect(fileShare.share).toHaveBeenCalledTimes(2));
  });
});
