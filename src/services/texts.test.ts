/*
 * Checks how texts are looked up, with English as the fallback, how tables that load later come
 * into play, and when the revision counts up. The last tests compare the translated tables
 * themselves with the English one, so a translation that drifts fails here.
 */
import { describe, expect, it } from 'vitest';
import { TextService } from './texts.ts';
import { de } from './texts/de.ts';
import { en } from './texts/en.ts';
import { fr } from './texts/fr.ts';

describe('TextService', () => {
  // A language without a table reads English, and an unknown key reads as itself. The key
  // "constructor" guards against a plain property lookup, which would find the function every
  // object inherits.
  it.each([
    ['fr', 'START', 'Démarrer'],
    ['en', 'START', 'Start'],
    [undefined, 'CONNECTING', 'Connecting...'],
    ['fr', 'UNKNOWN_ERROR_OCCURED', "Une erreur inconnue s'est produite"],
    ['en', 'UNKNOWN_ERROR_OCCURED', 'An unknown error occured'],
    ['fr', 'POPUP_LEAVE_CONTENT', "Quitter ce boîtier d'ambiance ?"],
    ['de', 'RU_FIRMWARE_UPGRADE', 'Bitte aktualisieren Sie die Tessra-Firmware auf dem Gerät'],
    ['es', 'SETTINGS_FORGET', 'Forget'],
    ['', 'SETTINGS_FORGET', 'Forget'],
    ['fr', 'NO_SUCH_KEY', 'NO_SUCH_KEY'],
    ['fr', 'constructor', 'constructor'],
  ])('with %s current, %s reads %j', async (language, key, text) => {
    const texts = new TextService();
    if (language !== undefined) await texts.use(language);
    expect(texts.get(key)).toBe(text);
  });

  it('falls back to English for a key the current table lacks', async () => {
    const texts = new TextService({ en, it: { START: 'Avvia' } });
    await texts.use('it');
    expect([texts.get('START'), texts.get('POPUP_CANCEL')]).toEqual(['Avvia', 'Cancel']);
  });

  it("shows English until a language's table has come, and asks again for one that failed to come", async () => {
    let fail = true;
    // The first argument holds tables that are there from the start, the second loaders. This
    // loader looks at the flag on each call, so the same language can fail once and then succeed.
    const texts = new TextService(
      { en },
      { fr: async () => (fail ? Promise.reject(new Error('offline')) : { START: 'Démarrer' }) },
    );
    await texts.use('fr');
    expect([texts.language, texts.get('START')]).toEqual(['fr', 'Start']);
    fail = false;
    // Not awaited yet, so the next check sees the time before the table has come.
    const loaded = texts.use('fr');
    expect(texts.get('START')).toBe('Start');
    await loaded;
    expect(texts.get('START')).toBe('Démarrer');
    expect(texts.languages).toEqual(['en', 'fr']);
  });

  it('counts a change only where what it answers changes: a start in English redraws nothing', async () => {
    let arrive!: () => void;
    // The loader hands its resolver to the test, which then chooses the moment the French table
    // arrives. It must have been called by the time use returns, or arrive would still be unset.
    const texts = new TextService(
      { en, it: { START: 'Avvia' } },
      { fr: () => new Promise((resolve) => (arrive = () => resolve({ START: 'Démarrer' }))) },
    );
    const seen: number[] = [];
    const step = async (language: string) => {
      const done = texts.use(language);
      // Noted before the wait, so it shows the change made by the switch alone.
      seen.push(texts.revision);
      await done;
    };
    await step('en');
    await step('xx');
    await step('it');
    await step('it');
    // Awaiting here would hang, since only the next line lets the table arrive.
    const french = step('fr');
    arrive();
    await french;
    seen.push(texts.revision);
    await step('en');
    // English and the unknown "xx" leave 0, Italian makes 1 and its repeat stays 1. French counts
    // twice, 2 for falling back to English and 3 for its table, and the return to English makes 4.
    expect(seen).toEqual([0, 0, 1, 1, 2, 3, 4]);
  });

  // A key missing from a table shows English amid the language; a placeholder a translation lost or
  // renamed shows "{name}" to the user or drops the name.
  const placeholders = (text: string) => (text.match(/\{[^}]*\}/g) ?? []).sort();

  it.each([
    ['en', en],
    ['fr', fr],
    ['de', de],
  ])('%s has the keys of English, no empty text, and the same placeholders in every text', (_, table) => {
    expect(Object.keys(table).sort()).toEqual(Object.keys(en).sort());
    // The key is passed as the message, so a failure names the text at fault.
    for (const [key, text] of Object.entries(en)) {
      const translation = (table as Record<string, string>)[key] ?? '';
      expect(translation.trim(), key).not.toBe('');
      expect(placeholders(translation), key).toEqual(placeholders(text));
    }
  });

  it('keeps the product names in German', () => {
    expect([de.APP_NAME, de.ABOUT, de.POPUP_CONTENT_BLUETOOTH_ENABLE]).toEqual([
      'Orvanta',
      'Über Orvanta',
      expect.stringContaining('Bluetooth'),
    ]);
  });
});
