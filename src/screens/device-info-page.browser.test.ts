/*
 * Mounts the real dialog in a browser with stubbed services and real texts, and reads the results
 * from its DOM. One group of tests covers the identity rows, filled when the unit's answer arrives
 * or left empty when it fails. The other feeds a signal history with chosen readings and checks
 * the chart's shape and its wording in several languages.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ContextProvider } from '@lit/context';
import { SignalHistory, type DeviceInformation } from '../link/index.ts';
import { TextService } from '../services/index.ts';
import { de } from '../services/texts/de.ts';
import { en } from '../services/texts/en.ts';
import { fr } from '../services/texts/fr.ts';
import { servicesContext, type AppServices } from './context.ts';
import type { DeviceInfoPage } from './device-info-page.ts';
import './device-info-page.ts';
import { setupIonic } from './ionic-setup.ts';

const identity: DeviceInformation = {
  systemID: '0',
  modelNumber: 'M1',
  serialNumber: 'S1',
  firmwareRevision: 'v1.5.0',
  hardwareRevision: 'v0.0',
  softwareRevision: 'v0.1',
  manufacturerName: 'Kelmar AG',
};

/**
 * The order matters: the host provides the services and is in the document before the page joins
 * it, and `device` is set before that too, because the page looks for a signal history on
 * connecting to decide whether to start its ticker.
 */
function mount(read: () => Promise<DeviceInformation>, signalHistory?: SignalHistory, language = 'en') {
  const close = vi.fn(async () => undefined);
  const texts = new TextService({ de, en, fr });
  texts.use(language);
  // Just the members these tests need, hence the cast. Both registrations return a function that
  // does nothing.
  const services = {
    platform: { backButton: { register: () => () => undefined } },
    ui: { onRefresh: () => () => undefined },
    texts,
    modals: { close },
  } as unknown as AppServices;
  const host = document.createElement('div');
  new ContextProvider(host, { context: servicesContext, initialValue: services });
  document.body.append(host);
  const page = document.createElement('page-device-info') as DeviceInfoPage;
  page.device = { readDeviceInformation: read, signalHistory };
  host.append(page);
  // Waits for the pending render first, then returns one text per row, with '' for a row without a
  // value.
  const values = async () => {
    await page.updateComplete;
    return [...page.querySelectorAll('ion-note.value')].map((note) => note.textContent?.trim());
  };
  return { page, host, close, values };
}

describe('device information dialog', () => {
  let host: HTMLElement | undefined;
  beforeAll(() => setupIonic());
  // Taken out here rather than at the end of each test, so a failed expectation leaves no page
  // behind.
  afterEach(() => host?.remove());

  it('shows the seven texts in their order once the unit answers', async () => {
    const m = mount(async () => identity);
    host = m.host;
    // The answer is stored as one object, so once the last row has its text the others have
    // theirs.
    await vi.waitFor(async () => expect(await m.values()).toContain('Kelmar AG'));
    expect(await m.values()).toEqual(['0', 'M1', 'S1', 'v1.5.0', 'v0.0', 'v0.1', 'Kelmar AG']);
  });

  it('a unit that cannot answer leaves the rows empty, and the back button still closes it', async () => {
    const m = mount(async () => {
      throw new Error('not connected');
    });
    host = m.host;
    // A failed read changes nothing on screen that could be waited for, so a short pause gives the
    // rejection time to arrive.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(await m.values()).toEqual(['', '', '', '', '', '', '']);
    await m.page.onBackButtonClick();
    expect(m.close).toHaveBeenCalledWith(m.page);
  });

  /** A history of the last two minutes: `readings` one poll apart, ending now. */
  function history(readings: (number | undefined)[]): SignalHistory {
    const signal = new SignalHistory();
    const now = Date.now();
    // The last reading falls on `now` and earlier ones count back by 2000 ms: of eight readings,
    // the first is 14000 ms old. An undefined reading is added as well, and marks a gap.
    readings.forEach((rssi, k) => signal.add(now - (readings.length - 1 - k) * 2000, rssi));
    return signal;
  }

  const chart = (page: HTMLElement) => page.querySelector('.signal-chart svg[role="img"]');

  it('draws the signal with the scanner limit, and says the verdict and latest reading in words', async () => {
    // A lost link in the middle: two runs, not one line across the gap.
    const m = mount(async () => identity, history([-70, -72, -74, undefined, undefined, -79, -80, -78]));
    host = m.host;
    await m.page.updateComplete;
    const svg = chart(m.page)!;
    // The texts use the real minus sign, U+2212, not a hyphen. The reading quoted is the last one
    // added, -78.
    expect(svg.getAttribute('aria-label')).toBe('Signal: Fair. Latest reading \u221278 dBm.');
    expect(m.page.querySelector('.signal-summary')?.textContent).toBe(svg.getAttribute('aria-label'));
    expect(svg.querySelectorAll('polyline.trace')).toHaveLength(2);
    // The first run holds the three readings before the gap: -70, -72 and -74.
    expect(svg.querySelector('polyline.trace')!.getAttribute('points')!.split(' ')).toHaveLength(3);
    expect(svg.querySelector('.limit-label')?.textContent?.trim()).toBe('\u221287');
    expect(m.page.querySelector('.signal-legend')?.textContent).toContain('\u221287 dBm');
    // The limit line lies below the readings: weaker is lower.
    const limitY = Number(svg.querySelector('line.limit')!.getAttribute('y1'));
    // SVG's y axis grows downwards, so a larger y is lower on the chart.
    const latestY = Number(svg.querySelector('circle.latest')!.getAttribute('cy'));
    expect(limitY).toBeGreaterThan(latestY);
  });

  // A reading of 0 counts as no signal, just like undefined. In the French row the latest value,
  // -88, is quoted, not the weakest, -90.
  it.each([
    ['no reading yet', 'en', [], 'No signal reading in the last two minutes.'],
    ['only answers without a signal', 'en', [undefined, 0], 'No signal reading in the last two minutes.'],
    ['a strong signal, in German', 'de', [-60, -61], 'Signal: gut. Letzte Messung \u221261 dBm.'],
    ['a weak signal, in French', 'fr', [-90, -84, -88], 'Signal : faible. Dernière mesure \u221288 dBm.'],
  ])('with %s the chart says so', async (_, language, readings, text) => {
    const m = mount(async () => identity, history(readings), language);
    host = m.host;
    await m.page.updateComplete;
    expect(chart(m.page)?.getAttribute('aria-label')).toBe(text);
    expect(m.page.querySelector('.signal-summary')?.textContent).toBe(text);
  });

  it('follows new readings while open, and shows no chart for a device without a signal history', async () => {
    const signal = history([-70]);
    const m = mount(async () => identity, signal);
    host = m.host;
    await m.page.updateComplete;
    signal.add(Date.now(), -85);
    // The new reading shows at the page's next tick, up to a second away, so the timeout is longer
    // than that.
    await vi.waitFor(
      () =>
        expect(chart(m.page)?.getAttribute('aria-label')).toBe('Signal: Fair. Latest reading \u221285 dBm.'),
      { timeout: 3000 },
    );
    host.remove();
    // Mounted without a history, as the virtual device is, so the page leaves out the whole signal
    // section.
    const virtual = mount(async () => identity);
    host = virtual.host;
    await virtual.page.updateComplete;
    expect(virtual.page.querySelector('.signal-chart')).toBeNull();
  });
});
