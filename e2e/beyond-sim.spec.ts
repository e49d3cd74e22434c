// The simulated units misbehave on request from the settings' developer area, and every behaviour ends
// in the app's own messages.
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './axe.ts';
import {
  answerPinPrompt,
  menu,
  openHome,
  openSettings,
  storedText,
  unitName,
  unitPin,
  viewTitle,
} from './helpers.ts';

/**
 * Each value also forms the class of its radio button, as in behaviour-slow-link, so a value
 * renamed here must be renamed in the settings page too.
 */
type Behaviour = 'normal' | 'slow-link' | 'link-drops' | 'pin-refused' | 'validation-never-ends' | 'bad-crc';

const alert = (page: Page) => page.locator('ion-alert');

/** Opens the app, chooses the behaviour in the settings and goes back to the side menu they came from. */
async function startWith(page: Page, behaviour: Behaviour): Promise<void> {
  await openHome(page);
  const settings = await openSettings(page);
  const radio = settings.locator(`ion-radio-group.developer ion-radio.behaviour-${behaviour}`);
  await radio.tap();
  // Closing the settings before the radio is checked could leave the test running with the
  // previous behaviour.
  await expect(radio).toHaveJSProperty('checked', true);
  await settings.locator('ion-button.close').tap();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  // tapUnit looks for the unit inside this menu and does not open it itself.
  await expect(menu(page)).toHaveClass(/show-menu/);
}

/** Every text the loading indicator shows, with the time it first showed; some last only a frame. */
async function watchLoading(page: Page): Promise<() => Promise<{ text: string; at: number }[]>> {
  // Must be installed before the unit is tapped, or the first texts are missed. The list lives on
  // window, so a reload discards it and ends the loop.
  await page.evaluate(() => {
    const seen: { text: string; at: number }[] = [];
    (window as unknown as { loadingTexts: typeof seen }).loadingTexts = seen;
    const look = () => {
      for (const el of document.querySelectorAll('ion-loading .loading-content')) {
        const text = el.textContent?.trim() ?? '';
        // Compares with the last entry only: "5%", "5%", "6%" over three frames gives two entries,
        // while a text that returns after another one is recorded again. Empty texts are skipped.
        if (text && seen.at(-1)?.text !== text) seen.push({ text, at: performance.now() });
      }
      requestAnimationFrame(look);
    };
    look();
  });
  // The caller gets a function, not a list, so it reads whatever has been collected by the time it
  // is called.
  return () =>
    page.evaluate(() => (window as unknown as { loadingTexts: { text: string; at: number }[] }).loadingTexts);
}

async function tapUnit(page: Page): Promise<void> {
  // The long timeout leaves room for the scan, since the unit is listed only once it has been
  // heard.
  await menu(page).getByText(unitName, { exact: true }).tap({ timeout: 15_000 });
}

/** The unit's alert: its name as the title, the message, and OK closes it. */
async function expectAlert(page: Page, message: string, timeout = 20_000): Promise<void> {
  // The timeout on this first check has to cover everything that comes before the alert, so slow
  // behaviours pass a larger one.
  await expect(alert(page)).toContainText(message, { timeout });
  await expect(alert(page).locator('.alert-title')).toHaveText(unitName);
  await alert(page).locator('button', { hasText: 'OK' }).tap();
  await expect(alert(page)).toHaveCount(0);
}

