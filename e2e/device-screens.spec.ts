/*
 * Takes screenshots of a connected unit's pages in both orientations and both colour schemes. One
 * connection serves the whole run: each pass changes the emulated scheme and size in place, then
 * goes once round the pager with detours into two sub-views. Every pass must end on Lights,
 * because the next one starts there.
 */
import { expect, test, type Page } from '@playwright/test';
import { connectUnit, settled, subViewTitle, viewTitle } from './device-journeys.ts';

const portrait = { width: 412, height: 839 };
const landscape = { width: 839, height: 412 };

/** The next home view, as a tap on a bullet gives it; taps further apart than the pager's window. */
async function nextHomeView(page: Page, title: string): Promise<void> {
  await page.waitForTimeout(250);
  await page.locator('page-room-views el-pager button').first().tap();
  await expect(viewTitle(page)).toHaveText(title);
}

async function openLink(page: Page, label: string, title: string): Promise<void> {
  await page
    .locator('page-room-views swiper-slide.swiper-slide-active rm-link')
    .filter({ hasText: label })
    .tap();
  await expect(subViewTitle(page)).toHaveText(title);
  await settled(page);
  // An extra pause after the transition, since callers take a screenshot next.
  await page.waitForTimeout(300);
}

async function goHome(page: Page, title: string): Promise<void> {
  // The title must be that of the home view the link was opened from.
  await page.locator('page-sub-view:not(.ion-page-hidden) rm-home-button').tap();
  await expect(viewTitle(page)).toHaveText(title);
  await settled(page);
}

test('screenshots of home views and sub-views, portrait and landscape, light and dark', async ({
  page,
}, testInfo) => {
  // Two schemes by two orientations give four passes of four pictures, 16 in one test.
  test.setTimeout(120_000);
  await page.goto('/');
  await connectUnit(page);
  for (const colorScheme of ['light', 'dark'] as const) {
    for (const [orientation, size] of [
      ['portrait', portrait],
      ['landscape', landscape],
    ] as const) {
      // Orientation and scheme in the name keep passes from overwriting each other, as in
      // home-view-portrait-light.png.
      const shot = (name: string) =>
        page.screenshot({ path: testInfo.outputPath(`${name}-${orientation}-${colorScheme}.png`) });
      await page.emulateMedia({ colorScheme });
      await page.setViewportSize(size);
      await expect(viewTitle(page)).toHaveText('Lights');
      await page.waitForTimeout(300);
      await shot('home-view');

      await openLink(page, 'Ceiling', 'Ceiling light');
      await shot('sub-view');
      await goHome(page, 'Lights');

      // The footer with the °C/°F button beside the pager.
      await nextHomeView(page, 'Room');
      await page.waitForTimeout(300);
      await shot('home-view-unit-button');

      // A sub-view whose layout lets it take the height of its content, scrolling in portrait.
      await nextHomeView(page, 'Blinds');
      await openLink(page, 'Blind', 'Blind');
      await shot('sub-view-content-height');
      await goHome(page, 'Blinds');
      // Climate gets no picture; it is passed only to bring the pager round to Lights.
      await nextHomeView(page, 'Climate');
      await nextHomeView(page, 'Lights');
      await settled(page);
    }
  }
});
