import { expect, test } from '@playwright/test';
import { finger, menu, openHome, openMenu, unitName } from './helpers.ts';

const strongestFirst = [unitName, 'Corridor', 'Dinning room', 'Meeting room', 'Kitchen'];

test('a tap on the start tile opens the menu, which lists the five units strongest first', async ({
  page,
}) => {
  await openHome(page);
  await openMenu(page);
  const list = menu(page).locator('app-ble-scanner');
  await expect(list.locator('ion-list-header')).toContainText('Nearby devices');
  await expect(list.locator('ion-spinner')).toBeVisible();
  await expect(list.locator('.device-name')).toHaveText(strongestFirst, { timeout: 15_000 });
  await expect(list.locator('app-signal-indicator').first()).toHaveClass(/signal-5/);
  await expect(list.locator('app-signal-indicator').last()).toHaveClass(/signal-2/);
  await expect(list.locator('ion-spinner')).toHaveCount(0, { timeout: 15_000 });
});

test('a hold on the start tile opens the menu too', async ({ page }) => {
  await openHome(page);
  await finger(page).hold(page.locator('page-home el-tile.start'));
  await expect(menu(page)).toHaveClass(/show-menu/);
});

test('a tap on the first page before the shell has loaded opens the menu once it has', async ({ page }) => {
  // The home page is drawn before the toolkit's shell components: hold them back to tap in between.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/shell-parts-*.js', async (route) => {
    await held;
    await route.continue();
  });
  await openHome(page);
  expect(await page.evaluate(() => customElements.get('ion-menu'))).toBeUndefined();
  await page.locator('page-home el-tile.start').tap();
  await expect(menu(page)).not.toHaveClass(/show-menu/);
  release();
  await expect(menu(page)).toHaveClass(/show-menu/);
  await expect(page.locator('ion-nav > page-home')).toHaveCount(1);
});

for (const idle of ['soon', 'late'] as const)
  test(`pulling to refresh during a scan changes nothing (the rest of the toolkit defined ${idle})`, async ({
    page,
  }) => {
    // A busy phone may find no idle time for a while: the menu must not wait for it.
    if (idle === 'late')
      await page.addInitScript(() => Object.assign(window, { requestIdleCallback: () => 0 }));
    await openHome(page);
    await openMenu(page);
    const list = menu(page).locator('app-ble-scanner');
    await expect(list.locator('ion-spinner')).toBeVisible();
    await expect(list.locator('.device-name').first()).toBeVisible({ timeout: 10_000 });
    await page.evaluate(() =>
      document.addEventListener('ionRefresh', () => (document.body.dataset.refreshed = 'yes'), {
        once: true,
      }),
    );
    // The user pulls once the menu is ready: slid open, its pull-to-refresh drawn by the toolkit.
    await expect
      .poll(() => menu(page).evaluate((m) => (m as HTMLElement & { isOpen(): Promise<boolean> }).isOpen()))
      .toBe(true);
    await expect(menu(page).locator('ion-refresher')).toHaveClass(/hydrated/);
    await finger(page).drag(list.locator('ion-list-header'), 0, 300);
    // Counted from the pull, not from before the waits for the menu: a busy machine may take a while to get here.
    await expect(page.locator('body')).toHaveAttribute('data-refreshed', 'yes', { timeout: 5000 });
    // The running scan goes on: the list keeps what it heard and still ends with all five.
    await expect(list.locator('.device-name').first()).toBeVisible();
    await expect(list.locator('.device-name')).toHaveText(strongestFirst, { timeout: 15_000 });
    await expect(menu(page).locator('ion-refresher')).not.toHaveClass(/refresher-refreshing/);
  });
