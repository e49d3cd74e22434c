import { expect, test } from '@playwright/test';
import {
  answerPinPrompt,
  fireBackButton,
  statusIcons,
  unitName,
  unitPin,
  unitRoute,
  viewTitle,
} from './helpers.ts';

test('the whole road: a tap on a unit, the PIN, the download, its first home view, paired', async ({
  page,
}) => {
  await page.goto('/');
  await page.locator('page-home el-tile.start').tap();
  const menu = page.locator('ion-menu');
  const row = menu.getByText(unitName, { exact: true });
  await expect(row).toBeVisible({ timeout: 15_000 });
  // Every text the loading indicator shows, frame by frame: some last only a moment.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { loadingTexts: string[] }).loadingTexts = seen;
    const look = () => {
      for (const el of document.querySelectorAll('ion-loading .loading-content')) {
        const text = el.textContent?.trim() ?? '';
        if (text && seen[seen.length - 1] !== text) seen.push(text);
      }
      requestAnimationFrame(look);
    };
    look();
  });
  const loadingTexts = () =>
    page.evaluate(() => (window as unknown as { loadingTexts: string[] }).loadingTexts);
  await row.tap();

  const loading = page.locator('ion-loading');
  await expect.poll(loadingTexts).toContain('Connecting...');
  // The unit refuses the login without a PIN; the app asks for one.
  const prompt = page.locator('ion-alert');
  await expect(prompt).toContainText('Enter Bluetooth PIN', { timeout: 15_000 });
  await expect(loading).toContainText('Waiting for validation');
  await prompt.locator('input').fill(unitPin);
  await prompt.locator('button').filter({ hasText: 'OK' }).tap();
  await expect
    .poll(async () => (await loadingTexts()).some((text) => /^\d+%$/.test(text)), { timeout: 15_000 })
    .toBe(true);

  await expect(viewTitle(page)).toHaveText('Lights', { timeout: 20_000 });
  const texts = await loadingTexts();
  expect(texts[0]).toBe('Connecting...');
  expect(texts.indexOf('Waiting for validation')).toBeGreaterThan(0);
  expect(texts.findIndex((text) => /^\d+%$/.test(text))).toBeGreaterThan(
    texts.indexOf('Waiting for validation'),
  );
  await expect(page).toHaveURL(unitRoute);
  await expect.poll(() => statusIcons(page)).toEqual(['heat', 'leaf-yellow']);
  await expect(menu).not.toBeVisible();
  // Closed, and kept shut: no edge swipe opens the scanner over a unit's pages.
  await expect(menu).toHaveJSProperty('disabled', true);

  // Leaving the unit, the settings list it among the paired devices.
  await page.locator('page-room-views rm-back-button').tap();
  await expect(page.locator('page-home .bar-title')).toHaveText('Orvanta');
  await page.locator('page-home rm-menu-button').tap();
  await menu.locator('ion-button.settings').tap();
  const settings = page.locator('page-settings');
  await expect(settings.locator('.paired')).toContainText('Paired devices');
  await expect(settings.locator('.paired-device .device-name')).toHaveText([unitName]);
});

test('the PIN prompt shows OK then Cancel, and the back button cancels it as Cancel does', async ({
  page,
}) => {
  await page.goto('/');
  await page.locator('page-home el-tile.start').tap();
  const menu = page.locator('ion-menu');
  const row = menu.getByText(unitName, { exact: true });
  await row.tap({ timeout: 15_000 });
  const prompt = page.locator('ion-alert');
  await expect(prompt).toContainText('Enter Bluetooth PIN', { timeout: 15_000 });
  await expect(prompt.locator('button')).toHaveText(['OK', 'Cancel']);
  await prompt.locator('input').fill('60');

  await fireBackButton(page);
  await expect(prompt).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // Only the prompt took the press: the scanner stays open, no alert, still at home.
  await expect(menu).toHaveClass(/show-menu/);
  await expect(page).toHaveURL(/#\/home$/);

  // The next press is the scanner's again, which closes.
  await fireBackButton(page);
  await expect(menu).not.toHaveClass(/show-menu/);

  // The unit was let go: once heard again, a tap connects afresh and asks again. A scan still running
  // from the first opening would not hear it twice, so reopen only after it ended.
  await expect(menu.locator('ion-spinner.scanning')).toHaveCount(0, { timeout: 15_000 });
  await page.locator('page-home el-tile.start').tap();
  const entry = menu.locator('ion-item.scanned-device', { hasText: unitName });
  await expect(entry.locator('app-signal-indicator')).not.toHaveClass(/signal-0/, { timeout: 15_000 });
  await entry.tap();
  await answerPinPrompt(page);
  await expect(viewTitle(page)).toHaveText('Lights', { timeout: 20_000 });
});
