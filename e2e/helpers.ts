// Steps shared by the journeys: what a user does on a phone to reach the menu, the settings and a
// unit's controls, and how a journey reads what the app sent to the simulated units.
import { expect, type CDPSession, type Locator, type Page } from '@playwright/test';

/** The strongest simulated unit, the one the journeys connect to, and the PIN it accepts. */
export const unitName = 'Conference hall';
export const unitPin = '6071';
export const unitAddress = '00:00:00:00:00:00';
/** The unit's home views, as the address bar shows them. */
export const unitRoute = new RegExp(`#/devices/${unitAddress}$`);

/** Ionic's hardware back button, as the native shell fires it. */
export async function fireBackButton(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

async function centre(target: Locator): Promise<{ x: number; y: number }> {
  const box = await target.boundingBox();
  if (!box) throw new Error('the element is not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Real touches through the browser's input pipeline, for drags, swipes and holds. */
export class Finger {
  private session?: Promise<CDPSession>;

  constructor(private readonly page: Page) {}

  private async touch(type: 'touchStart' | 'touchMove' | 'touchEnd', point?: { x: number; y: number }) {
    this.session ??= this.page.context().newCDPSession(this.page);
    await (await this.session).send('Input.dispatchTouchEvent', { type, touchPoints: point ? [point] : [] });
  }

  down(x: number, y: number): Promise<void> {
    return this.touch('touchStart', { x, y });
  }

  move(x: number, y: number): Promise<void> {
    return this.touch('touchMove', { x, y });
  }

  up(): Promise<void> {
    return this.touch('touchEnd');
  }

  /** A touch on the element's centre held for `ms` milliseconds. */
  async hold(target: Locator, ms = 600): Promise<void> {
    const { x, y } = await centre(target);
    await this.down(x, y);
    await this.page.waitForTimeout(ms);
    await this.up();
  }

  /** A drag from the element's centre by the given distance, in small steps a frame apart. */
  async drag(target: Locator, dx: number, dy: number, steps = 12): Promise<void> {
    const start = await centre(target);
    await this.down(start.x, start.y);
    for (let i = 1; i <= steps; i++) {
      await this.move(start.x + (dx * i) / steps, start.y + (dy * i) / steps);
      await this.page.waitForTimeout(16);
    }
    await this.up();
  }
}

const fingers = new WeakMap<Page, Finger>();

/** The page's finger: one input session for all its touches. */
export function finger(page: Page): Finger {
  let found = fingers.get(page);
  if (!found) fingers.set(page, (found = new Finger(page)));
  return found;
}

export async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('page-home el-tile.start')).toBeVisible();
}

export function menu(page: Page): Locator {
  return page.locator('ion-menu');
}

export async function openMenu(page: Page): Promise<void> {
  await page.locator('page-home el-tile.start').tap();
  await expect(menu(page)).toHaveClass(/show-menu/);
}

export async function openSettings(page: Page): Promise<Locator> {
  await openMenu(page);
  await menu(page).locator('ion-button.settings').tap();
  const settings = page.locator('ion-modal page-settings');
  await expect(settings).toBeVisible();
  return settings;
}

/** Stored settings, as the app wrote them to local storage. */
export async function storedText(page: Page): Promise<string> {
  return page.evaluate(() => JSON.stringify(Object.entries(localStorage)));
}

/** The room-views page's title, once the page is shown. */
export function viewTitle(page: Page): Locator {
  return page.locator('page-room-views:not(.ion-page-hidden) ion-header ion-title');
}

export function subViewTitle(page: Page): Locator {
  return page.locator('page-sub-view:not(.ion-page-hidden) ion-header ion-title').last();
}

/** Waits until page transitions have ended: pages take no touches while they slide. */
export async function settled(page: Page): Promise<void> {
  await expect(page.locator('.ion-page[style*="pointer-events: none"]')).toHaveCount(0);
}

/** Answers the unit's PIN prompt with its PIN. */
export async function answerPinPrompt(page: Page): Promise<void> {
  const prompt = page.locator('ion-alert');
  await expect(prompt).toContainText('Enter Bluetooth PIN', { timeout: 15_000 });
  await prompt.locator('input').fill(unitPin);
  await prompt.locator('button').filter({ hasText: 'OK' }).tap();
}

/**
 * Connects to the unit from the home page through the side menu: taps it in the scan, answers the PIN
 * prompt (the unit refuses the PIN it was not given) and waits for its home views.
 */
export async function connectUnit(page: Page): Promise<void> {
  await openMenu(page);
  const row = menu(page).getByText(unitName, { exact: true });
  await expect(row).toBeVisible({ timeout: 15_000 });
  await row.tap();
  await answerPinPrompt(page);
  await expect(page).toHaveURL(unitRoute, { timeout: 20_000 });
  await expect(viewTitle(page)).toBeVisible({ timeout: 20_000 });
  await settled(page);
}

/** The device information of the open unit: its status bar opens the status sheet, whose last row leads there. */
export async function openDeviceInformation(page: Page, pageTag = 'page-room-views'): Promise<void> {
  await page.locator(`${pageTag}:not(.ion-page-hidden) ion-header ion-button.status-button`).tap();
  await page.locator('ion-modal page-status-icons ion-item.device-info').tap();
  await expect(page.locator('ion-modal page-device-info')).toBeVisible();
}

/** "Sending point {10; 55000}" lines of the app's log, in the order the app wrote them. */
export class SentPoints {
  readonly lines: { slc: number; value: number; at: number }[] = [];

  constructor(page: Page) {
    page.on('console', (message) => {
      const match = /Sending point \{(-?\d+); (-?\d+)\}/.exec(message.text());
      if (match) this.lines.push({ slc: Number(match[1]), value: Number(match[2]), at: Date.now() });
    });
  }

  /** One entry per datagram: every datagram logs point A and point B, which are the same point. */
  get datagrams(): { slc: number; value: number; at: number }[] {
    return this.lines.filter((_, index) => index % 2 === 0);
  }

  clear(): void {
    this.lines.length = 0;
  }
}

/** Sends the page to the background or brings it back, as the phone's app switcher does. */
export async function setVisibility(page: Page, visible: boolean): Promise<void> {
  await page.evaluate((isVisible) => {
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => !isVisible });
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (isVisible ? 'visible' : 'hidden'),
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, visible);
}

/** The picture names the status bar of the shown device page holds. */
export async function statusIcons(page: Page): Promise<string[]> {
  return page
    .locator('ion-nav > .ion-page:not(.ion-page-hidden) rm-statusbar el-image')
    .evaluateAll((images) => images.map((image) => (image as HTMLElement & { name: string }).name));
}

/**
 * From the next page load on, counts the loading indicators shown and closed: a quick one can come
 * and go between two looks.
 */
export async function countLoadings(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const counts = { shown: 0, closed: 0 };
    Object.assign(window, { loadingCounts: counts });
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) if (node.nodeName === 'ION-LOADING') counts.shown++;
        for (const node of record.removedNodes) if (node.nodeName === 'ION-LOADING') counts.closed++;
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

/** What `countLoadings` counted since the page loaded. */
export function loadingCounts(page: Page): Promise<{ shown: number; closed: number }> {
  return page.evaluate(
    () => (window as unknown as { loadingCounts: { shown: number; closed: number } }).loadingCounts,
  );
}
