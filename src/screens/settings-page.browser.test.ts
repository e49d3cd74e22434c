/*
 * Exercises the settings dialog in a real browser against real settings, text and device services,
 * with stubs for the platform, the dialogs and the press feedback. The mount helper builds that
 * graph with one paired unit, "Kitchen", and waits until the page has loaded its data. The tests
 * then dispatch the toolkit's change events or call the page's methods, and check both what is
 * drawn and what reached the storage. The variable holding the current mount is shared by the
 * tests, so that the cleanup can remove the page even after a failed expectation.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ContextProvider } from '@lit/context';
import { MemoryCredentialStorage, SettingsService, SETTINGS_KEY } from '../services/index.ts';
import { UiLoop } from '../link/index.ts';
import { buildGraph, storedValue } from '../devices/testing/graph.ts';
import { servicesContext, type AppServices } from './context.ts';
import type { SimulatedUnits } from './ports.ts';
import { setupIonic } from './ionic-setup.ts';
import { versionText, type SettingsPage } from './settings-page.ts';
import './settings-page.ts';

/**
 * Builds a page ready for use: unit AA:01 has a stored record and a PIN, so forgetting and
 * resetting have something to remove. The settings record is stored only when a test passes one.
 */
async function mount(
  options: {
    settings?: object;
    prompt?: string;
    confirm?: boolean;
    webBluetooth?: boolean;
    canVibrate?: boolean;
  } = {},
) {
  const credentials = new MemoryCredentialStorage();
  await credentials.setPin('AA:01', 1234);
  const graph = buildGraph({
    stored: {
      storedDevices: [{ name: 'Kitchen', id: 'AA:01' }],
      ...(options.settings ? { [SETTINGS_KEY]: options.settings } : {}),
    },
    credentials,
  });
  const settings = new SettingsService(graph.store, graph.logger);
  // Kept in a variable of its own, because the tests check whether and how often a restart was
  // asked for.
  const restart = vi.fn();
  const dialogs = {
    prompt: vi.fn(async () => options.prompt),
    confirm: vi.fn(async () => options.confirm ?? false),
  };
  // Only the parts this page touches are filled in, hence the cast through unknown. There are no
  // simulated units here, so the developer area stays hidden until a test sets them on the page.
  // The loop runs its callback at once instead of waiting for a frame.
  const services = {
    platform: {
      backButton: { register: () => () => undefined },
      appInfo: async () => ({ version: '1.2.0', build: '7' }),
      restart,
      openUrl: vi.fn(async () => undefined),
      hasWebBluetooth: options.webBluetooth ?? false,
    },
    ui: new UiLoop((callback) => callback()),
    texts: graph.textService,
    settings,
    store: graph.store,
    devices: graph.deviceService,
    dialogs,
    logger: graph.logger,
    press: { canVibrate: options.canVibrate ?? true },
  } as unknown as AppServices;
  const host = document.createElement('div');
  new ContextProvider(host, { context: servicesContext, initialValue: services });
  // The provider's host goes into the document before the page is appended to it, because a
  // context request travels up from the page as an event and has to meet its provider on the way.
  document.body.append(host);
  const page = document.createElement('page-settings') as SettingsPage;
  host.append(page);
  // The page starts its loads without awaiting them, so all three results must have arrived before
  // a test acts. A change made before the settings record is there would be dropped.
  await vi.waitFor(() => {
    expect(page.settings).toBeDefined();
    expect(page.version).toBeDefined();
    expect(page.pairedDevices).toHaveLength(1);
  });
  await page.updateComplete;
  const q = (selector: string) => page.querySelector(selector) as HTMLElement;
  return { ...graph, page, host, restart, dialogs, q };
}

/** The element's own text, blanks included (the toolkit's labels patch `textContent`). */
const ownText = (element: Element) =>
  [...element.childNodes]
    .filter((node): node is Text => node.nodeType === Node.TEXT_NODE)
    .map((node) => node.data)
    .join('');

/**
 * Imitates the toolkit's change event. It reports a new value but does not alter the control
 * itself, so a test that needs the control moved has to set its property first.
 */
