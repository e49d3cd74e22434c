import { expect, test } from '@playwright/test';
import { connectUnit, subViewTitle, viewTitle } from './device-journeys.ts';

const portrait = { width: 412, height: 839 };
const landscape = { width: 839, height: 412 };

test('screenshots of a home view and a sub-view, portrait and landscape, light and dark', async ({
  page,
}, testInfo) => {
  test.setTimeout(90_000);
  await page.goto('/');
  await connectUnit(page);
  for (const colorScheme of ['light', 'dark'] as const) {
    for (const [orientation, size] of [
      ['portrait', portrait],
      ['landscape', landscape],
    ] as const) {
      await page.emulateMedia({ colorScheme });
      await page.setViewportSize(size);
      await expect(viewTitle(page)).toHaveText('Lights');
      await page.waitForTimeout(300);
      await page.screenshot({ path: testInfo.outputPath(`home-view-${orientation}-${colorScheme}.png`) });

      await page.locator('page-room-views rm-link').filter({ hasText: 'Ceiling' }).tap();
      await expect(subViewTitle(page)).toHaveText('Ceiling light');
      await page.waitForTimeout(500);
      await page.screenshot({ path: testInfo.outputPath(`sub-view-${orientation}-${colorScheme}.png`) });
      await page.locator('page-sub-view rm-home-button').tap();
    }
  }
});
