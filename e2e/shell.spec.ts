/*
 * Checks how the app starts: in the browser's language, on the home page, and back on a unit whose
 * pages were open when it was closed. The language tests load the page directly under a set
 * locale, then compare the texts shown with the code stored. The reconnection test first connects
 * a unit, then starts twice, once without a route and once on the unit's own, and counts the pages
 * on the navigation stack after each.
 */
import { expect, test, type Page } from '@playwright/test';
import { connectUnit, countLoadings, loadingCounts, openHome, unitRoute } from './helpers.ts';

test.describe('first start', () => {
  test.use({ locale: 'fr-FR' });
  test('in a French browser shows French texts and stores "fr"', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('page-home el-tile.start')).toContainText('Démarrer');
    // The save may come after the first texts are drawn, hence the poll. Stringifying the entries
    // escapes the quotes of the stored JSON, so the search text has backslashes.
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
  await expect(page.locator('page-home .bar-title')).toHaveText('Orvanta');
});

/**
 * Counts the loading indicators that have come and gone. A count above zero tells that a
 * reconnection has run its wait to the end.
 */
const closedLoadings = async (page: Page) => (await loadingCounts(page)).closed;

test('a start after the app was closed on a unit reconnects it and opens its pages', async ({ page }) => {
  test.setTimeout(120_000);
  await openHome(page);
  await connectUnit(page);
  await expect(page.locator('page-room-views')).toBeVisible();
  // Closed with the unit's pages open: the next start finds it again, with the PIN it kept.
  await countLoadings(page);
  // The address has no route, so reaching the unit's pages is the app's own doing.
  await page.goto('/');
  await expect(page).toHaveURL(unitRoute, { timeout: 30_000 });
  await expect(page.locator('page-room-views')).toBeVisible();
  await expect.poll(() => closedLoadings(page), { timeout: 30_000 }).toBeGreaterThan(0);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  // The home page lies under the unit's page here, which makes two. After the reload further down
  // the unit's page stands alone.
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(2);

  // A reload on the unit's own route reconnects it without stacking its pages again.
  await page.reload();
  await expect.poll(() => closedLoadings(page), { timeout: 30_000 }).toBeGreaterThan(0);
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  await expect(page).toHaveURL(unitRoute);
});
