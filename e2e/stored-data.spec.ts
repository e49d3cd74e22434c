import { expect, test } from '@playwright/test';
import { openSettings } from './helpers.ts';

// Local storage as an older or damaged version may leave it: the app starts all the same, shows what
// it could keep, and the next save keeps it while no PIN stays in clear.
const deep = `${'['.repeat(6000)}"x"${']'.repeat(6000)}`;
const seeded: Record<string, string> = {
  'Orvanta/db/storeVersion': '6',
  'Orvanta/db/settings': '{"audioFeedback":0,"virtualDevice":true,"language":"de"}',
  'Orvanta/db/storedDevices':
    '[null,{"name":"No id"},{"name":"Kitchen","customName":"Old kitchen","id":"AA","pin":4711},' +
    '{"name":"Corridor","id":"BB","crc32":"x","config":{"states":{}}},' +
    `{"name":"Cellar","id":"CC","crc32":5,"config":{"inputs":[],"ruViews":[],"ruControls":[{"id":1,"label":${deep},"channels":[]}],"homeViews":[]}},` +
    '{"id":"AA","name":"Duplicate"}]',
  'Orvanta/db/activeDevice': '"BB',
};

test('a start over damaged stored data shows what it could keep and moves the PIN out of clear', async ({
  page,
}) => {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [key, text] of Object.entries(entries)) localStorage.setItem(key, text);
  }, seeded);
  await page.goto('/');
  // The settings are read as they stand: German texts and the demonstration tile.
  await expect(page.locator('page-home el-tile.start')).toContainText('Starten');
  await expect(page.locator('page-home el-tile.demo')).toBeVisible();

  const settings = await openSettings(page);
  await expect(settings.locator('ion-toggle.audio-feedback')).toHaveJSProperty('checked', false);
  await expect(settings.locator('.paired .device-name')).toHaveText(['Old kitchen', 'Corridor', 'Cellar']);

  const stored = () => page.evaluate(() => ({ ...localStorage }) as Record<string, string>);
  await expect.poll(async () => (await stored())['Orvanta/db/storedDevices']).not.toContain('4711');
  // A save now keeps every unit, the one whose configuration could not be stored included.
  await settings.locator('ion-toggle.audio-feedback').tap();
  await expect
    .poll(async () => JSON.parse((await stored())['Orvanta/db/settings'] ?? 'null'))
    .toEqual({ audioFeedback: true, virtualDevice: true, language: 'de' });
  const list = JSON.parse((await stored())['Orvanta/db/storedDevices'] ?? '[]') as { id: string }[];
  expect(list.map((device) => device.id)).toEqual(['AA', 'BB', 'CC']);
  expect(JSON.stringify(await stored())).not.toMatch(/4711|"pin"/);
});

test('a start over a local storage that fails every read and write still reaches the home page', async ({
  page,
}) => {
  await page.addInitScript(() => {
    const fail = (name: string) => () => {
      throw new DOMException('denied', name);
    };
    Storage.prototype.getItem = fail('SecurityError');
    Storage.prototype.setItem = fail('QuotaExceededError');
    Storage.prototype.removeItem = fail('SecurityError');
  });
  await page.goto('/');
  await expect(page.locator('page-home el-tile.start')).toContainText('Start');
  // The settings still work for this run, held in memory.
  const settings = await openSettings(page);
  await settings.locator('ion-toggle.virtual-device').tap();
  await settings.locator('ion-button.close').tap();
  await expect(page.locator('page-home el-tile.demo')).toBeVisible();
});
