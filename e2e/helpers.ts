import { expect, type Locator, type Page } from '@playwright/test';

/** Ionic's hardware back button, as the native shell fires it. */
export async function fireBackButton(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

async function centreOf(target: Locator): Promise<{ x: number; y: number }> {
  const box = await target.boundingBox();
  if (!box) throw new Error('element not visible');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A real touch held for `ms` milliseconds. */
export async function hold(page: Page, target: Locator, ms = 600): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const point = await centreOf(target);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await page.waitForTimeout(ms);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A touch drag from the element's centre by the given distance, in small steps. */
export async function drag(page: Page, target: Locator, dx: number, dy: number, steps = 12): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const start = await centreOf(target);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [start] });
  for (let i = 1; i <= steps; i++) {
    const point = { x: start.x + (dx * i) / steps, y: start.y + (dy * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

export async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('page-home el-tile.start')).toBeVisible();
}

export function menu(page: Page): Locator {
  return page.locator('ion-menu');
}

export async function openMenu(page: Page): Promise<void> {
  await page.locator('page-home el-tile.start').tap();
  await expect(menu(page)).toHaveClass(/show-menu/);
}

export async function openSettings(page: Page): Promise<Locator> {
  await openMenu(page);
  await menu(page).locator('ion-button.settings').tap();
  const settings = page.locator('ion-modal page-settings');
  await expect(settings).toBeVisible();
  return settings;
}

/** Stored settings, as the app wrote them to local storage. */
export async function storedText(page: Page): Promise<string> {
  return page.evaluate(() => JSON.stringify(Object.entries(localStorage)));
}

/** Connects to the strongest simulated unit through the menu, answering the PIN prompt. */
export async function connectConferenceHall(page: Page): Promise<void> {
  await openMenu(page);
  const row = menu(page).locator('ion-item.scanned-device', { hasText: 'Conference hall' });
  await row.tap({ timeout: 15_000 });
  // The unit refuses the PIN it was not given, and the app asks for it.
  await page.locator('ion-alert input').fill('6071', { timeout: 15_000 });
  await page.locator('ion-alert button', { hasText: 'OK' }).tap();
  await expect(page).toHaveURL(/#\/devices\/00:00:00:00:00:00$/, { timeout: 20_000 });
}

/** The device information of the open unit: its status bar opens the status sheet, whose last row leads there. */
export async function openDeviceInformation(page: Page, pageTag = 'page-room-views'): Promise<void> {
  await page.locator(`${pageTag}:not(.ion-page-hidden) ion-header ion-button.status-button`).tap();
  await page.locator('ion-modal page-status-icons ion-item.device-info').tap();
  await expect(page.locator('ion-modal page-device-info')).toBeVisible();
}
