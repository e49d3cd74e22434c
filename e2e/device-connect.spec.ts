import { expect, test } from '@playwright/test';
import { unitName, unitPin, statusIcons, viewTitle } from './device-journeys.ts';

test('the whole road: a tap on a unit, the PIN, the download, its first home view, paired', async ({
  page,
}) => {
  await page.goto('/');
  await page.locator('page-home el-tile.start').tap();
  const menu = page.locator('ion-menu');
  const row = menu.getByText(unitName, { exact: true });
  await expect(row).toBeVisible({ timeout: 15_000 });
  await row.tap();

  const loading = page.locator('ion-loading');
  await expect(loading).toContainText('Connecting...');
  // The unit refuses the login without a PIN; the app asks for one.
  const prompt = page.locator('ion-alert');
  await expect(prompt).toContainText('Enter Bluetooth PIN', { timeout: 15_000 });
  await expect(loading).toContainText('Waiting for validation');
  await prompt.locator('input').fill(unitPin);
  await prompt.locator('button').filter({ hasText: 'OK' }).tap();
  await expect(loading).toContainText(/\d+%/, { timeout: 15_000 });

  await expect(viewTitle(page)).toHaveText('Lights', { timeout: 20_000 });
  await expect(page).toHaveURL(/#\/devices\/00:00:00:00:00:00$/);
  await expect.poll(() => statusIcons(page)).toEqual(['heat', 'leaf-yellow']);
  await expect(menu).not.toBeVisible();

  // Leaving the unit, the settings list it among the paired devices.
  await page.locator('page-room-views rm-back-button').tap();
  await expect(page.locator('page-home ion-title')).toHaveText('Orvanta');
  await page.locator('page-home rm-menu-button').tap();
  await menu.locator('ion-button.settings').tap();
  const settings = page.locator('page-settings');
  await expect(settings.locator('ion-list.paired')).toContainText('Paired devices');
  await expect(settings.locator('.paired-device .device-name')).toHaveText([unitName]);
});
