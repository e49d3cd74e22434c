// Soak run: a unit page open on a simulated unit in Chromium, the unit reporting 50 datagrams a second
// while a finger drags a slider up and down, for a few minutes. Prints its figures and fails when the
// heap or the listener count grows, a reported value is not applied at once, or a sent value is lost or reordered.
// Runs against the production build in dist/ (npm run soak builds it first).
//   SOAK_SECONDS (default 180), SOAK_PORT (default 4190), CHROMIUM_PATH
import { spawn } from 'node:child_process';
import { chromium, devices } from 'playwright-core';
import { findChromium } from './chromium.mjs';

const seconds = Number(process.env.SOAK_SECONDS ?? 180);
const port = Number(process.env.SOAK_PORT ?? 4190);
const perSecond = 50;
const heapLimitMB = 2;
const listenerSlack = 5;
const base = `http://127.0.0.1:${port}`;

function startServer() {
  const server = spawn(
    'npx',
    ['vite', 'preview', '--host', '127.0.0.1', '--port', String(port), '--strictPort'],
    {
      stdio: ['ignore', 'pipe', 'inherit'],
      detached: true,
    },
  );
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('the preview server did not start')), 30_000);
    server.stdout.on('data', (data) => {
      if (String(data).includes(String(port))) {
        clearTimeout(timer);
        resolve(server);
      }
    });
    server.on('exit', (code) => reject(new Error(`the preview server ended with ${code}`)));
  });
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

async function measure(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const counters = await cdp.send('Memory.getDOMCounters');
  return { heapMB: usedSize / 2 ** 20, listeners: counters.jsEventListeners, nodes: counters.nodes };
}

async function connect(page) {
  await page.goto(`${base}/`);
  await page.locator('page-home el-tile.start').tap();
  await page.locator('ion-menu').getByText('Conference hall', { exact: true }).tap({ timeout: 15_000 });
  const prompt = page.locator('ion-alert');
  await prompt.locator('input').fill('6071', { timeout: 15_000 });
  await prompt.locator('button').filter({ hasText: 'OK' }).tap();
  await page.locator('page-room-views rm-link').filter({ hasText: 'Ceiling' }).tap({ timeout: 20_000 });
  await page.locator('page-sub-view rm-slider el-trackbar').waitFor({ state: 'visible' });
  await page.waitForFunction(
    () => document.querySelectorAll('.ion-page[style*="pointer-events: none"]').length === 0,
  );
}

/** Starts the unit's reports inside the page: points 12 and 18 and the flags (shown in the status bar) change every time. */
function startReports(page) {
  return page.evaluate((rate) => {
    const device = document.querySelector('app-root').services.devices.activeDevice;
    const central = device.ble.central;
    const input = (n) => device.config.inputs.find((i) => i.SLCindex === n);
    const soak = { pushed: 0, unshown: 0 };
    window.__soak = soak;
    let n = 0;
    const push = () => {
      n++;
      const bytes = new Uint8Array(12);
      const view = new DataView(bytes.buffer);
      const a = (n % 21) * 5000;
      const b = ((n * 7) % 201) * 10000;
      bytes[0] = 12;
      view.setInt32(1, a, true);
      bytes[5] = 18;
      view.setInt32(6, b, true);
      bytes[10] = n & 0x3f;
      bytes[11] = (n % 5) << 3;
      central.pushDatagram(bytes);
      soak.pushed++;
      // The notification is handled as it arrives: the model must hold the values at once.
      if (input(12)?.value !== a || input(18)?.value !== b || device.config.states.LeafColor !== n % 5)
        soak.unshown++;
    };
    // A timer that runs late catches up, so the unit keeps its rate over the run.
    const start = performance.now();
    soak.timer = setInterval(() => {
      const due = Math.floor(((performance.now() - start) * rate) / 1000);
      while (n < due) push();
    }, 1000 / rate);
  }, perSecond);
}

