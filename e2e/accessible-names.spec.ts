/*
 * Checks that the names assistive technology reads on the device page follow the stored language.
 * The single test picks French and turns on the virtual device in the settings, waits until the
 * choice has reached localStorage, and reloads. It then opens the demonstration tile and reads the
 * accessible names of the pager and the status bar.
 */
import { expect, test } from '@playwright/test';
import { openHome, openSettings, settled, viewTitle } from './helpers.ts';

test('after a restart in French, the virtual device reads its pager and status icons out in French', async ({
  page,
}) => {
  await openHome(page);
  const settings = await openSettings(page);
  await settings.locator('ion-radio.language-fr').tap();
  await settings.locator('ion-toggle.virtual-device').tap();
  // Stored values are JSON text already, so stringifying the entries escapes their quotes, hence
  // the backslashes. Reloading before this write would bring back the old language.
  await expect
    .poll(() => page.evaluate(() => JSON.stringify(Object.entries(localStorage))))
    .toContain('\\"language\\":\\"fr\\"');

  // The stored language, not the one picked a moment ago, is what the widgets must follow.
  await page.reload();
  await page.locator('page-home el-tile.demo').tap();
  await expect(viewTitle(page)).toHaveText('Lights');
  await settled(page);

  const pager = page.locator('page-room-views el-pager');
  await expect(pager.getByRole('group', { name: 'Pages' })).toBeVisible();
  const bullets = pager.getByRole('button');
  const count = await bullets.count();
  expect(count).toBeGreaterThan(1);
  for (let n = 1; n <= count; n++) {
    // Names count from 1 but nth counts from 0: with three bullets, nth(0) must be "Page 1 sur 3".
    await expect(bullets.nth(n - 1)).toHaveAccessibleName(`Page ${n} sur ${count}`);
  }
  await expect(bullets.first()).toHaveAttribute('aria-current', 'page');

  // The demonstration document heats.
  const bar = page.locator('page-room-views rm-statusbar');
  await expect(bar.getByRole('img', { name: 'Chauffage', exact: true })).toBeVisible();
  // Without exact, the name matches as a substring, so longer English names containing "Heating"
  // are ruled out too.
  await expect(bar.getByRole('img', { name: 'Heating' })).toHaveCount(0);
});
