/*
 * Checks what a finger does on the device pages: which gestures on a slider are sent to the unit,
 * how a toggle shows its state, how large the touch areas are and what the arrows are called. The
 * helpers walk from a home view to a sub view and wait for the page to settle, since gestures and
 * measurements depend on where things lie. Locators are looked up at each use, but a bounding box
 * is a snapshot and has to be taken again after a scroll.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { contrastRatio } from '../src/widgets/testing/contrast.ts';
import { hitArea } from '../src/widgets/testing/hit-area.ts';
import { connectUnit, finger, SentPoints, settled, subViewTitle, viewTitle } from './helpers.ts';

/**
 * Keeps searches to the active slide, and follows the pager because the locator is resolved at
 * each use.
 */
function shownView(page: Page): Locator {
  return page.locator('page-room-views swiper-slide.swiper-slide-active');
}

async function openHomeView(page: Page, index: number, title: string): Promise<void> {
  // A tap on a bullet moves the pages one step toward it; taps come further apart than the pager's window.
  for (let i = 0; i < 4 && (await viewTitle(page).textContent()) !== title; i++) {
    await page.waitForTimeout(400);
    await page.locator('page-room-views el-pager button').nth(index).tap();
  }
  await expect(viewTitle(page)).toHaveText(title);
  await settled(page);
}

async function openSubView(page: Page, link: string, title: string): Promise<void> {
  // hasText matches part of a text, so `link` must single out one link of the shown view; tap
  // refuses several matches.
  await shownView(page).locator('rm-link').filter({ hasText: link }).tap();
  await expect(subViewTitle(page)).toHaveText(title);
  await settled(page);
}

/** The touch area of what `target` points at, measured by hit testing in the page. */
async function touchArea(target: Locator): Promise<{ width: number; height: number }> {
  // evaluate sends the function's source to the page, so hitArea can use only its argument and the
  // page's globals, not imports.
  return target.evaluate(hitArea);
}

/** The smaller side of the touch area of `target`. */
async function narrowest(target: Locator): Promise<number> {
  const { width, height } = await touchArea(target);
  // Both sides reach a limit exactly when the smaller one does.
  return Math.min(width, height);
}

test('on the blind view a scroll is not a command: only the track drags, and a tap on it sends', async ({
  page,
}) => {
  const sent = new SentPoints(page);
  await page.goto('/');
  await connectUnit(page);
  await openHomeView(page, 2, 'Blinds');
  await openSubView(page, 'Blind', 'Blind');
  const subView = page.locator('page-sub-view:not(.ion-page-hidden)').last();
  const slider = subView.locator('rm-slider');
  await slider.scrollIntoViewIfNeeded();
  // ion-content scrolls an inner element, which it hands out through getScrollElement; the host's
  // own scrollTop would not show the movement.
  const scrolled = () =>
    subView.locator('ion-content').evaluate(async (c) => {
      const el = await (c as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
      return el.scrollTop;
    });
  // Drops what was sent on the way here, so that the checks below count only the gestures.
  sent.clear();

  // A vertical swipe on the band beside the track, as one scrolls past the slider.
  const track = slider.locator('el-trackbar .track');
  let box = (await track.boundingBox())!;
  const before = await scrolled();
  const bandX = 30;
  const y0 = box.y + box.height * 0.8;
  await finger(page).down(bandX, y0);
  // Ten moves of 20 px, about one a frame, carry the finger up 200 px. The check asks for only 50
  // px of scrolling.
  for (let i = 1; i <= 10; i++) {
    await finger(page).move(bandX, y0 - 20 * i);
    await page.waitForTimeout(16);
  }
  await finger(page).up();
  await expect.poll(scrolled).toBeGreaterThan(before + 50);
  // That nothing was sent cannot be polled for: an empty list would pass at once. The pause gives
  // a late command time to show up.
  await page.waitForTimeout(400);
  expect(sent.datagrams).toEqual([]);

  // A swipe along the track drags the blind and sends once, at its end.
  await slider.scrollIntoViewIfNeeded();
  // The swipe has scrolled the page, so the old box no longer tells where the track is.
  box = (await track.boundingBox())!;
  const x = box.x + box.width / 2;
  await finger(page).down(x, box.y + box.height * 0.1);
  for (const f of [0.2, 0.3, 0.4, 0.5, 0.6]) {
    await finger(page).move(x, box.y + box.height * f);
    await page.waitForTimeout(30);
  }
  await finger(page).up();
  await expect.poll(() => sent.datagrams.length).toBe(1);
  // The value follows the finger's place from the top of the track: released at 0.6 of the height,
  // it is 60000. A single datagram means that the stops from 0.2 to 0.5 were not sent.
  expect(sent.datagrams[0]).toMatchObject({ slc: 5, value: 60000 });

  // A tap on the track sends where it landed.
  sent.clear();
  box = (await track.boundingBox())!;
  await finger(page).down(x, box.y + box.height * 0.3);
  await finger(page).up();
  await expect.poll(() => sent.datagrams.length).toBe(1);
  expect(sent.datagrams[0]).toMatchObject({ slc: 5, value: 30000 });
});

test('a toggle that is on is plainly not off, in light and dark; links stay neutral', async ({ page }) => {
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    // This loads the app anew; the next address differs only in its hash, so the running app moves
    // to the view without a reload.
    await page.goto('/');
    await page.goto('/#/devices/virtual');
    await expect(viewTitle(page)).toHaveText('Lights');
    await settled(page);
    const lamp = shownView(page).locator('rm-toggle').filter({ hasText: 'Desk lamp' });
    const background = (control: Locator) =>
      control.locator('el-button button').evaluate((b) => getComputedStyle(b).backgroundColor);
    // Read before the tap, as the colour that both the link and the lit lamp are compared with. A
    // contrast ratio of 1 means the same colour.
    const off = await background(lamp);
    const link = await background(shownView(page).locator('rm-link').first());
    await lamp.tap();
    await expect(lamp).toContainText('Desk lamp on');
    expect(link).toBe(off);
    // The background fades over 0.2 s.
    await expect.poll(async () => contrastRatio(await background(lamp), off)).toBeGreaterThanOrEqual(3);
  }
});

