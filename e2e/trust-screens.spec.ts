/*
 * Drives the running app in a browser and checks what the user can see and reach: log colours, the
 * PIN prompt, dialogs and what lies under them, the names of actions in three languages, and
 * zooming. The page tests start at the home page through openHome, work the interface with the
 * shared helpers, and pass no state to one another. The last test needs no page: it occupies a
 * port and watches a child process instead.
 */
import { spawn } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { expect, test, type Page } from '@playwright/test';
import {
  connectUnit,
  finger,
  fireBackButton,
  menu,
  openDeviceInformation,
  openHome,
  openMenu,
  openSettings,
  settled,
  unitName,
  unitPin,
  viewTitle,
} from './helpers.ts';

/**
 * The way in is the brand button of the home page, so that page must be showing. The returned
 * locator is looked up again at each use.
 */
async function openLogViewer(page: Page) {
  await page.locator('page-home button.brand').tap();
  const viewer = page.locator('ion-modal page-debugging');
  await expect(viewer).toBeVisible();
  return viewer;
}

// `as const` keeps 'light' and 'dark' as literal types, which emulateMedia asks for; plain strings
// would not compile.
for (const [colorScheme, debugColour] of [
  ['light', 'rgb(37, 99, 212)'],
  ['dark', 'rgb(56, 126, 245)'],
] as const) {
  test(`the log viewer colours its entries by level and says when it is empty, ${colorScheme}`, async ({
    page,
  }) => {
    await page.emulateMedia({ colorScheme });
    await openHome(page);
    // The pause and resume lines are Debug entries.
    await page.evaluate(() => {
      // An own property on document shadows the browser's `hidden` getter. It must be
      // configurable, or defining it again in the second round would throw. Ending on false leaves
      // the page counting as visible for the steps that follow.
      for (const hidden of [true, false]) {
        Object.defineProperty(document, 'hidden', { value: hidden, configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      }
    });
    const viewer = await openLogViewer(page);
    await viewer.locator('ion-select.level').tap();
    await page.locator('ion-action-sheet button[role="radio"]', { hasText: 'Debug' }).tap();
    const debug = viewer.locator('.log-entry.level-0').first();
    await expect(debug).toHaveCSS('color', debugColour);
    // The computed size is a string with a unit; parseFloat reads '14px' as 14.
    expect(parseFloat(await debug.evaluate((entry) => getComputedStyle(entry).fontSize))).toBeLessThan(16);

    await viewer.locator('ion-button.trash').tap();
    await expect(viewer.locator('.log-entry')).toHaveCount(0);
    await expect(viewer.locator('.empty-log')).toHaveText('The log is empty');
  });
}

test('the PIN prompt names the unit and says when the PIN was wrong; no PIN shows anywhere', async ({
  page,
}) => {
  // Listening starts before the app loads, so lines logged during its start are searched for the
  // PINs as well.
  const consoleText: string[] = [];
  page.on('console', (message) => consoleText.push(message.text()));
  await openHome(page);
  await openMenu(page);
  await menu(page).locator('ion-item.scanned-device', { hasText: unitName }).tap({ timeout: 15_000 });
  const prompt = page.locator('ion-alert');
  await expect(prompt.locator('.alert-title')).toHaveText(unitName, { timeout: 15_000 });
  await expect(prompt.locator('.alert-message')).toHaveText('Enter Bluetooth PIN');
  await expect(prompt.locator('input')).toHaveAttribute('type', 'password');
  await prompt.locator('input').fill('1234');
  await prompt.locator('button', { hasText: 'OK' }).tap();

  // The locator finds the alert afresh, so this holds whether the app keeps the first alert or
  // opens another.
  await expect(prompt.locator('.alert-message')).toHaveText('The PIN was wrong. Enter Bluetooth PIN', {
    timeout: 15_000,
  });
  await expect(prompt.locator('.alert-title')).toHaveText(unitName);
  await expect(page.getByRole('alertdialog', { name: unitName })).toBeVisible();
  await prompt.locator('input').fill(unitPin);
  await prompt.locator('button', { hasText: 'OK' }).tap();
  await expect(viewTitle(page)).toHaveText('Lights', { timeout: 20_000 });

  // The entries hold keys as well as values, so a PIN in either place is found. This runs after
  // the unit has accepted its PIN, when both the wrong and the right one have been entered.
  const stored = await page.evaluate(() => JSON.stringify(Object.entries(localStorage)));
  for (const pin of ['1234', unitPin]) {
    expect(stored).not.toContain(pin);
    expect(consoleText.filter((line) => line.includes(pin))).toEqual([]);
    await expect(page.locator('body')).not.toContainText(pin);
  }
});

test('an open dialog takes the pages and the menu under it out of reach, and gives them back', async ({
  page,
}) => {
  await openHome(page);
  const nav = page.locator('ion-nav');
  const sideMenu = menu(page);
  const settings = await openSettings(page);
  await expect(page.getByRole('dialog', { name: 'Settings' })).toBeVisible();
  await expect(nav).toHaveAttribute('inert', '');
  await expect(sideMenu).toHaveAttribute('inert', '');
  await expect(page.getByRole('banner')).toHaveCount(1);

  // The dialog follows the language it is switched to, name included.
  await settings.locator('ion-radio.language-fr').tap();
  await expect(page.getByRole('dialog', { name: 'Paramètres' })).toBeVisible();
  await settings.locator('ion-radio.language-en').tap();

  // An alert over the dialog takes the dialog out of reach too, until it goes.
  await settings.locator('ion-item.reset').tap();
  const modal = page.locator('ion-modal');
  await expect(modal).toHaveAttribute('inert', '');
  await page.locator('ion-alert button', { hasText: 'Cancel' }).tap();
  await expect(modal).not.toHaveAttribute('inert');
  await settings.locator('ion-toggle.virtual-device').tap();

  await settings.locator('ion-button.close').tap();
  // Wait until the modal has left the page before looking at what lay under it.
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(nav).not.toHaveAttribute('inert');
  await expect(sideMenu).not.toHaveAttribute('inert');
  await fireBackButton(page);
  await expect(sideMenu).not.toHaveClass(/show-menu/);

  // The log viewer and the device information are named dialogs as well.
  await openLogViewer(page);
  await expect(page.getByRole('dialog', { name: 'Debugging' })).toBeVisible();
  await page.locator('page-debugging ion-button.close').tap();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await page.locator('page-home el-tile.demo').tap();
  await expect(viewTitle(page)).toHaveText('Lights');
  await settled(page);
  await openDeviceInformation(page);
  await expect(page.getByRole('dialog', { name: 'Device Information' })).toBeVisible();
  await expect(nav).toHaveAttribute('inert', '');
});

test('the rename action of a paired unit is a button named in the current language', async ({ page }) => {
  // Connecting and three languages get more than the 60 s the configuration allows a test.
  test.setTimeout(90_000);
  await openHome(page);
  await connectUnit(page);
  // Going back leaves the unit's page; the start tile shows that home has returned before the
  // settings are opened.
  await page.evaluate(() => history.back());
  await expect(page.locator('page-home el-tile.start')).toBeVisible();
  const settings = await openSettings(page);
  const row = settings.locator('ion-item-sliding.paired-device');
  // Dragging 150 px to the left uncovers the options at the row's end. The row then stays open
  // while the language changes, so the button's name has to change in place.
  await finger(page).drag(row.locator('ion-item'), -150, 0, 30);
  await expect(row).toHaveClass(/item-sliding-active-options-end/);
  await expect(row.getByRole('button', { name: 'Rename', exact: true })).toBeVisible();
  await settings.locator('ion-radio.language-fr').tap();
  await expect(row.getByRole('button', { name: 'Renommer', exact: true })).toBeVisible();
  await settings.locator('ion-radio.language-de').tap();
  await row.getByRole('button', { name: 'Umbenennen', exact: true }).tap();
  await expect(page.locator('ion-alert .alert-message')).toHaveText('Gerät umbenennen');
});

test('every screen can be pinch-zoomed', async ({ page }) => {
  await openHome(page);
  const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
  expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)/);
  // Refuses a limit of 1 or 1.0, while 5 or 10 passes: the word boundary keeps the 1 of 10 from
  // matching.
  expect(viewport).not.toMatch(/maximum-scale\s*=\s*1(\.0*)?\b/);
});

