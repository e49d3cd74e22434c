/*
 * Runs `startUp` against the real settings and text services over an in-memory store, with a fake
 * platform and fake timers. `setup` builds a fresh set per test and returns `run` to start the app
 * and `stored` to read back what was saved. The cases check which language wins, when the
 * `languageIn` callback fires, when the splash goes and what is done on Android. Because
 * `bluetooth.delay` is shared module state, it is put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bluetooth } from '../constants.ts';
import {
  DBVERSION_KEY,
  Logger,
  MemoryKeyValueStorage,
  SETTINGS_KEY,
  SettingsService,
  TextService,
  VersionedStore,
} from '../services/index.ts';
import { splashDelay, startUp } from './startup.ts';

const quiet = { debug() {}, log() {}, info() {}, warn() {}, error() {} };

function setup(options: { stored?: object; phone?: string; android?: boolean; broken?: boolean } = {}) {
  const logger = new Logger(quiet);
  const storage = new MemoryKeyValueStorage({
    [DBVERSION_KEY]: 6,
    ...(options.stored ? { [SETTINGS_KEY]: options.stored } : {}),
  });
  const settings = new SettingsService(new VersionedStore(storage, logger), logger);
  // Replaces the method on this one instance, so `startUp` jumps to its catch branch and never
  // reaches `texts.use`.
  if (options.broken) settings.getSettings = () => Promise.reject(new Error('no store'));
  const texts = new TextService();
  const platform = {
    ready: async () => undefined,
    isAndroid: options.android ?? false,
    languageCode: async () => options.phone ?? 'en',
    setStatusBarColor: vi.fn(async () => undefined),
    hideSplash: vi.fn(async () => undefined),
  };
  const run = (languageIn?: () => void) =>
    startUp({ platform, settings, texts, ui: { run: (fn) => fn() }, logger }, languageIn);
  const stored = () =>
    JSON.parse(storage.entries.get(SETTINGS_KEY) ?? 'null') as { language?: string } | null;
  return { platform, texts, run, stored };
}

describe('start-up', () => {
  // Read while the suite is being collected, before a test with Android on can set it to 0.
  const delay = bluetooth.delay;
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    bluetooth.delay = delay;
  });

  it.each([
    ['French', 'fr', 'Démarrer'],
    ['without a text table', 'ja', 'Start'],
  ])(
    'the first start on a phone set to %s stores its code and uses its texts',
    async (_name, phone, start) => {
      // With 'ja' the code is stored as it is, while the texts stay at the default 'Start'.
      const { run, texts, stored } = setup({ phone });
      await run();
      expect(stored()?.language).toBe(phone);
      expect(texts.get('START')).toBe(start);
    },
  );

  it('a later start uses the stored language, not the phone’s', async () => {
    const { run, texts } = setup({ stored: { audioFeedback: true, language: 'de' }, phone: 'fr' });
    await run();
    expect(texts.language).toBe('de');
  });

  it.each([
    ['a stored language', { stored: { language: 'de' } }, 'Starten'],
    ['the phone’s language at the first start', { phone: 'fr' }, 'Démarrer'],
    ['settings that cannot be read', { broken: true }, 'Start'],
  ])(
    'says when the texts are in, with %s: they are that language’s by then',
    async (_name, options, start) => {
      const { run, texts } = setup(options);
      const seen: string[] = [];
      await run(() => seen.push(texts.get('START')));
      // `languageIn` runs again in the finally block, so the first entry is the one that proves
      // the timing. With broken settings that finally call is the only one.
      expect(seen[0]).toBe(start);
    },
  );

  it('hides the splash 500 ms after, also when the settings cannot be read', async () => {
    const { run, platform, texts } = setup({ broken: true });
    await run();
    expect(texts.get('START')).toBe('Start');
    // Steps to 499 ms, where the splash must still be up; the 1 ms that follows reaches 500.
    vi.advanceTimersByTime(splashDelay - 1);
    expect(platform.hideSplash).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(platform.hideSplash).toHaveBeenCalledOnce();
  });

  it.each([true, false])(
    'on Android (%s) only: the status bar colour and the Bluetooth delay 0',
    async (android) => {
      const { run, platform } = setup({ android });
      await run();
      expect(platform.setStatusBarColor).toHaveBeenCalledTimes(android ? 1 : 0);
      expect(bluetooth.delay).toBe(android ? 0 : delay);
    },
  );
});
