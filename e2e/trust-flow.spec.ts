// Journeys of trust in the connection: a left unit stays left, the start-up reconnection never takes
// the user away, waits show what they wait for, and offline is shown and honoured.
import { expect, test, type Page } from '@playwright/test';
import {
  answerPinPrompt,
  countLoadings,
  loadingCounts,
  connectUnit,
  finger,
  menu,
  openSettings,
  SentPoints,
  settled,
  setVisibility,
  storedText,
  unitName,
  unitRoute,
  viewTitle,
} from './helpers.ts';

// Each journey connects and waits out reconnection windows of up to 10 s.
test.describe.configure({ timeout: 120_000 });

/** Longer than the simulated scan (6 s), the connection (1 s), the login (1 s) and the trigger (1 s). */
const reconnectionWindow = 10_000;

/**
 * Indicators shown so far. The count needs countLoadings to have been called first, and callers do
 * so before the navigation they want to watch.
 */
const loadings = async (page: Page) => (await loadingCounts(page)).shown;

/** From the first start to the unit's first home view, through the menu and the PIN prompt. */
async function openUnit(page: Page): Promise<void> {
  await page.goto('/');
  await connectUnit(page);
}

/**
 * Goes back by the button on the unit's page and returns as soon as the home route is reached,
 * which may be before a disconnection has finished.
 */
async function leaveUnit(page: Page): Promise<void> {
  await page.locator('page-room-views rm-back-button').tap();
  await expect(page).toHaveURL(/#\/home$/);
}

/** Renames the paired unit in the settings: one of the actions that persist the paired list. */
async function renameInSettings(page: Page, name: string): Promise<void> {
  // The home page must be showing. The settings stay open afterwards, so callers go on with a
  // fresh start.
  const settings = await openSettings(page);
  const row = settings.locator('ion-item-sliding.paired-device');
  await finger(page).drag(row.locator('ion-item'), -150, 0, 30);
  // The rename option can be tapped only once the row has come to rest open.
  await expect(row).toHaveClass(/item-sliding-active-options-end/);
  await row.locator('ion-item-option.rename').tap();
  await page.locator('ion-alert input').fill(name, { timeout: 10_000 });
  await page.locator('ion-alert button', { hasText: 'OK' }).tap();
  await expect(row.locator('.device-name')).toHaveText(name);
}

/** A new start, with nothing shown yet: the address without a route. */
async function restart(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('page-home el-tile.start')).toBeVisible();
}

/**
 * Proves that nothing happens, which takes waiting out the full window: a check made at once would
 * pass before a late reconnection had begun. Both traces are then looked at, the route and the
 * number of indicators.
 */
