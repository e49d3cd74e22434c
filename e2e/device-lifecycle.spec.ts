/*
 * Drives the app through the ways a device session ends or stays quiet: sent to the background,
 * left with the back button, and opened on the virtual device. The first two tests connect through
 * the shared steps, then take a handle on the device object behind the open page, so its state can
 * be read even after that page is gone. Icons, titles and address show what the user sees, while
 * the handle and local storage show whether the app agrees underneath.
 */
import { expect, test, type JSHandle, type Page } from '@playwright/test';
import {
  connectUnit,
  openDeviceInformation,
  SentPoints,
  settled,
  setVisibility,
  statusIcons,
  subViewTitle,
  unitAddress,
  viewTitle,
} from './helpers.ts';

type Operated = { deviceState: number };

/** The unit the open device pages show, to look at it after they are gone. */
function shownDevice(page: Page): Promise<JSHandle<Operated>> {
  // The handle refers to the live object in the browser, not to a copy, so each later evaluate
  // reads the current state. A page reload invalidates it, so read it before reloading.
  return page
    .locator('page-room-views')
    .evaluateHandle((el) => (el as HTMLElement & { device: Operated }).device);
}

const connected = 1;
const disconnected = 0;

function storedActiveDevice(page: Page): Promise<string | null> {
  // A missing key gives null, which is what the back button test waits for.
  return page.evaluate(() => localStorage.getItem('Orvanta/db/activeDevice'));
}

test('the background disconnects the unit and shows it offline; coming back reconnects it', async ({
  page,
}) => {
  await page.goto('/');
  await connectUnit(page);
  await expect.poll(() => statusIcons(page)).toEqual(['heat', 'leaf-yellow']);
  const device = await shownDevice(page);

  await setVisibility(page, false);
  await expect.poll(() => statusIcons(page)).toEqual(['offline']);
  // One read is enough here because the offline icon has already been waited for.
  expect(await device.evaluate((d) => d.deviceState)).toBe(disconnected);
  await expect(viewTitle(page)).toHaveText('Lights');

  await setVisibility(page, true);
  await expect.poll(() => statusIcons(page), { timeout: 15_000 }).toEqual(['heat', 'leaf-yellow']);
  expect(await device.evaluate((d) => d.deviceState)).toBe(connected);
  await expect(viewTitle(page)).toHaveText('Lights');
});

test('the back button leaves the unit and disconnects it; a sub-view ignores it', async ({ page }) => {
  await page.goto('/');
  await connectUnit(page);
  const device = await shownDevice(page);
  expect(await storedActiveDevice(page)).toContain(unitAddress);

  await page.locator('page-room-views rm-link').filter({ hasText: 'Ceiling' }).tap();
  await expect(subViewTitle(page)).toHaveText('Ceiling light');
  await settled(page);
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  // The title is right already, so a check made at once would pass before the app could react. The
  // pause gives a wrong navigation time to show.
  await page.waitForTimeout(500);
  await expect(subViewTitle(page)).toHaveText('Ceiling light');
  await page.locator('page-sub-view rm-home-button').tap();
  await expect(viewTitle(page)).toHaveText('Lights');
  await settled(page);

  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await expect(page.locator('page-home .bar-title')).toHaveText('Orvanta');
  await expect(page).toHaveURL(/#\/home$/);
  // The room views are being removed by now; the handle taken earlier still reaches the device.
  await expect.poll(() => device.evaluate((d) => d.deviceState)).toBe(disconnected);
  await expect.poll(() => storedActiveDevice(page)).toBeNull();
  await expect(page.locator('page-room-views')).toHaveCount(0);

  // Nothing reopens at the next start.
  await page.reload();
  await expect(page.locator('page-home el-tile.start')).toBeVisible();
  // A count of zero also holds just after loading, so the test waits long enough for a late
  // reopening to appear.
  await page.waitForTimeout(1500);
  await expect(page.locator('page-room-views')).toHaveCount(0);
});

test('the same pages on the virtual device, with no scan and nothing sent', async ({ page }) => {
  // Created before the first load, because it only hears console messages that come after it.
  const sent = new SentPoints(page);
  await page.goto('/');
  await page.locator('page-home rm-menu-button').tap();
  await page.locator('ion-menu ion-button.settings').tap();
  await page.locator('page-settings ion-toggle.virtual-device').tap();
  await page.locator('page-settings ion-button.close').tap();
  // Closing the settings leaves the side menu open over the tiles; evaluate waits for the promise
  // of close() before going on.
  await page
    .locator('ion-menu')
    .evaluate((menu) => (menu as HTMLElement & { close(): Promise<boolean> }).close());

  await page.locator('page-home el-tile').filter({ hasText: 'Demo' }).tap();
  await expect(viewTitle(page)).toHaveText('Lights');
  await expect(page).toHaveURL(/#\/devices\/virtual$/);
  await settled(page);
  // The flags of the demonstration document: heating, presence, a green leaf.
  await expect.poll(() => statusIcons(page)).toEqual(['heat', 'mode-presence', 'leaf-green']);

  const work = page.locator('page-room-views rm-toggle').filter({ hasText: 'Work' });
  await work.tap();
  await expect
    .poll(() => work.evaluate((el) => (el as HTMLElement & { isPressed: boolean }).isPressed))
    .toBe(true);
  await page.locator('page-room-views rm-link').filter({ hasText: 'Ceiling' }).tap();
  await expect(subViewTitle(page)).toHaveText('Ceiling light');
  await settled(page);
  await page.locator('page-sub-view rm-home-button').tap();
  await expect(viewTitle(page)).toHaveText('Lights');

  await openDeviceInformation(page);
  const info = page.locator('page-device-info');
  await expect(info).toContainText('Kelmar AG');
  await expect(info).toContainText('v0.0');
  // The list is not cleared during the test, so this covers everything from loading to the toggle
  // tap.
  expect(sent.lines).toEqual([]);
});
