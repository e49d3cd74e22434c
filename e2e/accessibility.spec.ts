/*
 * Walks the app through its screens, dialogs and prompts and runs the accessibility check at each
 * stop, once per colour scheme. It is one long test on one page, so the order matters: the unit
 * paired with its PIN early on is the one that settings lists later. Before most checks an
 * expectation waits for content that belongs to that stop, so the check does not judge a
 * half-built screen.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './axe.ts';
import {
  finger,
  fireBackButton,
  menu,
  openDeviceInformation,
  openHome,
  openMenu,
  settled,
  subViewTitle,
  unitName,
  unitPin,
  viewTitle,
} from './helpers.ts';

const alert = (page: Page) => page.locator('ion-alert');

/**
 * Waits until the prompt is gone, so the next expectation on an alert can't match the old one
 * while it closes.
 */
async function answerPrompt(page: Page, text: string): Promise<void> {
  await alert(page).locator('input').fill(text);
  await alert(page).locator('button', { hasText: 'OK' }).tap();
  await expect(alert(page)).toHaveCount(0);
}

/**
 * The selector picks the close button of one page, but the wait is for no modal being left at all.
 */
async function closeDialog(page: Page, selector: string): Promise<void> {
  await page.locator(`${selector} ion-button.close`).tap();
  await expect(page.locator('ion-modal')).toHaveCount(0);
}

// The scheme is emulated by the browser as the system preference; the app's own theme setting is
// not touched.
for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme} theme`, () => {
    test.use({ colorScheme });

    test('every screen, dialog and prompt passes the accessibility check', async ({ page }) => {
      // Covers the whole walk, including the scan, two connection prompts and the single waits of
      // up to 20 seconds.
      test.setTimeout(150_000);
      await openHome(page);
      await expectAccessible(page, 'home');

      await openMenu(page);
      // Waits for the unit to be found, so the check sees a filled list; the tap below needs the
      // entry as well.
      await expect(menu(page).locator('.device-name').first()).toHaveText(unitName, { timeout: 15_000 });
      await expectAccessible(page, 'side menu while scanning');

      await menu(page).locator('ion-item.scanned-device', { hasText: unitName }).tap();
      await expect(alert(page)).toContainText('Enter Bluetooth PIN', { timeout: 15_000 });
      await expectAccessible(page, 'PIN prompt over "Connecting..."');
      // Wrong on purpose, to reach the prompt with its error text. This only works while unitPin
      // is something else.
      await answerPrompt(page, '1');
      await expect(alert(page)).toContainText('The PIN was wrong', { timeout: 15_000 });
      await expectAccessible(page, 'PIN prompt after a wrong PIN');
      await answerPrompt(page, unitPin);

      await expect(viewTitle(page)).toHaveText('Lights', { timeout: 20_000 });
      await settled(page);
      await expectAccessible(page, "a unit's home view");
      await page
        .locator('page-room-views swiper-slide.swiper-slide-active rm-link')
        .filter({ hasText: 'Ceiling' })
        .tap();
      await expect(subViewTitle(page)).toHaveText('Ceiling light');
      await settled(page);
      await expectAccessible(page, 'a sub-view');
      // Ionic keeps pages further down the stack in the DOM and marks them hidden, so the locator
      // is limited to the visible sub-view.
      await page.locator('page-sub-view:not(.ion-page-hidden) rm-home-button').tap();
      await expect(viewTitle(page)).toHaveText('Lights');
      await settled(page);

      await openDeviceInformation(page);
      // Waits for the model number to be filled in, so the check covers real values and not an
      // empty dialog.
      await expect(page.locator('page-device-info .info-modelNumber .value')).not.toBeEmpty();
      await expectAccessible(page, 'device information');
      await closeDialog(page, 'page-device-info');

      await page.locator('page-room-views rm-back-button').tap();
      await expect(page.locator('page-home el-tile.start')).toBeVisible();
      await settled(page);
      await page.locator('page-home rm-menu-button').tap();
      await menu(page).locator('ion-button.settings').tap();
      const settings = page.locator('ion-modal page-settings');
      // Exactly one unit, the one paired above. The swipe and rename steps below need this row.
      await expect(settings.locator('.paired-device')).toHaveCount(1);
      await expectAccessible(page, 'settings with a paired unit');

      const row = settings.locator('ion-item-sliding.paired-device');
      // A drag of 150 px to the left uncovers the actions at the row's end; the class shows that
      // they are open before the check runs.
      await finger(page).drag(row.locator('ion-item'), -150, 0, 30);
      await expect(row).toHaveClass(/item-sliding-active-options-end/);
      await expectAccessible(page, "settings with a unit's actions shown");
      await row.locator('ion-item-option.rename').tap();
      await expect(alert(page).locator('input')).toBeVisible();
      await expectAccessible(page, 'rename prompt');
      // Cancelled, like the reset further down: the prompts are only checked, and the paired unit
      // and the settings stay as they are.
      await alert(page).locator('button', { hasText: 'Cancel' }).tap();
      await expect(alert(page)).toHaveCount(0);

      await settings.locator('ion-item.reset').tap();
      await expect(alert(page)).toContainText('This will reset all application settings');
      await expectAccessible(page, 'reset confirmation');
      await alert(page).locator('button', { hasText: 'Cancel' }).tap();
      await expect(alert(page)).toHaveCount(0);
      await settings.locator('ion-toggle.virtual-device').tap();
      await closeDialog(page, 'page-settings');
      // Settings was opened from the side menu, which is still open once the dialog closes. The
      // back button closes it, so that it no longer covers the home page for the next tap.
      await fireBackButton(page);
      await expect(menu(page)).not.toHaveClass(/show-menu/);

      await page.locator('page-home button.brand').tap();
      const viewer = page.locator('ion-modal page-debugging');
      await expect(viewer.locator('.log-entry').first()).toBeVisible();
      await expectAccessible(page, 'log viewer');
      await viewer.locator('ion-select.level').tap();
      const choice = page.locator('ion-action-sheet');
      // Five choices present means the sheet has been filled before it is checked.
      await expect(choice.locator('button[role="radio"]')).toHaveCount(5);
      await expectAccessible(page, 'level choice of the log viewer');
      await choice.locator('button[role="radio"]', { hasText: 'Debug' }).tap();
      await expect(choice).toHaveCount(0);
      // Checked again because another level can bring entries into the list that were not shown
      // before.
      await expectAccessible(page, 'log viewer at Debug');
      await viewer.locator('ion-button.trash').tap();
      await expect(viewer.locator('.empty-log')).toBeVisible();
      await expectAccessible(page, 'empty log viewer');
      await closeDialog(page, 'page-debugging');

      // Ends with the demonstration device, whose first view has the same title as the unit's,
      // 'Lights'.
      await page.locator('page-home el-tile.demo').tap();
      await expect(viewTitle(page)).toHaveText('Lights');
      await settled(page);
      await expectAccessible(page, 'the demonstration device');
    });
  });
}
