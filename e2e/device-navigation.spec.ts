/*
 * Walks the device pages as a user does: round the pager of home views, down into stacked
 * sub-views and back, and through reloads at both levels. Tests on the unit connect first, and the
 * last one opens the virtual device by its address instead. Bullet taps are spaced by a shared
 * helper, and page transitions must have settled before a link or home button is tapped. Titles
 * tell which page is in front, while element counts tell which pages lie beneath it.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  connectUnit,
  settled,
  statusIcons,
  subViewTitle,
  unitAddress,
  unitRoute,
  viewTitle,
} from './helpers.ts';

/**
 * In pager order: the position of a title is also the bullet number expected to be active.
 */
const homeViews = ['Lights', 'Room', 'Blinds', 'Climate'];

function bullets(page: Page) {
  return page.locator('page-room-views el-pager button');
}

/** Taps a bullet as a person does: further apart than the pager's window of 180 ms. */
async function tapBullet(page: Page, index = 0): Promise<void> {
  // The pause comes before the tap, so consecutive calls are spaced without the caller having to
  // wait. The default bullet will do for moving on, since any bullet advances by one.
  await page.waitForTimeout(250);
  await bullets(page).nth(index).tap();
}

/** The controls of the home view shown; the others stay built beside it. */
function shownView(page: Page) {
  // Without the active slide, a label such as "Blind" could also match controls on the slides
  // built beside it.
  return page.locator('page-room-views swiper-slide.swiper-slide-active');
}

async function activeBullet(page: Page): Promise<number> {
  return page
    .locator('page-room-views el-pager')
    .evaluate((el) => (el as HTMLElement & { activeBullet: number }).activeBullet);
}

test('any bullet advances one page and the last wraps to the first', async ({ page }) => {
  await page.goto('/');
  await connectUnit(page);
  await expect(bullets(page)).toHaveCount(homeViews.length);
  // The first bullet, the last, a middle one: each only advances.
  for (const [tap, title] of [
    [0, 'Room'],
    [3, 'Blinds'],
    [1, 'Climate'],
    [2, 'Lights'],
  ] as const) {
    // Starting at Lights, bullet 0 leads to Room, then bullet 3 leads to Blinds and not to
    // Climate, the view at its own position. Bullet 1 then gives Climate, and bullet 2 wraps to
    // Lights.
    await tapBullet(page, tap);
    await expect(viewTitle(page)).toHaveText(title);
    await expect.poll(() => activeBullet(page)).toBe(homeViews.indexOf(title));
  }
});

test('links stack sub-views; the home button goes back to the same home view', async ({ page }) => {
  await page.goto('/');
  await connectUnit(page);
  await tapBullet(page);
  await expect(viewTitle(page)).toHaveText('Room');
  await tapBullet(page);
  await expect(viewTitle(page)).toHaveText('Blinds');
  await settled(page);

  await shownView(page).locator('rm-link').filter({ hasText: 'Blind' }).tap();
  await expect(subViewTitle(page)).toHaveText('Blind');
  await settled(page);
  // No pager on a sub-view, and no back button in its header.
  await expect(page.locator('page-sub-view el-pager')).toHaveCount(0);
  await expect(page.locator('page-sub-view rm-back-button')).toHaveCount(0);
  await page.locator('page-sub-view rm-link').filter({ hasText: 'Slats' }).tap();
  await expect(subViewTitle(page)).toHaveText('Slats');
  // The first sub-view stays in the document, hidden, under the second.
  await expect(page.locator('page-sub-view')).toHaveCount(2);
  await settled(page);

  // Two sub-views exist here, each with a home button. Leaving out the hidden page keeps the
  // locator to one match, which a tap requires.
  await page.locator('page-sub-view:not(.ion-page-hidden) rm-home-button').tap();
  // Home on a stacked sub-view goes back one level, so two taps are needed to reach the home
  // views.
  await expect(subViewTitle(page)).toHaveText('Blind');
  await settled(page);
  await page.locator('page-sub-view:not(.ion-page-hidden) rm-home-button').tap();
  await expect(viewTitle(page)).toHaveText('Blinds');
  // Blinds is at index 2, the view from which the link was opened.
  await expect.poll(() => activeBullet(page)).toBe(2);
  await expect(shownView(page).locator('rm-push').filter({ hasText: 'All up' })).toBeVisible();
  await expect(page).toHaveURL(unitRoute);

  // Home goes to the unit's default screen ("Room"); there it only clicks.
  await settled(page);
  await page.locator('page-room-views rm-home-button').tap();
  await expect(viewTitle(page)).toHaveText('Room');
  await page.locator('page-room-views rm-home-button').tap();
  // Room is shown before and after the tap, so the pause gives an unwanted page change time to
  // appear.
  await page.waitForTimeout(400);
  await expect(viewTitle(page)).toHaveText('Room');
});

