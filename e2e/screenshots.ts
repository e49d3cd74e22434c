// Pictures of the screens for a person to look at, light and dark, portrait and landscape: not a test.
// `npm run screens` writes them to test-results/screens/; the journeys check what these screens do.
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { animationsDone } from './axe.ts';
import {
  connectUnit,
  openDeviceInformation,
  openHome,
  openMenu,
  openSettings,
  settled,
  subViewTitle,
  viewTitle,
} from './helpers.ts';

/**
 * The scenes loop over these two, switching the page with emulateMedia on the same loaded page, so
 * the pictures of one screen differ only in colour scheme.
 */
const schemes = ['light', 'dark'] as const;
const portrait = { width: 412, height: 839 };
/**
 * The same two sides as the portrait size, swapped, so 412 by 839 becomes 839 by 412.
 */
const landscape = { width: 839, height: 412 };

/**
 * Animations have to end first, or a picture would catch a screen half way through a transition.
 * The name becomes the file name in the project's output folder: "menu-dark" gives menu-dark.png.
 * A second picture under the same name would replace the first, so callers build the scheme, and
 * where it varies the orientation, into it.
 */
async function shot(page: Page, name: string): Promise<void> {
  await animationsDone(page);
  await page.screenshot({ path: join(test.info().project.outputDir, `${name}.png`) });
}

/** The next home view, as a tap on a bullet gives it; taps further apart than the pager's window. */
async function nextHomeView(page: Page, title: string): Promise<void> {
  await page.waitForTimeout(250);
  // The same first bullet is tapped whatever view is showing: a tap steps one view on instead of
  // jumping to a fixed one. That is how the caller below gets from Lights through Room, Blinds and
  // Climate back to Lights.
  await page.locator('page-room-views el-pager button').first().tap();
  await expect(viewTitle(page)).toHaveText(title);
  await settled(page);
}

/**
 * Opens a sub-view from the home view now showing. The search stays inside the active slide
 * because links of the other home views can be in the document too, and tap fails when more than
 * one element matches. The label is matched as a part of the link's text, while the title is the
 * full heading expected on the sub-view.
 */
async function openLink(page: Page, label: string, title: string): Promise<void> {
  await page
    .locator('page-room-views swiper-slide.swiper-slide-active rm-link')
    .filter({ hasText: label })
    .tap();
  await expect(subViewTitle(page)).toHaveText(title);
  await settled(page);
}

/**
 * Returns from a sub-view through its home button. Ionic keeps covered pages in the document with
 * the class ion-page-hidden, so the selector leaves those out. The title does not choose a view,
 * it only checks which one the return ends on.
 */
async function goHome(page: Page, title: string): Promise<void> {
  await page.locator('page-sub-view:not(.ion-page-hidden) rm-home-button').tap();
  await expect(viewTitle(page)).toHaveText(title);
  await settled(page);
}

test('the start page and the menu', async ({ page }) => {
  await openHome(page);
  for (const [orientation, viewport] of [
    ['portrait', portrait],
    ['landscape', landscape],
  ] as const) {
    await page.setViewportSize(viewport);
    for (const colorScheme of schemes) {
      await page.emulateMedia({ colorScheme });
      await shot(page, `start-${orientation}-${colorScheme}`);
    }
  }
  // The loop above ends in landscape, so the size is set back before the menu is opened.
  await page.setViewportSize(portrait);
  await openMenu(page);
  for (const colorScheme of schemes) {
    await page.emulateMedia({ colorScheme });
    await shot(page, `menu-${colorScheme}`);
  }
});

test('home views and sub-views of a unit', async ({ page }) => {
  // Two schemes in two orientations make four rounds, and a round steps through four home views
  // and two sub-views, waiting for things to settle after each move.
  test.setTimeout(120_000);
  await openHome(page);
  await connectUnit(page);
  for (const colorScheme of schemes) {
    for (const [orientation, size] of [
      ['portrait', portrait],
      ['landscape', landscape],
    ] as const) {
      // For example, name('sub-view') gives "sub-view-landscape-dark" in the last round.
      const name = (screen: string) => `${screen}-${orientation}-${colorScheme}`;
      await page.emulateMedia({ colorScheme });
      await page.setViewportSize(size);
      // A round relies on starting at Lights: the steps at its end lead back there for the next
      // one.
      await expect(viewTitle(page)).toHaveText('Lights');
      await shot(page, name('home-view'));

      await openLink(page, 'Ceiling', 'Ceiling light');
      await shot(page, name('sub-view'));
      await goHome(page, 'Lights');

      // The footer with the °C/°F button beside the pager.
      await nextHomeView(page, 'Room');
      await shot(page, name('home-view-unit-button'));

      // A sub-view whose layout lets it take the height of its content, scrolling in portrait.
      await nextHomeView(page, 'Blinds');
      await openLink(page, 'Blind', 'Blind');
      await shot(page, name('sub-view-content-height'));
      await goHome(page, 'Blinds');
      // Climate gets no picture. It is only passed through, because the pager goes round and
      // Lights comes after it.
      await nextHomeView(page, 'Climate');
      await nextHomeView(page, 'Lights');
    }
  }
});

test('status sheet, device information and log viewer', async ({ page }) => {
  test.setTimeout(90_000);
  await openHome(page);
  await connectUnit(page);
  for (const colorScheme of schemes) {
    await page.emulateMedia({ colorScheme });
    await page.locator('page-room-views ion-header ion-button.status-button').tap();
    await expect(page.locator('ion-modal page-status-icons')).toBeVisible();
    await shot(page, `status-sheet-${colorScheme}`);
    // The modal is an ancestor of the sheet's page, so it is looked up from inside and closed by
    // its own dismiss method.
    await page
      .locator('ion-modal page-status-icons')
      .evaluate((sheet) => sheet.closest('ion-modal')!.dismiss());
    // The modal must have left the document before the next dialog opens, since the locators below
    // look for content in any ion-modal.
    await expect(page.locator('ion-modal')).toHaveCount(0);

    await openDeviceInformation(page);
    const info = page.locator('ion-modal page-device-info');
    // The dialog is visible before its chart has data, so the picture waits until the trace is
    // drawn.
    await expect(info.locator('.signal-chart polyline.trace')).toHaveCount(1, { timeout: 20_000 });
    await shot(page, `device-information-${colorScheme}`);
    await info.evaluate((dialog) => dialog.closest('ion-modal')!.dismiss());
    await expect(page.locator('ion-modal')).toHaveCount(0);
  }

  // The log viewer opens from the home page, so the unit's pages are left first. The viewer then
  // stays open for both schemes.
  await page.locator('page-room-views rm-back-button').tap();
  await page.locator('page-home button.brand').tap();
  await expect(page.locator('ion-modal page-debugging .log-entry').first()).toBeVisible();
  for (const colorScheme of schemes) {
    await page.emulateMedia({ colorScheme });
    await shot(page, `log-viewer-${colorScheme}`);
  }
});

test('settings with the developer area', async ({ page }) => {
  await openHome(page);
  const settings = await openSettings(page);
  for (const colorScheme of schemes) {
    await page.emulateMedia({ colorScheme });
    await shot(page, `settings-${colorScheme}`);
    await settings.locator('ion-radio-group.developer').scrollIntoViewIfNeeded();
    await shot(page, `developer-area-${colorScheme}`);
  }
});
