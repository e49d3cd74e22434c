/*
 * Covers two behaviours of the device page: the sheet that explains the status icons, and
 * vibration on control presses. Both tests reach the virtual device through its hash route. The
 * first changes a flag on the page's live device object while the sheet is open and expects the
 * rows to follow. The second swaps the browser's vibrate function for a recorder and compares the
 * recorded calls with the setting off, then on after a restart.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './axe.ts';
import { openHome, openSettings, settled, statusIcons, viewTitle } from './helpers.ts';

async function openDemo(page: Page): Promise<void> {
  // With the app already open at "/", only the hash differs, so the browser keeps the document and
  // the app's router makes the move.
  await page.goto('/#/devices/virtual');
  await expect(viewTitle(page)).toHaveText('Lights');
  await settled(page);
}

const sheet = (page: Page) => page.locator('ion-modal page-status-icons');

for (const colorScheme of ['light', 'dark'] as const) {
  test(`a tap on the status bar explains its icons, follows the flags and leads to the device information (${colorScheme})`, async ({
    page,
  }) => {
    await page.emulateMedia({ colorScheme });
    await openHome(page);
    await openDemo(page);
    // The demonstration document heats, in presence, with a green leaf.
    await expect.poll(() => statusIcons(page)).toEqual(['heat', 'mode-presence', 'leaf-green']);
    // The button is found by its whole accessible name, so this also checks that the name lists
    // the icons in the order of the bar.
    const button = page.getByRole('button', { name: 'Status: Heating, Presence, Leaf green' });
    await button.tap();

    const rows = sheet(page).locator('ion-item.status-icon');
    await expect(rows.locator('h2')).toHaveText(['Heating', 'Presence', 'Leaf green']);
    await expect(rows.first()).toContainText('The room is being heated.');
    await expectAccessible(page, `the status sheet (${colorScheme})`);
    // A sheet over the lower part of the page, the bar still in sight above it.
    const top = (await sheet(page).boundingBox())!.y;
    // y grows downwards, so a larger y for the sheet means that it starts below the top of the
    // bar.
    expect(top).toBeGreaterThan((await button.boundingBox())!.y);

    // A datagram opens the window: the open sheet shows it at once, in the bar's order, with what to do.
    await page.evaluate(() => {
      const devicePage = document.querySelector('page-room-views') as HTMLElement & {
        device: { config: { states: { Window: boolean } } };
        services: { ui: { run(fn: () => void): void } };
      };
      // No datagram is sent: the flag is set on the device object the page element already holds,
      // and inside services.ui.run. The sheet is not reopened before the next check, so the fourth
      // row can only come from a live update.
      devicePage.services.ui.run(() => (devicePage.device.config.states.Window = true));
    });
    await expect(rows.locator('h2')).toHaveText(['Window open', 'Heating', 'Presence', 'Leaf green']);
    await expect(rows.first().locator('.action')).toHaveText(/Close the window/);
    await expectAccessible(page, `the status sheet with something to do (${colorScheme})`);

    await sheet(page).locator('ion-item.device-info').tap();
    await expect(page.getByRole('dialog', { name: 'Device Information' })).toBeVisible();
    await expect(page.locator('page-device-info')).toContainText('Kelmar AG');
    // The status sheet must be gone, not merely covered by the device information.
    await expect(sheet(page)).toHaveCount(0);
  });
}

test('vibration: off by default and silent; switched on, every control press vibrates; kept after a restart', async ({
  page,
}) => {
  // An init script runs before the page's own scripts on every document load, so the app finds the
  // recorder from the start and a new document begins with an empty list.
  await page.addInitScript(() => {
    const calls: unknown[] = [];
    Object.assign(window, { vibrations: calls });
    Object.defineProperty(Navigator.prototype, 'vibrate', {
      configurable: true,
      // The comma expression records the pattern and then returns true, the browser's answer for
      // an accepted vibration.
      value: (pattern: unknown) => (calls.push(pattern), true),
    });
  });
  const vibrations = () => page.evaluate(() => (window as unknown as { vibrations: unknown[] }).vibrations);
  const pressWork = async () => {
    // Limited to the active slide, because a tap fails when its locator matches more than one
    // element.
    const work = page
      .locator('page-room-views swiper-slide.swiper-slide-active rm-toggle')
      .filter({ hasText: 'Work' });
    await work.tap();
  };

  await openHome(page);
  let settings = await openSettings(page);
  const toggle = settings.locator('ion-toggle.vibration');
  await expect(toggle).toHaveText('Vibration');
  await expect(toggle).not.toBeChecked();
  await settings.locator('ion-button.close').tap();
  await expect(page.locator('ion-modal')).toHaveCount(0);

  await openDemo(page);
  await pressWork();
  await expect(page.locator('page-room-views rm-toggle').filter({ hasText: 'Work' })).toBeVisible();
  // A missing call cannot be polled for: an immediate check would pass before a late vibration
  // arrived.
  await page.waitForTimeout(300);
  expect(await vibrations()).toEqual([]);

  await openHome(page);
  settings = await openSettings(page);
  await settings.locator('ion-toggle.vibration').tap();
  await expect(settings.locator('ion-toggle.vibration')).toBeChecked();
  await settings.locator('ion-button.close').tap();
  await expect(page.locator('ion-modal')).toHaveCount(0);

  // A restart reads the switch back from the stored settings.
  await openHome(page);
  await openDemo(page);
  // Only calls after this point count. With two earlier calls and one new one, slice(2) leaves
  // just [15].
  const before = (await vibrations()).length;
  await pressWork();
  await expect.poll(async () => (await vibrations()).slice(before)).toEqual([15]);
  await page.locator('page-room-views rm-home-button').tap();
  // The mark is not moved after the first press, so the list now holds both presses.
  await expect.poll(async () => (await vibrations()).slice(before)).toEqual([15, 15]);
});