test('the °C/°F button shows only beside temperatures, switches them, and holds after a restart', async ({
  page,
}) => {
  await page.goto('/');
  await connectUnit(page);
  const tempButton = page.locator('page-room-views rm-temp-button');
  await expect(viewTitle(page)).toHaveText('Lights');
  await expect(tempButton).toHaveCount(0);

  await tapBullet(page);
  await expect(viewTitle(page)).toHaveText('Room');
  // A locator is looked up anew at each use, so this one still works after the reload below.
  const roomTemperature = shownView(page)
    .locator('rm-feedback')
    .filter({ hasText: 'Room' })
    .locator('rm-value');
  await expect(roomTemperature).toHaveText('21,5 °C');
  await tempButton.tap();
  // 21.5 × 9 / 5 + 32 = 70.7, shown with a decimal comma.
  await expect(roomTemperature).toHaveText('70,7 °F');
  await tapBullet(page);
  await expect(viewTitle(page)).toHaveText('Blinds');
  await expect(tempButton).toHaveCount(0);

  // A reload while the pages are open reconnects the unit (with its stored PIN) and opens them again.
  await page.reload();
  await expect(viewTitle(page)).toHaveText('Lights', { timeout: 20_000 });
  // Online again: the unit was connected, not only its stored pages shown.
  await expect.poll(() => statusIcons(page), { timeout: 20_000 }).toEqual(['heat', 'leaf-yellow']);
  await settled(page);
  // The reload starts the pager at Lights again, so a single tap reaches Room.
  await tapBullet(page);
  await expect(viewTitle(page)).toHaveText('Room');
  await expect(roomTemperature).toHaveText('70,7 °F');
  await tempButton.tap();
  await expect(roomTemperature).toHaveText('21,5 °C');
});

test('a reload on a sub-view keeps the unit: its home button leads to the home views, still connected', async ({
  page,
}) => {
  await page.goto('/');
  await connectUnit(page);
  await tapBullet(page);
  await tapBullet(page);
  await expect(viewTitle(page)).toHaveText('Blinds');
  await settled(page);
  await shownView(page).locator('rm-link').filter({ hasText: 'Blind' }).tap();
  await expect(subViewTitle(page)).toHaveText('Blind');
  await expect(page).toHaveURL(new RegExp(`#/devices/${unitAddress}/views/\\d+$`));
  // Kept whole, so that the check after the reload also covers the number of the sub-view and not
  // just its pattern.
  const subViewUrl = page.url();

  await page.reload();
  await expect(subViewTitle(page)).toHaveText('Blind', { timeout: 20_000 });
  expect(page.url()).toBe(subViewUrl);
  // Reconnected, and the unit's home views lie below the sub-view.
  await expect.poll(() => statusIcons(page), { timeout: 20_000 }).toEqual(['heat', 'leaf-yellow']);
  // Only direct children of the nav count as stacked pages. The reload began on the sub-view, so
  // the home views must have been placed below it for its home button to have somewhere to go.
  await expect(page.locator('ion-nav > page-room-views')).toHaveCount(1);
  await expect(page.locator('ion-nav > page-sub-view')).toHaveCount(1);
  await settled(page);

  await page.locator('page-sub-view rm-home-button').tap();
  // The home views rebuilt by the reload start at Lights, although the link was tapped on Blinds.
  await expect(viewTitle(page)).toHaveText('Lights');
  await expect(page).toHaveURL(unitRoute);
  await expect(page.locator('ion-nav > page-sub-view')).toHaveCount(0);
  // Leaving the sub-view must not drop the connection. The icons are right already, so a delayed
  // disconnection needs time to show before the single read.
  await page.waitForTimeout(500);
  expect(await statusIcons(page)).toEqual(['heat', 'leaf-yellow']);
  await expect(page.locator('ion-menu')).toHaveJSProperty('disabled', true);
});

test('the virtual device opened on a sub-view address has its home views below', async ({ page }) => {
  await page.goto('/');
  // Only the part after # changes, so the app loaded by the first goto handles the route without a
  // new page load.
  await page.goto('/#/devices/virtual');
  await expect(viewTitle(page)).toHaveText('Lights');
  await settled(page);
  await tapBullet(page);
  await tapBullet(page);
  await settled(page);
  await shownView(page).locator('rm-link').filter({ hasText: 'Blind' }).tap();
  await expect(subViewTitle(page)).toHaveText('Blind');

  await page.reload();
  await expect(subViewTitle(page)).toHaveText('Blind');
  await settled(page);
  await page.locator('page-sub-view rm-home-button').tap();
  await expect(viewTitle(page)).toHaveText('Lights');
  await expect(page).toHaveURL(/#\/devices\/virtual$/);
});
