/*
 * Exercises the log viewer, the back button on the home page and the handling of unit routes in
 * the address. To have known entries to look for, the tests simulate a trip to the background,
 * which logs a pause and a resume at Debug level. Dialogs and the side menu must be closed again
 * before the next step on the home page.
 */
import { expect, test, type Page } from '@playwright/test';
import { fireBackButton, openHome, openSettings } from './helpers.ts';

async function goToBackgroundAndBack(page: Page): Promise<void> {
  await page.evaluate(() => {
    const setHidden = (hidden: boolean) => {
      // Defined on the document itself, it hides the browser's own property. It must be
      // configurable, or the second call would throw when it changes the value.
      Object.defineProperty(document, 'hidden', { value: hidden, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    setHidden(true);
    setHidden(false);
  });
}

async function openLogViewer(page: Page) {
  await page.locator('page-home button.brand').tap();
  const viewer = page.locator('ion-modal page-debugging');
  await expect(viewer).toBeVisible();
  return viewer;
}

async function chooseLevel(page: Page, name: string): Promise<void> {
  await page.locator('page-debugging ion-select.level').tap();
  await page.locator('ion-action-sheet button[role="radio"]', { hasText: name }).tap();
  // Waits for the sheet to go, as it would lie over whatever is tapped next.
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
}

test('the log viewer filters by level, empties the log and restarts the app', async ({ page }) => {
  await openHome(page);
  await goToBackgroundAndBack(page);
  let viewer = await openLogViewer(page);
  const entries = viewer.locator('.log-entry');
  await expect(viewer.locator('ion-title')).toHaveText('Debugging');
  // Absent at the starting level but present once Debug is chosen: the entry was filtered, not
  // missing.
  await expect(entries.filter({ hasText: 'Application entered pause state' })).toHaveCount(0);

  await chooseLevel(page, 'Debug');
  await expect(entries.filter({ hasText: 'Application entered pause state' })).toHaveCount(1);
  await expect(entries.filter({ hasText: 'Application entered resume state' })).toHaveCount(1);
  await expect(entries.filter({ hasText: 'pause state' })).toHaveClass(/level-0/);

  await chooseLevel(page, 'Error');
  // Level 4 is Error, as level 0 is Debug. This also holds when no error has been logged.
  await expect(viewer.locator('.log-entry:not(.level-4)')).toHaveCount(0);

  // Back to Debug first, so that an empty list means a cleared log and not a strict filter.
  await chooseLevel(page, 'Debug');
  await viewer.locator('ion-button.trash').tap();
  await expect(entries).toHaveCount(0);

  // Settings survive the restart, the log does not.
  await viewer.locator('ion-button.close').tap();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  const settings = await openSettings(page);
  // This is the setting that must survive; the demo tile after the restart proves it.
  await settings.locator('ion-toggle.virtual-device').tap();
  await settings.locator('ion-button.close').tap();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  // Opening the settings went through the side menu, which is still open and is closed here.
  await fireBackButton(page);
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  // Writes new entries after the log was emptied, so the restart has something to lose.
  await goToBackgroundAndBack(page);
  viewer = await openLogViewer(page);
  await viewer.locator('ion-button.reload').tap();
  await page.waitForEvent('load');
  await expect(page).toHaveURL(/#\/home$/);
  await expect(page.locator('page-home el-tile.demo')).toBeVisible();
  viewer = await openLogViewer(page);
  // Without Debug, the filter alone could hide old pause and resume entries and the check would
  // prove nothing.
  await chooseLevel(page, 'Debug');
  await expect(viewer.locator('.log-entry', { hasText: 'state' })).toHaveCount(0);
});

test('the back button closes an open dialog first and never leaves the app from home', async ({ page }) => {
  await openHome(page);
  await openLogViewer(page);
  await fireBackButton(page);
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(page.locator('page-home')).toBeVisible();

  // With no dialog left, two more presses must change nothing.
  await fireBackButton(page);
  await fireBackButton(page);
  await expect(page).toHaveURL(/#\/home$/);
  await expect(page.locator('page-home el-tile.start')).toBeVisible();
});

test('a reload on a unit route keeps it; an unknown unit is refused and the address stays', async ({
  page,
}) => {
  await openHome(page);
  await page.goto('/#/devices/virtual');
  await expect(page.locator('page-room-views')).toBeVisible();
  await page.reload();
  await expect(page.locator('page-room-views')).toBeVisible();
  // This puts the unknown name in the address; the check below waits until the virtual device's
  // route is back.
  await page.goto('/#/devices/unknown-unit');
  await expect(page).toHaveURL(/#\/devices\/virtual$/);
});
