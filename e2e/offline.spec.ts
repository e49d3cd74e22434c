import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, expect, test, type Page } from '@playwright/test';
import { connectUnit, openHome, viewTitle } from './helpers.ts';
// @ts-expect-error plain ES module without types
import { findChromium } from '../scripts/chromium.mjs';

test.use({ serviceWorkers: 'allow' });

/** Resolves once the service worker controls the page, with every file of the build in its cache. */
async function workerInControl(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

test("offline, a reload starts the app from its worker: the home page and a simulated unit's pages", async ({
  page,
  context,
}) => {
  await openHome(page);
  await workerInControl(page);
  await context.setOffline(true);
  await page.reload();
  await expect(page.locator('page-home el-tile.start')).toBeVisible();
  // The unit's pages come from lazy chunks and its configuration from the demonstration document.
  await connectUnit(page);
  await expect(viewTitle(page)).toHaveText('Lights', { timeout: 20_000 });
});

test('Chromium finds the app installable', async ({ baseURL }) => {
  // Off-the-record contexts are never installable: this check needs a profile of its own.
  const profile = mkdtempSync(join(tmpdir(), 'orvanta-install-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium() as string | undefined,
    headless: true,
    viewport: { width: 390, height: 844 },
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(baseURL ?? '/');
    await expect(page.locator('page-home el-tile.start')).toBeVisible();
    await workerInControl(page);
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: { errorId: string }[];
    };
    expect(installabilityErrors).toEqual([]);
    const manifest = (await cdp.send('Page.getAppManifest')) as { errors: unknown[]; url: string };
    expect(manifest.errors).toEqual([]);
    expect(manifest.url).toMatch(/manifest\.webmanifest$/);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});