test('every button of the device pages takes a 44 px touch, while drawn at its own size', async ({
  page,
}) => {
  await page.goto('/');
  await page.goto('/#/devices/virtual');
  await expect(viewTitle(page)).toHaveText('Lights');
  await settled(page);
  const shown = page.locator('page-room-views');
  const targets = [
    shown.locator('rm-back-button button'),
    shown.locator('rm-home-button button'),
    shown.locator('.status-button'),
    ...[0, 1, 2, 3].map((i) => shown.locator('el-pager button').nth(i)),
  ];
  // Polled: under load a fading overlay of the start can still cover the page for a moment.
  for (const target of targets) {
    // The start of the element's markup tells in a failure which target was too small.
    const name = await target.evaluate((e) => e.outerHTML.slice(0, 60));
    await expect.poll(() => narrowest(target), { message: name }).toBeGreaterThanOrEqual(44);
  }
  // boundingBox gives the drawn size: 34 px here against at least 44 px of touch means that the
  // area reaches past the button.
  expect((await shown.locator('rm-back-button button').boundingBox())!.height).toBe(34);
  expect((await shown.locator('rm-statusbar').boundingBox())!.height).toBe(24);

  // Short landscape cells squeeze the fan's arrows; their touch areas stay a finger wide.
  await page.setViewportSize({ width: 844, height: 390 });
  await openHomeView(page, 3, 'Climate');
  await openSubView(page, 'Ventilation', 'Ventilation');
  const fan = page.locator('page-sub-view:not(.ion-page-hidden)').last().locator('rm-multistate');
  for (const arrow of ['up', 'down']) {
    await expect
      .poll(() => narrowest(fan.locator(`el-updown button[part=${arrow}]`)))
      .toBeGreaterThanOrEqual(44);
  }
});

test('sliders and steppers show their captions; their arrows say what they change', async ({ page }) => {
  await page.goto('/');
  await page.goto('/#/devices/virtual/views/4');
  await expect(subViewTitle(page)).toHaveText('Blind');
  await settled(page);
  const view = page.locator('page-sub-view:not(.ion-page-hidden)').last();
  await expect(view.locator('rm-slider el-caption')).toHaveText('Position');
  await expect(view.locator('rm-pulse el-caption')).toHaveText('Drive');
  // The name joins direction and caption, which tells the slider's arrows from those of the
  // stepper on the same page.
  await expect(view.getByRole('button', { name: 'Increase Position' })).toBeVisible();
  await expect(view.getByRole('button', { name: 'Decrease Drive' })).toBeVisible();
});