/** One drag of the slider to `fraction` of its height, then the value the app holds afterwards. */
async function dragTo(page, cdp, fraction) {
  const track = page.locator('page-sub-view rm-slider el-trackbar');
  const box = await track.boundingBox();
  const x = box.x + box.width / 2;
  const from = 1 - fraction > 0.5 ? 0.2 : 0.8;
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x, y: box.y + box.height * from }],
  });
  for (let i = 1; i <= 8; i++) {
    const y = box.y + box.height * (from + ((1 - fraction - from) * i) / 8);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await sleep(20);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await sleep(150);
  return page.locator('page-sub-view rm-slider').evaluate((el) => el.control.inputs[0].value);
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium found: set CHROMIUM_PATH');
  const server = await startServer();
  const browser = await chromium.launch({ executablePath });
  try {
    const context = await browser.newContext({ ...devices['Pixel 7'] });
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    const cdp = await context.newCDPSession(page);
    await connect(page);
    await startReports(page);

    const expected = [];
    const samples = [];
    const started = Date.now();
    const warmUntil = started + Math.min(20_000, (seconds * 1000) / 6);
    let first;
    let drags = 0;
    while (Date.now() - started < seconds * 1000) {
      const fraction = 0.05 + ((drags * 37) % 90) / 100;
      const value = await dragTo(page, cdp, fraction);
      if (expected.at(-1) !== value) expected.push(value);
      drags++;
      if (first === undefined && Date.now() >= warmUntil) first = await measure(cdp);
      if (drags % 40 === 0 && first !== undefined) samples.push(await measure(cdp));
    }
    await sleep(500);
    const soak = await page.evaluate(() => {
      clearInterval(window.__soak.timer);
      return { pushed: window.__soak.pushed, unshown: window.__soak.unshown };
    });
    const last = await measure(cdp);
    // What reached the unit for the slider's point, in the order it arrived; the unit keeps its last 1000 writes.
    const arrived = await page.evaluate(() =>
      document
        .querySelector('app-root')
        .services.devices.activeDevice.ble.central.receivedDatagrams()
        .filter((d) => d.pointA.number === 10)
        .map((d) => d.pointA.value),
    );
    const dedup = arrived.filter((v, i) => i === 0 || arrived[i - 1] !== v);
    // The unit keeps only its last 1000 writes: a long run compares what it still holds.
    const kept = arrived.length >= 1000 ? expected.slice(-dedup.length) : expected;
    const inOrder = JSON.stringify(dedup) === JSON.stringify(kept);
    const elapsed = (Date.now() - started) / 1000;
    const heapGrowth = last.heapMB - first.heapMB;
    const listenerGrowth = last.listeners - first.listeners;
    const heapSeries = samples.map((s) => s.heapMB.toFixed(2)).join(' ');

    console.log(
      `soak: ${elapsed.toFixed(0)} s, ${soak.pushed} datagrams received (${(soak.pushed / elapsed).toFixed(1)}/s), ${drags} slider drags`,
    );
    console.log(
      `soak heap: ${first.heapMB.toFixed(2)} MB after warm-up, ${last.heapMB.toFixed(2)} MB at the end; growth ${heapGrowth.toFixed(2)} MB (limit ${heapLimitMB}); samples ${heapSeries}`,
    );
    console.log(
      `soak listeners: ${first.listeners} -> ${last.listeners}; DOM nodes: ${first.nodes} -> ${last.nodes}`,
    );
    console.log(
      `soak values: ${soak.unshown} of ${soak.pushed} reported values not in the model at once; ${expected.length} distinct slider values sent, ${dedup.length} seen by the unit, ${inOrder ? 'all in order' : 'LOST OR OUT OF ORDER'}`,
    );
    console.log(`soak page errors: ${errors.length}${errors.length ? ` (${errors[0]})` : ''}`);
    const ok =
      heapGrowth <= heapLimitMB &&
      listenerGrowth <= listenerSlack &&
      soak.unshown === 0 &&
      inOrder &&
      dedup.length > 0 &&
      errors.length === 0;
    console.log(`soak: ${ok ? 'ok' : 'FAILED'}`);
    process.exitCode = ok ? 0 : 1;
  } finally {
    await browser.close();
    process.kill(-server.pid);
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
