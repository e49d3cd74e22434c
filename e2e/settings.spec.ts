/*
 * Drives the settings page as a user does and checks what follows on the home page, in the side
 * menu and in local storage. The tests share one path: open the home page, open the settings,
 * which lie in a modal over the side menu, change something, then look at the result. Where the
 * home page has to be used afterwards, closeSettings clears both layers first. The rename test
 * needs a paired unit, so it goes through a connection and back before it opens the settings.
 * Stored text is polled, because a save may come later than the change on screen.
 */
import { expect, test, type Page } from '@playwright/test';
import { connectUnit, finger, fireBackButton, menu, openHome, openSettings, storedText } from './helpers.ts';

/** Closes the settings and the side menu they were opened from. */
async function closeSettings(page: Page): Promise<void> {
  await page.locator('page-settings ion-button.close').tap();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  // Ionic offers the back button to an open overlay before the menu, so the modal has to be gone
  // before this press can close the menu.
  await fireBackButton(page);
  await expect(menu(page)).not.toHaveClass(/show-menu/);
}

/**
 * Leaves one unit in the paired list with the home page showing. Connecting is what pairs it;
 * going back in the history then leaves its pages, and the start tile must be visible before the
 * settings are opened.
 */
async function pairConferenceHall(page: Page): Promise<void> {
  await connectUnit(page);
  await page.evaluate(() => history.back());
  await expect(page).toHaveURL(/#\/home$/);
  await expect(page.locator('page-home el-tile.start')).toBeVisible();
}

test('the virtual device switch shows the demo tile at once; the tile opens the demonstration', async ({
  page,
}) => {
  await openHome(page);
  // The tile must be missing at first, or finding it after the switch would prove nothing.
  await expect(page.locator('page-home el-tile.demo')).toHaveCount(0);
  const settings = await openSettings(page);
  await settings.locator('ion-toggle.virtual-device').tap();
  await closeSettings(page);
  await expect(page.locator('page-home el-tile.demo')).toBeVisible();
  await page.locator('page-home el-tile.demo').tap();
  await expect(page).toHaveURL(/#\/devices\/virtual$/);
  await expect(page.locator('page-room-views ion-title')).toHaveText('Lights');
});

test('French switches every text at once, the open settings page included', async ({ page }) => {
  await openHome(page);
  const settings = await openSettings(page);
  await settings.locator('ion-radio.language-fr').tap();
  await expect(settings.locator('ion-title')).toHaveText('Paramètres');
  await expect(settings.locator('ion-list.general ion-list-header')).toHaveText('Paramètres généraux');
  await expect(page.locator('page-home el-tile.start')).toContainText('Démarrer');
  await expect(menu(page).locator('app-ble-scanner ion-list-header')).toContainText('Appareils à proximité');
  // The backslashes belong to the text searched for: the settings are stored as JSON, and that
  // text is quoted once more when the storage is turned into a string.
  await expect.poll(() => storedText(page)).toContain('\\"language\\":\\"fr\\"');
  await closeSettings(page);
  const again = await openSettings(page);
  // The chosen language is a property of the Ionic element, so it is read as one and not as an
  // attribute.
  await expect(again.locator('ion-radio-group.languages')).toHaveJSProperty('value', 'fr');

  // The next start is in French from its first frame: no English first, even for a moment.
  await page.addInitScript(() => {
    // An init script runs before the page's own scripts, so after the reload below the sampling
    // starts ahead of the app. The list hangs on window for the test to collect.
    const labels: string[] = [];
    Object.assign(window, { startLabels: labels });
    const look = () => {
      // The label the tile is given to show, in each frame from the first that has the tile.
      const tile = document.querySelector<HTMLElement & { label?: unknown }>('page-home el-tile.start');
      // A tile without a label is recorded as the text "undefined", which counts as a wrong frame
      // below.
      if (tile) labels.push(String(tile.label));
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  // The reload gives the page a new window, and the init script fills a fresh list in it.
  await page.reload();
  await expect(page.locator('page-home el-tile.start')).toContainText('Démarrer');
  const labels = await page.evaluate(() => (window as unknown as { startLabels: string[] }).startLabels);
  // An empty list would pass the next check without a single frame having been seen. With samples
  // such as "Start" and then "Démarrer", the filter leaves "Start" and the test fails.
  expect(labels.length).toBeGreaterThan(0);
  expect(labels.filter((label) => !label.includes('Démarrer'))).toEqual([]);
});

test('rename keeps leading blanks and ignores an empty name; forget removes the row and the section', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await openHome(page);
  await pairConferenceHall(page);
  const settings = await openSettings(page);
  const row = settings.locator('ion-item-sliding.paired-device');
  await expect(row).toHaveCount(1);

  // Slides the row open as a finger does, once the previous slide has closed.
  const slideOpen = async () => {
    // After a rename the row may still be sliding shut, and a drag begun then would not start from
    // a closed row.
    await expect(row).not.toHaveClass(/item-sliding-active-slide/);
    await finger(page).drag(row.locator('ion-item'), -150, 0, 30);
    // A pull to the left uncovers the options at the end side, where rename and forget are.
    await expect(row).toHaveClass(/item-sliding-active-options-end/);
  };
  // Goes through the whole dialog for one name. The row has to be slid open anew each time, and
  // the alert must be gone before the caller reads the row or slides it again.
  const rename = async (text: string) => {
    await slideOpen();
    await row.locator('ion-item-option.rename').tap();
    await page.locator('ion-alert input').fill(text, { timeout: 10_000 });
    await expect(page.locator('ion-alert button')).toHaveText(['OK', 'Cancel']);
    await page.locator('ion-alert button', { hasText: 'OK' }).tap();
    await expect(page.locator('ion-alert')).toHaveCount(0);
  };
  await rename('  Board room');
  await expect(row.locator('.device-name')).toHaveText('  Board room', { useInnerText: false });
  // OK is tapped with nothing in the field, and the row must keep the name from the step before.
  await rename('');
  await expect(row.locator('.device-name')).toHaveText('  Board room', { useInnerText: false });
  // A plain search in the stored text, so the two leading blanks have to be there as typed.
  await expect.poll(() => storedText(page)).toContain('  Board room');

  await slideOpen();
  await row.locator('ion-item-option.forget').tap();
  // It was the only paired unit, so the section around the row goes with it.
  await expect(settings.locator('.paired')).toHaveCount(0);
});

test('reset asks first, then restarts with the defaults', async ({ page }) => {
  await openHome(page);
  let settings = await openSettings(page);
  // Moves one setting away from its default, so that the reset has something visible to undo: the
  // demo tile.
  await settings.locator('ion-toggle.virtual-device').tap();
  await settings.locator('ion-item.reset').tap();
  await expect(page.locator('ion-alert')).toContainText('This will reset all application settings');
  await expect(page.locator('ion-alert button')).toHaveText(['OK', 'Cancel']);
  // Cancel must leave the changed setting alone, which the demo tile on the home page shows.
  await page.locator('ion-alert button', { hasText: 'Cancel' }).tap();
  await closeSettings(page);
  await expect(page.locator('page-home el-tile.demo')).toBeVisible();

  settings = await openSettings(page);
  await settings.locator('ion-item.reset').tap();
  await page.locator('ion-alert button', { hasText: 'OK' }).tap();
  await page.waitForEvent('load');
  await expect(page).toHaveURL(/#\/home$/);
  await expect(page.locator('page-home el-tile.start')).toBeVisible();
  await expect(page.locator('page-home el-tile.demo')).toHaveCount(0);
  // Passes both when the setting is stored as false and when it is not stored at all.
  await expect.poll(() => storedText(page)).not.toContain('virtualDevice\\":true');
});

test('the version row shows the version and build', async ({ page }) => {
  await openHome(page);
  const settings = await openSettings(page);
  // The pattern is anchored at both ends: "1.4.0 (Build 57)" fits, while "1.4 (Build 57)" or any
  // text after the bracket does not.
  await expect(settings.locator('.version-text')).toHaveText(/^\d+\.\d+\.\d+ \(Build \S+\)$/);
});
