/*
 * Mounts the status icons sheet in a real browser page and reads its rows back from the DOM.
 * `sheet` mounts it for a recording device, `refreshed` changes the flags through the UI loop and
 * waits for the redraw, and `rows` turns the result into plain objects to compare. The mounted
 * page is kept in a module variable so that it is removed after each test, also when an
 * expectation fails.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LeafColor, Mode } from '../config/index.ts';
import { frames, mountDevicePage, type Mounted } from './testing/device-pages.ts';
import type { StatusIconsSheet } from './status-icons-sheet.ts';
import './status-icons-sheet.ts';

let mounted: Mounted<StatusIconsSheet> | undefined;

afterEach(() => {
  mounted?.remove();
  mounted = undefined;
});

async function sheet(): Promise<Mounted<StatusIconsSheet>> {
  const m = await mountDevicePage<StatusIconsSheet>('page-status-icons');
  // Stored before the next await, so the cleanup finds the page even if the update below fails.
  mounted = m;
  // `mountDevicePage` creates the page without its own properties, so the device is set here and a
  // second update awaited.
  m.page.device = m.device;
  await m.page.updateComplete;
  return m;
}

/** Each row as the user reads it: the icon shown, its name, what it means, what to do (or none). */
function rows(m: Mounted<StatusIconsSheet>) {
  // A row without advice has no `p.action`, so its `action` is undefined. Runs of white space are
  // collapsed to let the heading and the advice compare as one sentence.
  return [...m.page.querySelectorAll('ion-item.status-icon')].map((item) => ({
    icon: item.querySelector('el-image')?.name,
    name: item.querySelector('h2')?.textContent?.trim(),
    meaning: item.querySelector('p.meaning')?.textContent?.trim(),
    action: item.querySelector('p.action')?.textContent?.replace(/\s+/g, ' ').trim(),
  }));
}

/**
 * The change must go through `ui.run`, since setting a flag on the states object alone does not
 * touch a property of the page. The frames leave the loop time to refresh before the page's own
 * update is awaited.
 */
async function refreshed(m: Mounted<StatusIconsSheet>, change: () => void): Promise<void> {
  m.ui.run(change);
  await frames();
  await m.page.updateComplete;
}

describe('the status icons sheet', () => {
  it("explains the bar's icons in its order, says what to do where there is something, and follows the flags", async () => {
    const m = await sheet();
    const states = m.device.config!.states;
    await refreshed(m, () => {
      states.Window = true;
      states.Heat = true;
      states.Mode = Mode.Night;
      states.LeafColor = LeafColor.Red;
    });
    expect(rows(m)).toEqual([
      {
        icon: 'window',
        name: 'Window open',
        meaning: 'A window is open: heating and cooling are held back so as not to waste energy.',
        action: 'What you can do: Close the window to let heating or cooling resume.',
      },
      { icon: 'heat', name: 'Heating', meaning: 'The room is being heated.', action: undefined },
      {
        icon: 'mode-night',
        name: 'Night',
        meaning: 'The room is kept at its lower night temperature.',
        action: undefined,
      },
      expect.objectContaining({ icon: 'leaf-red', action: expect.stringContaining('set point') }),
    ]);

    // A datagram changes the flags while the sheet is open.
    await refreshed(m, () => {
      states.Window = false;
      states.Alarm = true;
      states.Dew = true;
    });
    // Alarm and dew were set last yet come first: the order is the bar's, not that of the changes.
    // Dew is therefore row 1 below.
    expect(rows(m).map((row) => row.icon)).toEqual(['alarm', 'dew', 'heat', 'mode-night', 'leaf-red']);
    expect(rows(m)[1].meaning).toContain('cooling is held back');
  });

  it('explains the offline icon alone while the unit is not connected, and says when nothing shows', async () => {
    const m = await sheet();
    const states = m.device.config!.states;
    await refreshed(m, () => {
      // The alarm is set as well, to show that being offline hides the other flags.
      states.Alarm = true;
      m.device.setOnline(false);
    });
    expect(rows(m)).toEqual([
      expect.objectContaining({
        icon: 'offline',
        name: 'Offline',
        action: expect.stringContaining('open it from the menu'),
      }),
    ]);
    expect(m.page.querySelector('.none')).toBeNull();

    await refreshed(m, () => {
      states.clear();
      m.device.setOnline(true);
    });
    expect(rows(m)).toEqual([]);
    expect(m.page.querySelector('.none')?.textContent).toContain('No icons are shown');
    // The device information row sits in a list of its own, so it stays when there are no icons.
    expect(m.page.querySelector('ion-item.device-info')?.textContent?.trim()).toBe('Device Information');
  });

  it('speaks the current language', async () => {
    const m = await sheet();
    await refreshed(m, () => {
      m.device.config!.states.Window = true;
      // The promise is not awaited here; the frames in `refreshed` give the switch time to show.
      void m.services.texts.use('de');
    });
    expect(m.page.querySelector('ion-title')?.textContent?.trim()).toBe('Status');
    expect(rows(m)[0]).toMatchObject({
      name: 'Fenster offen',
      action: expect.stringMatching(/^Was Sie tun können:/),
    });
  });

  it('leads on to the device information once it has closed', async () => {
    const m = await sheet();
    const order: string[] = [];
    vi.spyOn(m.services.modals, 'close').mockImplementation(async () => void order.push('close'));
    m.page.openDeviceInfo = async () => void order.push('device information');
    m.page.querySelector<HTMLElement>('ion-item.device-info')!.click();
    // The click handler drops its promise, so the test polls until both steps are recorded, in
    // this order.
    await vi.waitFor(() => expect(order).toEqual(['close', 'device information']));
  });
});
