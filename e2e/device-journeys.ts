// Steps shared by the device journeys: what a user does on a phone to reach a unit's controls, and
// how a journey reads what the app sent to the simulated units.
import { expect, type CDPSession, type Locator, type Page } from '@playwright/test';

export const unitName = 'Conference hall';
export const unitPin = '6071';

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

/** Opens the scanner from the home page, taps the unit and logs in with the PIN prompt. */
export async function connectUnit(page: Page, options: { expectPrompt?: boolean } = {}): Promise<void> {
  await page.locator('page-home el-tile.start').tap();
  const row = page.locator('ion-menu').getByText(unitName, { exact: true });
  await expect(row).toBeVisible({ timeout: 15_000 });
  await row.tap();
  if (options.expectPrompt !== false) await answerPinPrompt(page);
  await expect(viewTitle(page)).toBeVisible({ timeout: 20_000 });
  await settled(page);
}

export async function answerPinPrompt(page: Page): Promise<void> {
  const prompt = page.locator('ion-alert');
  await expect(prompt).toContainText('Enter Bluetooth PIN', { timeout: 15_000 });
  await prompt.locator('input').fill(unitPin);
  await prompt.locator('button').filter({ hasText: 'OK' }).tap();
}

/** Real touches through the browser's input pipeline, for drags and holds. */
export class Finger {
  private constructor(private readonly cdp: CDPSession) {}

  static async of(page: Page): Promise<Finger> {
    return new Finger(await page.context().newCDPSession(page));
  }

  async down(x: number, y: number): Promise<void> {
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  }

  async move(x: number, y: number): Promise<void> {
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }

  async up(): Promise<void> {
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  async hold(target: Locator, ms: number): Promise<void> {
    const { x, y } = await centre(target);
    await this.down(x, y);
    await target.page().waitForTimeout(ms);
    await this.up();
  }
}

export async function centre(target: Locator): Promise<{ x: number; y: number }> {
  const box = await target.boundingBox();
  if (!box) throw new Error('the element is not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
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
