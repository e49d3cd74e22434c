// A unit whose link drops comes back by itself; paired units nearby are offered on the home page.
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './axe.ts';
import {
  connectUnit,
  fireBackButton,
  menu,
  openHome,
  openMenu,
  settled,
  unitName,
  viewTitle,
} from './helpers.ts';

/** The unit whose pages are open drops its link, as one does out of range. */
async function dropLink(page: Page): Promise<void> {
  await page.evaluate(() => {
    const id = decodeURIComponent(location.hash.split('/')[2] ?? '');
    (
      window as unknown as { orvantaSimulatedUnits: { loseConnection(id: string): void } }
    ).orvantaSimulatedUnits.loseConnection(id);
  });
}

const banner = (page: Page) => page.locator('page-room-views:not(.ion-page-hidden) app-connection-banner');
const offers = (page: Page) => page.locator('page-home .nearby-offer');

/** Pairs the unit through the side menu, then goes back to the home page. */
async function pairAndLeave(page: Page): Promise<void> {
  await openHome(page);
  await connectUnit(page);
  await fireBackButton(page);
  await expect(page.locator('page-home el-tile.start')).toBeVisible();
  await settled(page);
}

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme} theme`, () => {
    test.use({ colorScheme });

    test('a dropped link is brought back by itself, the banner counting the attempts', async ({ page }) => {
      await openHome(page);
      await connectUnit(page);
      await dropLink(page);
      await expect(banner(page)).toHaveAttribute('state', 'reconnecting');
      await expect(banner(page)).toContainText('Reconnecting… (attempt 1)');
      await expect(banner(page)).toContainText(`The connection to ${unitName} was lost.`);
      await expect(banner(page).getByRole('button', { name: 'Retry now' })).toBeVisible();
      await expect(page.locator('page-room-views room-view.offline').first()).toBeVisible();
      await expectAccessible(page, 'the reconnecting banner');
      // No PIN prompt: the stored PIN logs in again.
      await expect(banner(page)).toHaveCount(0, { timeout: 25_000 });
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await expect(page.locator('page-room-views room-view.offline')).toHaveCount(0);
      await expect(viewTitle(page)).toHaveText('Lights');
    });

    test('a paired unit heard nearby is offered on the home page and opens with one tap', async ({
      page,
    }) => {
      await pairAndLeave(page);
      // Nothing is offered until a scan has heard the unit: here the menu's.
      await expect(offers(page)).toHaveCount(0);
      await openMenu(page);
      const offer = offers(page).filter({ hasText: `${unitName} is nearby — open` });
      await expect(offer).toHaveCount(1, { timeout: 15_000 });
      await fireBackButton(page);
      await expect(menu(page)).not.toHaveClass(/show-menu/);
      await expect(offer).toBeVisible();
      await expect(offers(page)).toHaveCount(1);
      await expectAccessible(page, 'the home page with a unit nearby');
      // Only the tap connects: the unit's pages open without the menu and without a PIN.
      await offer.tap();
      await expect(viewTitle(page)).toHaveText('Lights', { timeout: 20_000 });
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await fireBackButton(page);
      await expect(page.locator('page-home el-tile.start')).toBeVisible();
      await expect(offers(page)).toHaveCount(0);
    });
  });
}

test('the start-up scan offers the paired unit after a restart, asking nothing', async ({ page }) => {
  await pairAndLeave(page);
  await page.reload();
  await expect(offers(page).first()).toHaveText(`${unitName} is nearby — open`, { timeout: 15_000 });
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);
});
