import { expect, test } from '@playwright/test';

test.describe('first start', () => {
  test.use({ locale: 'fr-FR' });
  test('in a French browser shows French texts and stores "fr"', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('page-home el-tile.start')).toContainText('Démarrer');
    await expect
      .poll(() => page.evaluate(() => JSON.stringify(Object.entries(localStorage))))
      .toContain('\\"language\\":\\"fr\\"');
  });
});

test.describe('first start without a text table', () => {
  test.use({ locale: 'ja-JP' });
  test('shows English texts and stores the code all the same', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('page-home el-tile.start')).toContainText('Start');
    await expect
      .poll(() => page.evaluate(() => JSON.stringify(Object.entries(localStorage))))
      .toContain('\\"language\\":\\"ja\\"');
  });
});

test('the app page loads on the home page', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Orvanta');
  await expect(page).toHaveURL(/#\/home$/);
  await expect(page.locator('page-home ion-title')).toHaveText('Orvanta');
});