const fire = (target: HTMLElement, detail: object) =>
  target.dispatchEvent(new CustomEvent('ionChange', { detail, bubbles: true }));

describe('settings page', () => {
  let mounted: Awaited<ReturnType<typeof mount>> | undefined;
  beforeAll(() => setupIonic());
  afterEach(() => mounted?.host.remove());

  // The metadata is passed explicitly, the empty string included, so the result does not depend on
  // the default taken from the constants.
  it.each([
    ['1.2.0', '7', '', '1.2.0 (Build 7)'],
    ['1.2.0', '7', 'beta', '1.2.0-beta (Build 7)'],
  ])('version %s build %s metadata "%s" reads %s', (version, build, metadata, text) => {
    expect(versionText(version, build, metadata)).toBe(text);
  });

  // The stored "ja" is kept as the group's value although no row carries it, so no language
  // appears chosen. Choosing "fr" then has to change the drawn texts and the stored record.
  it('a language switches this page at once and is stored; a code without a row chooses none', async () => {
    mounted = await mount({ settings: { audioFeedback: true, language: 'ja' } });
    const { page, q, storage } = mounted;
    expect((q('ion-radio-group') as HTMLElement & { value: string }).value).toBe('ja');
    fire(q('ion-radio-group'), { value: 'fr' });
    // As soon as the French table has come: a moment for its chunk.
    await vi.waitFor(() => expect(ownText(q('ion-title'))).toBe('Paramètres'));
    await page.updateComplete;
    expect(ownText(q('.paired ion-list-header ion-label'))).toBe('Appareils appairés');
    await vi.waitFor(() => expect(storedValue(storage, SETTINGS_KEY)).toMatchObject({ language: 'fr' }));
  });

  // Two switches in a row must end up in one record: the second change may not lose the first.
  it('switches change the shared record and are stored', async () => {
    mounted = await mount();
    const { q, storage } = mounted;
    fire(q('ion-toggle.virtual-device'), { checked: true });
    fire(q('ion-toggle.audio-feedback'), { checked: false });
    await vi.waitFor(() =>
      expect(storedValue(storage, SETTINGS_KEY)).toEqual({ audioFeedback: false, virtualDevice: true }),
    );
  });

  // The exact comparison also shows that switching vibration on leaves the other setting alone and
  // adds no further keys.
  it('offers vibration beside the click, off in a record without it, stored when switched, absent where nothing vibrates', async () => {
    mounted = await mount({ settings: { audioFeedback: true } });
    const { q, storage } = mounted;
    const toggle = q('ion-toggle.vibration') as HTMLElement & { checked: boolean };
    expect(ownText(toggle)).toBe('Vibration');
    expect(toggle.checked).toBe(false);
    expect(
      toggle.closest('ion-item')?.previousElementSibling?.querySelector('.audio-feedback'),
    ).not.toBeNull();
    fire(toggle, { checked: true });
    await vi.waitFor(() =>
      expect(storedValue(storage, SETTINGS_KEY)).toEqual({ audioFeedback: true, vibration: true }),
    );
    // The cleanup knows only the latest mount, so the first page is removed by hand before the
    // variable is reused.
    mounted.host.remove();
    mounted = await mount({ canVibrate: false });
    expect(mounted.q('ion-toggle.vibration')).toBeNull();
  });

  it('offers the browser Bluetooth switch only where the browser has it', async () => {
    mounted = await mount();
    expect(mounted.q('ion-toggle.web-bluetooth')).toBeNull();
    mounted.host.remove();
    mounted = await mount({ webBluetooth: true });
    expect(ownText(mounted.q('ion-toggle.web-bluetooth'))).toBe('Bluetooth of this browser');
  });

  // The columns are the stored record, the new switch position, the user's answer and the record
  // expected afterwards; undefined there marks the refused case.
  it.each([
    ['on, confirmed: stored and restarted', {}, true, true, { webBluetooth: true }],
    [
      'off, confirmed: removed and restarted',
      { audioFeedback: true, webBluetooth: true },
      false,
      true,
      { audioFeedback: true },
    ],
    ['on, refused: nothing stored, the switch back off', {}, true, false, undefined],
  ])('browser Bluetooth %s', async (_, stored, checked, confirm, expected) => {
    mounted = await mount({ webBluetooth: true, confirm, settings: { ...stored } });
    const { page, q, storage, restart } = mounted;
    const toggle = q('ion-toggle.web-bluetooth') as HTMLElement & { checked: boolean };
    // The switch is moved before the event, as a user's tap would do. In the refused case it
    // therefore stands at true while the record says off, and the page has to push it back.
    toggle.checked = checked;
    fire(toggle, { checked });
    await vi.waitFor(() => expect(mounted?.dialogs.confirm).toHaveBeenCalledTimes(1));
    await vi.waitFor(() => expect(restart).toHaveBeenCalledTimes(confirm ? 1 : 0));
    await page.updateComplete;
    const record = storedValue(storage, SETTINGS_KEY) as object | undefined;
    if (expected) expect(record).toMatchObject(expected);
    // A partial match lets extra keys pass, so the removal of the key needs a check of its own.
    if (!checked && confirm) expect(record).not.toHaveProperty('webBluetooth');
    if (!confirm) {
      expect(record).toEqual({});
      expect(toggle.checked).toBe(false);
    }
  });

  // The stubbed prompt resolves to the typed text, with undefined standing for a cancelled dialog.
  // No row is passed, so there is none to close.
  it.each([
    ['leading blanks are kept', '  Board', '  Board'],
    ['an empty name is ignored', '', 'Kitchen'],
    ['a cancelled prompt changes nothing', undefined, 'Kitchen'],
  ])('rename: %s', async (_name, typed, shown) => {
    mounted = await mount({ prompt: typed });
    const { page, q, dialogs } = mounted;
    await page.renameDevice((await mounted.deviceService.getPairedDevices())[0]);
    expect(dialogs.prompt).toHaveBeenCalledWith(
      expect.objectContaining({ title: 'Kitchen', placeholder: 'Kitchen' }),
    );
    await page.updateComplete;
    expect(ownText(q('.device-name'))).toBe(shown);
  });

  // The page keeps the list it got at the start, so this holds only while forgetting a unit
  // changes that same list.
  it('forgetting the only unit removes the section', async () => {
    mounted = await mount();
    const { page } = mounted;
    await page.removeDevice((await mounted.deviceService.getPairedDevices())[0]);
    await page.updateComplete;
    expect(page.querySelector('.paired')).toBeNull();
  });

  // The number is the count of PINs left: a refusal keeps the one of AA:01, a confirmed reset
  // leaves none. The restart is a stub, so the emptied storage can still be read afterwards.
  it.each([
    [false, 1],
    [true, 0],
  ])(
    'reset confirmed %s: store and PINs kept or emptied, restart only when confirmed',
    async (confirm, left) => {
      mounted = await mount({ confirm });
      const { page, storage, credentials, restart } = mounted;
      await page.resetSettings();
      expect(await credentials.deviceIds()).toHaveLength(left);
      expect(storage.entries.has('storedDevices')).toBe(!confirm);
      expect(restart).toHaveBeenCalledTimes(confirm ? 1 : 0);
    },
  );

  // An unknown value must leave both the units and the shown choice at the last valid one, here
  // "bad-crc".
  it('offers the developer area only where the units are simulated, and it sets their behaviour', async () => {
    mounted = await mount();
    const { page, q } = mounted;
    expect(q('ion-radio-group.developer')).toBeNull();
    const units: SimulatedUnits = { behaviour: 'normal' };
    page.simulatedUnits = units;
    await page.updateComplete;
    expect(page.querySelectorAll('ion-radio-group.developer ion-radio')).toHaveLength(6);
    fire(q('ion-radio-group.developer'), { value: 'bad-crc' });
    expect(units.behaviour).toBe('bad-crc');
    fire(q('ion-radio-group.developer'), { value: 'no-such-behaviour' });
    expect(units.behaviour).toBe('bad-crc');
    await page.updateComplete;
    expect((q('ion-radio-group.developer') as HTMLElement & { value: string }).value).toBe('bad-crc');
  });
});