/** Holds 127.0.0.1:port; when somebody else holds it already, it is just as taken. */
function holdPort(port: number): Promise<Server | undefined> {
  return new Promise((resolve) => {
    const server = createServer();
    // An 'error' event without a listener would be thrown. Resolving with undefined tells the
    // caller that there is no server of its own to close.
    server.once('error', () => resolve(undefined));
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

test('npm start on a taken port stops and says so instead of serving elsewhere', async () => {
  test.setTimeout(60_000);
  const held = await holdPort(5173);
  try {
    // Its own process group, so that a server that did start elsewhere is stopped with npm.
    const run = spawn('npm', ['start'], { stdio: ['ignore', 'pipe', 'pipe'], detached: true });
    // A negative pid signals the whole process group, which `detached` created with npm as its
    // leader.
    const stop = () => run.pid !== undefined && process.kill(-run.pid, 'SIGTERM');
    let output = '';
    const collect = (chunk: Buffer) => {
      // Output is gathered before it is searched, because a chunk may end in the middle of a word.
      output += chunk.toString();
      if (output.includes('Local:')) stop();
    };
    run.stdout.on('data', collect);
    run.stderr.on('data', collect);
    const timer = setTimeout(stop, 30_000);
    const code = await new Promise<number | null>((resolve) => run.once('exit', resolve));
    // A timer left running would later signal a process group that is gone, and process.kill would
    // throw.
    clearTimeout(timer);
    expect(output).toContain('Port 5173 is already in use');
    // A run ended by a signal can report null, which is not 0 either; the message checked above is
    // what shows that the port was refused.
    expect(code).not.toBe(0);
  } finally {
    held?.close();
  }
});
