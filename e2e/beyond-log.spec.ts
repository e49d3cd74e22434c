/*
 * Checks two diagnostic outputs for a connected simulated unit: the shared log file and the signal
 * history. The log test leaves the unit's pages, opens the viewer from the home page's brand
 * button, downloads the file and reads it line by line. The signal test replaces the unit's signal
 * reading with fixed numbers before it opens the device information, so that the verdict is
 * predictable. Both run the accessibility check in light and dark.
 */
import { readFile } from 'node:fs/promises';
import { expect, test } from '@playwright/test';
import { expectAccessible } from './axe.ts';
import { connectUnit, openDeviceInformation, settled, unitAddress, unitName, unitPin } from './helpers.ts';

/**
 * Describes just the path the signal test reaches into; it is erased at run time and checks
 * nothing in the browser.
 */
type Polled = { ble: { central: { readRSSI: () => Promise<number | undefined> } } };

test('the log viewer shares the log as a text file: app, platform, paired unit with its firmware, no PIN', async ({
  page,
}) => {
  await page.goto('/');
  await connectUnit(page);
  await page.locator('page-room-views rm-back-button').tap();
  await expect(page.locator('page-home el-tile.start')).toBeVisible();
  await settled(page);

  await page.locator('page-home button.brand').tap();
  const viewer = page.locator('ion-modal page-debugging');
  await expect(viewer.locator('.log-entry').first()).toBeVisible();
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    await expectAccessible(page, `log viewer with its share action, ${colorScheme}`);
  }

  // The wait is registered before the tap; the other way round, a quick download could fire its
  // event with nobody listening.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    viewer.locator('ion-button.share').tap(),
  ]);
  expect(download.suggestedFilename()).toMatch(/^orvanta-log-\d{4}-\d{2}-\d{2}-\d{6}\.txt$/);
  const text = await readFile(await download.path(), 'utf8');
  const lines = text.split('\n');
  expect(lines[0]).toMatch(/^Orvanta version \S+, build \S+$/);
  expect(lines[1]).toBe('Platform: web');
  // The end index is excluded, so this compares the lines at index 3 and 4: the count of paired
  // units and its one entry.
  expect(lines.slice(3, 5)).toEqual([
    'Paired units: 1',
    `- ${unitName} (id ${unitAddress}), firmware v1.5.0`,
  ]);
  expect(lines[5]).toMatch(/^Log, Log and above, \d+ entries:$/);
  expect(text).toContain(' - Tessra firmware Version : v1.5.0');
  // The phone's random identifier is logged in hex and could hold those four digits by chance.
  expect(text.replace(/Device UUID: [0-9a-f]+/g, '')).not.toContain(unitPin);
});

test("the device information shows the unit's signal of the last two minutes with a verdict", async ({
  page,
}) => {
  // The wait for the signal summary alone may take 30 seconds, on top of scanning, login and
  // download.
  test.setTimeout(90_000);
  await page.goto('/');
  await connectUnit(page);
  // From now on the unit answers the signal poll with a fair signal that wavers as the phone moves.
  const device = await page
    .locator('page-room-views')
    .evaluateHandle((el) => (el as HTMLElement & { device: Polled }).device);
  // The handle refers to the live object in the page, not a serialized copy, so the method
  // assigned here is the one found there from now on.
  await device.evaluate((d) => {
    const readings = [-70, -74, -78, -80, -77, -75, -79, -76];
    let next = 0;
    // The index wraps after eight readings: the ninth call returns −70 again, so the readings
    // never run out.
    d.ble.central.readRSSI = async () => readings[next++ % readings.length];
  });
  await openDeviceInformation(page);
  const dialog = page.locator('ion-modal page-device-info');
  const summary = dialog.locator('.signal-summary');
  // Any of the eight readings may be the latest when the text is read. The minus is the
  // typographic sign, not the hyphen used in the numbers above.
  const fair = /^Signal: Fair\. Latest reading −(70|74|75|76|77|78|79|80) dBm\.$/;
  await expect(summary).toHaveText(fair, { timeout: 30_000 });
  const chart = dialog.locator('.signal-chart svg[role="img"]');
  await expect(chart).toHaveAttribute('aria-label', fair);
  await expect(chart.locator('polyline.trace')).toHaveCount(1);
  await expect(chart.locator('line.limit')).toHaveCount(1);
  await expect(dialog.locator('.signal-legend')).toHaveText('Below −87 dBm a scan no longer lists the unit.');
  // evaluate awaits the promise that scrollToBottom returns, so the accessibility check does not
  // start before it resolves.
  await dialog
    .locator('ion-content')
    .evaluate((content) => (content as HTMLElement & { scrollToBottom(): Promise<void> }).scrollToBottom());
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    await expectAccessible(page, `device information with the signal history, ${colorScheme}`);
  }
});
