/*
 * Checks what controls send to the unit and what they show in return, using real touch input where
 * timing matters. Sent points are collected from the app's console log by a listener created
 * before the page loads, and the list is cleared before each gesture so that only its own sends
 * are counted. The last test goes the other way: it changes a value locally, then lets the unit's
 * report overwrite it.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  connectUnit,
  finger,
  SentPoints,
  settled,
  setVisibility,
  statusIcons,
  subViewTitle,
  viewTitle,
} from './helpers.ts';

/** The value of a control's first input, read from the element that shows it. */
function inputValue(control: Locator): Promise<unknown> {
  return control.evaluate(
    (el) => (el as HTMLElement & { control: { inputs: { value: unknown }[] } }).control.inputs[0].value,
  );
}

async function openCeiling(page: Page): Promise<void> {
  await page.locator('page-room-views rm-link').filter({ hasText: 'Ceiling' }).tap();
  await expect(subViewTitle(page)).toHaveText('Ceiling light');
  await settled(page);
}

test('a slider drag sends once at its end; a held stepper arrow sends every 250 ms', async ({ page }) => {
  const sent = new SentPoints(page);
  await page.goto('/');
  await connectUnit(page);
  await openCeiling(page);
  const slider = page.locator('page-sub-view rm-slider');
  const track = slider.locator('el-trackbar');
  const box = (await track.boundingBox())!;
  const x = box.x + box.width / 2;
  sent.clear();

  // Screen y grows downwards, so moving from 0.8 to 0.3 of the height raises the value, ending
  // near 70 %.
  await finger(page).down(x, box.y + box.height * 0.8);
  for (const fraction of [0.7, 0.6, 0.5, 0.4, 0.3]) {
    await finger(page).move(x, box.y + box.height * fraction);
    await page.waitForTimeout(60);
  }
  // The value text follows the finger, but nothing leaves while it is down.
  await expect(slider.locator('rm-value')).toHaveText(/^7\d %$/);
  expect(sent.datagrams).toEqual([]);
  await finger(page).up();
  await expect.poll(() => sent.datagrams.length).toBe(1);
  const [end] = sent.datagrams;
  expect(end.slc).toBe(10);
  // Sent values are thousandths of a percent: 70 % is 70000. The range allows for where the finger
  // lands on the track.
  expect(end.value).toBeGreaterThanOrEqual(65000);
  expect(end.value).toBeLessThanOrEqual(75000);
  // Gives a second send time to arrive, which the poll for the first would not notice.
  await page.waitForTimeout(500);
  expect(sent.datagrams).toHaveLength(1);

  sent.clear();
  const down = slider.locator('el-updown button').last();
  // 1120 ms lies past the fourth repeat at 1000 ms and well before a fifth at 1250 ms.
  await finger(page).hold(down, 1120);
  await page.waitForTimeout(400);
  // From 70000, the four steps are 65000, 60000, 55000 and 50000.
  const steps = sent.datagrams;
  // Holds at 250, 500, 750 and 1000 ms, each one step of 5 % down, none at the release.
  expect(steps.map((d) => d.value)).toEqual([1, 2, 3, 4].map((n) => end.value - n * 5000));
  // slice(1) shifts the index by one, so steps[i] is the step before d; four steps give three
  // gaps.
  const gaps = steps.slice(1).map((d, i) => d.at - steps[i].at);
  // Times are taken when the log message reaches the test, so single gaps vary. The mean is
  // compared loosely with 250 ms.
  const meanGap = gaps.reduce((a, b) => a + b, 0) / gaps.length;
  expect(meanGap).toBeGreaterThan(180);
  expect(meanGap).toBeLessThan(330);
});

test('a toggle of a radio group sends its peers first; a push control is 0 again after its send', async ({
  page,
}) => {
  const sent = new SentPoints(page);
  await page.goto('/');
  await connectUnit(page);
  sent.clear();

  await page.locator('page-room-views rm-toggle').filter({ hasText: 'Work' }).tap();
  await expect.poll(() => sent.datagrams.length).toBe(4);
  // The three peers are set to 0 before the tapped toggle gets its 1000, so the order of the list
  // matters.
  expect(sent.datagrams.map(({ slc, value }) => [slc, value])).toEqual([
    [14, 0],
    [15, 0],
    [16, 0],
    [13, 1000],
  ]);

  // A swipe to the left, twice: the blinds.
  for (const title of ['Room', 'Blinds']) {
    // Nearly level, with 270 px to the left and 5 px down, so that it counts as a swipe between
    // views.
    await finger(page).down(330, 400);
    for (const x of [280, 200, 120, 60]) {
      await finger(page).move(x, 405);
      await page.waitForTimeout(16);
    }
    await finger(page).up();
    await expect(viewTitle(page)).toHaveText(title);
  }
  sent.clear();
  const allUp = page.locator('page-room-views rm-push').filter({ hasText: 'All up' });
  await allUp.tap();
  await expect.poll(() => sent.datagrams.map(({ slc, value }) => [slc, value])).toEqual([[8, 12]]);
  await expect.poll(() => inputValue(allUp)).toBe(0);

  sent.clear();
  const allDown = page.locator('page-room-views rm-push').filter({ hasText: 'All down' });
  // Both push controls write to point 8, and the value tells them apart: 12 for up, 21 for down.
  await finger(page).hold(allDown, 400);
  await expect.poll(() => sent.datagrams.map(({ slc, value }) => [slc, value])).toEqual([[8, 21]]);
  await expect.poll(() => inputValue(allDown)).toBe(0);
});

test('what the unit reports shows at once: its datagram moves the value and the bar back', async ({
  page,
}) => {
  await page.goto('/');
  await connectUnit(page);
  await openCeiling(page);
  const slider = page.locator('page-sub-view rm-slider');
  const value = slider.locator('rm-value');
  await expect(value).toHaveText('100 %');
  const down = slider.locator('el-updown button').last();
  for (let i = 0; i < 3; i++) await down.tap();
  await expect(value).toHaveText('85 %');
  // The style's top is the empty part above the fill, so 85 % gives 15% and a full bar gives 0%.
  const fillTop = () => slider.locator('el-trackbar .fill').evaluate((el) => (el as HTMLElement).style.top);
  await expect.poll(fillTop).toBe('15%');

  // The unit answers a reconnection with its own datagram: point 10 at 100 %.
  await setVisibility(page, false);
  // Offline must be seen before coming back; otherwise the online icons checked at the end could
  // be those from before the disconnection.
  await expect.poll(() => statusIcons(page)).toEqual(['offline']);
  await setVisibility(page, true);
  await expect(value).toHaveText('100 %', { timeout: 15_000 });
  await expect.poll(fillTop).toBe('0%');
  await expect.poll(() => statusIcons(page)).toEqual(['heat', 'leaf-yellow']);
});