/** Nothing is left waiting and no unit's page opened. */
async function expectStillHome(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(page).toHaveURL(/#\/home$/);
}

/**
 * Keeps only texts that are entirely a percentage: "42%" becomes percent 42 with its time, while
 * "Connecting..." is dropped.
 */
const percentages = (texts: { text: string; at: number }[]) =>
  texts.filter((t) => /^\d+%$/.test(t.text)).map((t) => ({ percent: parseInt(t.text, 10), at: t.at }));

test('normal: chosen by default, the units connect as before, and a choice lasts only for the run', async ({
  page,
}) => {
  // Starts from a behaviour that blocks the login, so a choice that survived the reload would also
  // make the connection below fail.
  await startWith(page, 'pin-refused');
  await page.reload();
  await expect(page.locator('page-home el-tile.start')).toBeVisible();
  expect(await storedText(page)).not.toContain('pin-refused');
  const settings = await openSettings(page);
  await expect(settings.locator('ion-radio.behaviour-normal')).toHaveJSProperty('checked', true);
  await settings.locator('ion-button.close').tap();

  // Closing the settings leads back to the side menu, where the unit is listed.
  await tapUnit(page);
  await answerPinPrompt(page);
  await expect(viewTitle(page)).toHaveText('Lights', { timeout: 20_000 });
});

test('slow link: the percentage counts up for tens of seconds, then the unit opens', async ({ page }) => {
  // Has to exceed the 60 seconds allowed for the title plus the scan and the PIN prompt.
  test.setTimeout(120_000);
  await startWith(page, 'slow-link');
  const loadingTexts = await watchLoading(page);
  await tapUnit(page);
  await answerPinPrompt(page);
  await expect(viewTitle(page)).toHaveText('Lights', { timeout: 60_000 });
  const shown = percentages(await loadingTexts());
  // With no percentage recorded, first and last are undefined and reading last.percent throws, so
  // an empty list cannot pass.
  const first = shown[0]!;
  const last = shown.at(-1)!;
  expect(last.percent).toBeGreaterThanOrEqual(99);
  // The times come from performance.now in milliseconds, so the count must last more than 15
  // seconds.
  expect(last.at - first.at).toBeGreaterThan(15_000);
  // It counts up in small steps, not in a jump.
  expect(shown.length).toBeGreaterThan(50);
  // Strictly rising: 10, 11, 12 passes, while 10, 12, 11 fails at the third entry. The first entry
  // has no predecessor to compare with.
  expect(shown.every((s, i) => i === 0 || s.percent > shown[i - 1]!.percent)).toBe(true);
});

test('link drops: the percentage stops part of the way and the connection alert shows', async ({ page }) => {
  test.setTimeout(90_000);
  await startWith(page, 'link-drops');
  const loadingTexts = await watchLoading(page);
  await tapUnit(page);
  await answerPinPrompt(page);
  await expectAlert(page, 'Connection to the device impossible', 40_000);
  const shown = percentages(await loadingTexts());
  // The last percentage shown must lie between 11 and 49: the download had clearly begun but was
  // not near its end.
  expect(shown.at(-1)!.percent).toBeGreaterThan(10);
  expect(shown.at(-1)!.percent).toBeLessThan(50);
  await expectStillHome(page);
});

test('PIN refused: the right PIN is called wrong, and Cancel ends it quietly', async ({ page }) => {
  await startWith(page, 'pin-refused');
  await tapUnit(page);
  await answerPinPrompt(page);
  await expect(alert(page)).toContainText('The PIN was wrong.', { timeout: 15_000 });
  // The right PIN is typed in again before Cancel, so the test also shows that a filled field is
  // not submitted by cancelling.
  await alert(page).locator('input').fill(unitPin);
  await alert(page).locator('button', { hasText: 'Cancel' }).tap();
  await expect(alert(page)).toHaveCount(0);
  await expectStillHome(page);
  // No alert follows a cancel; the scanner stays open.
  await page.waitForTimeout(1500);
  // The earlier zero count was met as soon as the prompt closed; this one, after the pause,
  // catches an alert that comes late.
  await expect(alert(page)).toHaveCount(0);
  await expect(menu(page)).toHaveClass(/show-menu/);
});

test('validation that never ends: "Waiting for validation" until the login gives up', async ({ page }) => {
  test.setTimeout(90_000);
  await startWith(page, 'validation-never-ends');
  // No PIN is entered in this test: the tap leads straight to the validation text, which stays
  // until the alert.
  await tapUnit(page);
  await expect(page.locator('ion-loading')).toContainText('Waiting for validation', { timeout: 15_000 });
  await expectAlert(page, 'An unknown error occured', 45_000);
  await expectStillHome(page);
});

test('bad CRC: the download ends in the unknown-error alert, with the unit paired', async ({ page }) => {
  await startWith(page, 'bad-crc');
  await tapUnit(page);
  await answerPinPrompt(page);
  await expectAlert(page, 'An unknown error occured');
  await expect(page).toHaveURL(/#\/home$/);
  // Unlike after a cancelled PIN prompt, the side menu is closed here, because the login itself
  // succeeded.
  await expect(menu(page)).not.toHaveClass(/show-menu/);
  const settings = await openSettings(page);
  // Given an array, toHaveText also checks the count, so exactly one paired device must be listed
  // although its download failed.
  await expect(settings.locator('.paired-device .device-name')).toHaveText([unitName]);
});

for (const colorScheme of ['light', 'dark'] as const) {
  test(`the developer area passes the accessibility check, ${colorScheme}`, async ({ page }) => {
    await page.emulateMedia({ colorScheme });
    await openHome(page);
    const settings = await openSettings(page);
    const area = settings.locator('ion-radio-group.developer');
    // Picks an option other than the default, so the check sees the area after a choice has been
    // made.
    await area.locator('ion-radio.behaviour-slow-link').tap();
    await area.scrollIntoViewIfNeeded();
    await expectAccessible(page, `developer area, ${colorScheme}`);
  });
}