async function expectNoReconnection(page: Page): Promise<void> {
  // The four waits named at the constant add up to 9 s, so 10 s leaves one second over.
  await page.waitForTimeout(reconnectionWindow);
  await expect(page).toHaveURL(/#\/home$/);
  expect(await loadings(page)).toBe(0);
}

test.describe('a left unit stays left', () => {
  for (const disconnection of ['succeeds', 'fails'] as const) {
    test(`leaving when the disconnection ${disconnection}, then a rename and a restart: no reconnection`, async ({
      page,
    }) => {
      await openUnit(page);
      if (disconnection === 'fails') {
        await page.locator('page-room-views').evaluate((el) => {
          // The page element holds the device object. Setting disconnect on that object hides the
          // method of its class, so only this unit's disconnection fails, and "Link lost" is the
          // text looked for in the alert.
          const device = (el as HTMLElement & { device: { disconnect(): Promise<void> } }).device;
          device.disconnect = () => Promise.reject(new Error('Link lost'));
        });
      }
      await leaveUnit(page);
      if (disconnection === 'fails') {
        // The failure is still told.
        await expect(page.locator('ion-alert')).toContainText('Link lost');
        // An open alert covers the page, so it has to be closed before the settings can be
        // reached.
        await page.locator('ion-alert button').tap();
        await expect(page.locator('ion-alert')).toHaveCount(0);
      }
      // The rename writes the paired list again after the unit was left. That save must not bring
      // back the mark of a unit to reconnect.
      await renameInSettings(page, 'Board room');
      await countLoadings(page);
      await restart(page);
      await expectNoReconnection(page);
    });
  }

  test('a reload on the unit’s pages, then back: the reconnection stops and nothing comes back', async ({
    page,
  }) => {
    await openUnit(page);
    await countLoadings(page);
    await page.reload();
    // The title is there before the connection is, so the user can leave while the reconnection is
    // still running.
    await expect(viewTitle(page)).toBeVisible();
    await settled(page);
    await leaveUnit(page);
    // Waits once in the running app, where the interrupted reconnection could still finish, and
    // once more after a new start, where a remembered unit could begin another.
    await expectNoReconnection(page);
    await restart(page);
    await expectNoReconnection(page);
  });
});

test('a reload on the unit’s pages shows at once that it is connecting, until it is', async ({ page }) => {
  await openUnit(page);
  await page.reload();
  const banner = page.locator('page-room-views app-connection-banner');
  // The short limit is the point of the test: the banner has to be there within a second, long
  // before the connection can be up.
  await expect(banner).toHaveAttribute('state', 'connecting', { timeout: 1000 });
  await expect(banner).toContainText(`Connecting to ${unitName}...`);
  // The banner leaves the page once the unit is connected, so a count of zero stands for online
  // here and in the tests below.
  await expect(banner).toHaveCount(0, { timeout: 20_000 });
  await expect(page.locator('page-room-views rm-statusbar')).toHaveJSProperty('online', true);
});

test.describe('the start-up reconnection', () => {
  test('names the unit at once, then opens it, keeping an indicator until it has opened', async ({
    page,
  }) => {
    await openUnit(page);
    await restart(page);
    // This banner belongs to the app's root, not to the unit's page, which is not open yet.
    const notice = page.locator('app-root app-connection-banner.last-unit');
    await expect(notice).toContainText(`Reconnecting to ${unitName}...`, { timeout: 1000 });
    await expect(page).toHaveURL(unitRoute, { timeout: 20_000 });
    await expect(notice).toHaveCount(0);
  });

  // What a user may do while the app is still looking for the last unit: act does it, and stays
  // checks after the full window that it is still on screen.
  const actions: {
    name: string;
    act: (page: Page) => Promise<void>;
    stays: (page: Page) => Promise<void>;
  }[] = [
    {
      name: 'opens the menu',
      act: async (page) => {
        await page.locator('page-home el-tile.start').tap();
      },
      stays: async (page) => {
        await expect(menu(page)).toHaveClass(/show-menu/);
      },
    },
    {
      name: 'opens the settings',
      act: async (page) => {
        await openSettings(page);
      },
      stays: async (page) => {
        await expect(page.locator('ion-modal page-settings')).toBeVisible();
      },
    },
    {
      name: 'opens the log viewer',
      act: async (page) => {
        await page.locator('page-home button.brand').tap();
      },
      stays: async (page) => {
        await expect(page.locator('ion-modal')).toBeVisible();
      },
    },
  ];
  for (const { name, act, stays } of actions) {
    test(`a user who ${name} meanwhile stays there`, async ({ page }) => {
      await openUnit(page);
      await countLoadings(page);
      // The simulated units answer a scan after a random delay: late, so the user acts first.
      await page.addInitScript(() => (Math.random = () => 0.9));
      await restart(page);
      // Gives the start-up reconnection time to get under way, so that the action falls in the
      // middle of it.
      await page.waitForTimeout(500);
      await act(page);
      await page.waitForTimeout(reconnectionWindow);
      await stays(page);
      await expect(page).toHaveURL(/#\/home$/);
      // No indicator may have covered what the user opened, not even for a moment.
      expect(await loadings(page)).toBe(0);
    });
  }
});

test('the download’s indicator stays until the unit’s page has opened', async ({ page }) => {
  // Installed before the first navigation, so the observer is in place ahead of the app's own
  // scripts. Both marks use the same clock of the page and can be compared.
  await page.addInitScript(() => {
    const marks = window as unknown as { loadingGone?: number; pageShown?: number };
    new MutationObserver((records) => {
      for (const record of records) {
        // The mark is overwritten at each removal, so it ends up holding the time of the last
        // indicator that went. A record names only the nodes removed or added themselves, not what
        // is inside them.
        for (const node of record.removedNodes)
          if (node.nodeName === 'ION-LOADING') marks.loadingGone = performance.now();
        // Unlike the mark above, this one is set only once and keeps the first time the page came.
        for (const node of record.addedNodes)
          if (node.nodeName === 'PAGE-ROOM-VIEWS') marks.pageShown ??= performance.now();
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await openUnit(page);
  const marks = () =>
    page.evaluate(() => {
      const m = window as unknown as { loadingGone?: number; pageShown?: number };
      return { loadingGone: m.loadingGone, pageShown: m.pageShown };
    });
  await expect.poll(async () => (await marks()).loadingGone).toBeDefined();
  const { loadingGone, pageShown } = await marks();
  // If the page came at 4200 ms, a last removal at 4350 ms passes the check below and one at 4100
  // ms fails it.
  expect(pageShown).toBeDefined();
  // The last indicator went only after the unit's page had come.
  expect(loadingGone).toBeGreaterThan(pageShown!);
});

test.describe('a unit present in the room is never called unreachable', () => {
  test('right after a start, a tap on a paired unit the scan has not heard yet waits for it', async ({
    page,
  }) => {
    await openUnit(page);
    // Leaves the unit paired but not to be reconnected, so after the restart only the tap can open
    // it.
    await leaveUnit(page);
    // The simulated units answer a scan after a random delay: late, so the tap comes first.
    await page.addInitScript(() => (Math.random = () => 0.9));
    await restart(page);
    await page.locator('page-home el-tile.start').tap();
    // The exact match keeps out longer texts that merely contain the unit's name.
    const row = menu(page).getByText(unitName, { exact: true });
    await row.tap();
    // The unit has not answered the scan yet, so the tap must lead to a search and not to an
    // error.
    await expect(page.locator('ion-loading')).toContainText(`Searching for ${unitName}...`);
    await expect(page).toHaveURL(unitRoute, { timeout: 20_000 });
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('after Cancel at the PIN prompt, a second tap asks for the PIN again', async ({ page }) => {
    await page.goto('/');
    await page.locator('page-home el-tile.start').tap();
    const row = menu(page).getByText(unitName, { exact: true });
    // The row appears only when the scan has heard the unit, which is not paired in this test.
    await expect(row).toBeVisible({ timeout: 15_000 });
    await row.tap();
    const prompt = page.locator('ion-alert');
    await expect(prompt).toContainText('Enter Bluetooth PIN', { timeout: 15_000 });
    await prompt.locator('button').filter({ hasText: 'Cancel' }).tap();
    // A prompt still open would be in the way of the second tap.
    await expect(prompt).toHaveCount(0);
    // Longer than the signal poll, whose empty answer used to wipe the signal.
    await page.waitForTimeout(3000);
    await row.tap();
    await answerPinPrompt(page);
    await expect(page).toHaveURL(unitRoute, { timeout: 20_000 });
  });
});

test.describe('offline is shown and honoured', () => {
  test('paused: a banner, disabled controls, no value sent; Reconnect brings the unit back', async ({
    page,
  }) => {
    // Created before the connection, so that nothing sent from the start on is missed.
    const sent = new SentPoints(page);
    await openUnit(page);
    await expect(viewTitle(page)).toHaveText('Lights');
    const banner = page.locator('page-room-views app-connection-banner');
    await expect(banner).toHaveCount(0);

    await setVisibility(page, false);
    await expect(banner).toHaveAttribute('state', 'offline');
    await expect(banner).toContainText('Not connected');
    await expect(banner.getByRole('button', { name: 'Reconnect' })).toBeVisible();
    const view = page.locator('page-room-views room-view').first();
    // The browser gives an inert element and its content neither taps nor focus, which disables
    // all controls of the view at once.
    expect(await view.evaluate((el) => (el as HTMLElement).inert)).toBe(true);
    const toggle = page.locator('page-room-views rm-toggle').first();
    // Playwright would wait for the toggle to be able to receive the tap, which it cannot while
    // inert. With force the tap goes out regardless.
    await toggle.tap({ force: true });
    // Time for a value to go out, without which the empty list would prove little.
    await page.waitForTimeout(500);
    expect(sent.lines).toEqual([]);

    await banner.getByRole('button', { name: 'Reconnect' }).tap();
    await expect(banner).toHaveAttribute('state', 'connecting');
    await expect(banner).toHaveCount(0, { timeout: 20_000 });
    // The same view has to become usable again, without the page being opened anew.
    expect(await view.evaluate((el) => (el as HTMLElement).inert)).toBe(false);
  });

  test('a tap in the quiet period after a resume sends nothing and logs no point as sent', async ({
    page,
  }) => {
    const sent = new SentPoints(page);
    await openUnit(page);
    await setVisibility(page, false);
    // Follows at once on the pause, so the tap below falls before the resume has been dealt with.
    await setVisibility(page, true);
    // Within the 500 ms before the resume is handled, the unit is still offline.
    await page.locator('page-room-views rm-toggle').first().tap({ force: true });
    // A full second reaches past the 500 ms, so a value held back and sent after the resume would
    // show up too.
    await page.waitForTimeout(1000);
    expect(sent.lines).toEqual([]);
    await expect(page.locator('page-room-views app-connection-banner')).toHaveCount(0, { timeout: 20_000 });
  });

  test('the demonstration device shows online again after a resume', async ({ page }) => {
    await page.goto('/');
    const settings = await openSettings(page);
    await settings.locator('ion-toggle.virtual-device').tap();
    // The reload reads the setting from storage, so it has to be saved by then or the demo tile
    // would be missing.
    await expect.poll(() => storedText(page)).toContain('\\"virtualDevice\\":true');
    await page.reload();
    await page.locator('page-home el-tile.demo').tap();
    await expect(viewTitle(page)).toBeVisible();
    const statusbar = page.locator('page-room-views rm-statusbar');
    // The status bar takes the state as a property that changes some time after the event, so it
    // is polled: online, then offline when paused, then online again.
    await expect
      .poll(() => statusbar.evaluate((el) => (el as HTMLElement & { online: boolean }).online))
      .toBe(true);
    await setVisibility(page, false);
    await expect
      .poll(() => statusbar.evaluate((el) => (el as HTMLElement & { online: boolean }).online))
      .toBe(false);
    await setVisibility(page, true);
    await expect
      .poll(() => statusbar.evaluate((el) => (el as HTMLElement & { online: boolean }).online), {
        timeout: 5000,
      })
      .toBe(true);
    await expect(page.locator('page-room-views app-connection-banner')).toHaveCount(0);
  });
});
