// The figures users feel in the browser: the production build in Chromium with the CPU slowed 4×, as a
// mid-range phone. Each figure is timed interleaved with its baseline in the same run and checked.
import { createReadStream, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, devices } from 'playwright-core';
import { build, runnerImport } from 'vite';
import { findChromium } from '../../scripts/chromium.mjs';
import { interleaved, median, percentile, reportFigure } from '../figure.mjs';
import { benchDocument, paddedDocument } from './documents.mjs';

const root = fileURLToPath(new URL('../..', import.meta.url));
const dist = join(root, 'bench/.dist');
const throttling = 4;
const unitId = '00:00:00:00:00:00';
const pin = '6071';

const types = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.mp3': 'audio/mpeg',
  '.webmanifest': 'application/manifest+json',
};

/** A plain static server over the build, on a free port, gzip-free so that both pages pay alike. */
function serve(dir) {
  const server = createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url, 'http://x').pathname)).replace(
      /^(\.\.[/\\])+/,
      '',
    );
    let file = join(dir, path);
    try {
      if (statSync(file).isDirectory()) file = join(file, 'index.html');
      statSync(file);
    } catch {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(response);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

// Installed before the app's own code: asks the app for its probe and records what the figures read.
function pageProbe() {
  const probe = {
    writes: [],
    chunks: 0,
    percents: new Set(),
    onWrite(characteristic, bytes) {
      if (characteristic === 'lastCentralEvent')
        probe.writes.push({ t: performance.now(), bytes: [...bytes] });
    },
    onChunk() {
      if (probe.chunks++ === 0) performance.mark('bench-first-chunk');
    },
  };
  window.orvantaProbe = probe;
  const watchPercent = () => {
    const text = document.querySelector('ion-loading')?.textContent ?? '';
    const m = /(\d+)\s*%/.exec(text);
    if (m) probe.percents.add(Number(m[1]));
    requestAnimationFrame(watchPercent);
  };
  requestAnimationFrame(watchPercent);
}

// Resolves `window.benchPainted` with the time just after the first frame that shows `selector`.
function paintProbe({ selector, interactive }) {
  window.benchPainted = new Promise((resolve) => {
    const look = () => {
      const found = document.querySelector(selector);
      const box = found?.getBoundingClientRect();
      // Drawn for the user to see: the toolkit keeps a page transparent until its parts are ready.
      const seen = found?.checkVisibility({ opacityProperty: true, visibilityProperty: true });
      if (seen && box.width > 0 && box.height > 0) {
        // This frame shows it; the message runs once the frame has been painted.
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now());
        requestAnimationFrame(() => channel.port2.postMessage(0));
      } else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  if (!interactive) return;
  // In the page's clock as epoch milliseconds, as the requests' start times are.
  window.benchInteractive = new Promise((resolve) => {
    const look = () => {
      const startup = document.querySelector('app-root')?.startup;
      if (startup) {
        Promise.all([startup, window.benchPainted]).then(() =>
          resolve(performance.timeOrigin + performance.now()),
        );
      } else setTimeout(look, 5);
    };
    look();
  });
}

async function throttle(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttling });
  return cdp;
}

async function main() {
  const started = Date.now();
  await build({ configFile: join(root, 'bench/browser/vite.config.ts') });
  const server = await serve(dist);
  const base = `http://127.0.0.1:${server.address().port}`;
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  const phone = { ...devices['Pixel 7'], viewport: { width: 390, height: 844 } };
  // BENCH_ONLY=start,device,transfer picks groups of figures while working on one.
  const only = (process.env.BENCH_ONLY ?? 'start,device,transfer').split(',');
  try {
    if (only.includes('start')) await startFigures(browser, phone, base);
    if (only.includes('device')) await devicePageFigures(browser, phone, base);
    if (only.includes('transfer')) await transferFigure(browser, phone, base);
  } finally {
    await browser.close();
    server.close();
  }
  console.log(`browser figures took ${((Date.now() - started) / 1000).toFixed(0)} s`);
}

/** start-js and cold-start: a fresh profile per load, the app's home page against the floor page. */
async function startFigures(browser, phone, base) {
  const scripts = new Map();
  const load = async (path, selector, record) => {
    const context = await browser.newContext(phone);
    const page = await context.newPage();
    await page.addInitScript(paintProbe, { selector, interactive: record });
    await throttle(context, page);
    const requested = [];
    page.on('requestfinished', (request) => {
      if (request.resourceType() === 'script') requested.push(request);
    });
    await page.goto(base + path);
    const painted = await page.evaluate(() => window.benchPainted);
    if (record) {
      // Interactive: painted, and the start-up sequence has run, so the start tile answers a tap.
      const interactive = await page.evaluate(() => window.benchInteractive);
      await page.waitForLoadState('networkidle');
      for (const request of requested) {
        if (request.timing().startTime <= interactive) scripts.set(new URL(request.url()).pathname, true);
      }
    }
    await context.close();
    return painted;
  };
  const home = () => load('/index.html', 'page-home el-tile.start', true);
  const floor = () => load('/bench/browser/floor.html', 'ion-button.floor', false);
  const result = await interleaved(home, floor, { warmup: 2, runs: 15 });

  let bytes = 0;
  for (const path of scripts.keys()) bytes += gzipSync(readFileSync(join(dist, path)), { level: 9 }).length;
  const kb = bytes / 1024;
  reportFigure({
    name: 'start-js',
    value: kb,
    unit: 'KB',
    baseline: 150,
    goal: { op: '<=', value: 150, of: 'value' },
    extra: `${scripts.size} scripts, gzip`,
  });
  reportFigure({
    name: 'cold-start',
    value: result.figure,
    unit: 'ms',
    baseline: result.baseline,
    ratio: result.ratio,
    goal: { op: '<=', value: 1.5, of: 'ratio' },
    extra: `home page's first paint; median of ${result.figureRuns.length}`,
  });
}

/** Opens the strongest simulated unit through the menu and its PIN prompt, as a user does. */
async function connectUnit(page, base, timeout = 60_000) {
  await page.goto(`${base}/index.html`);
  // The tool's own script for waiting in the page is sent to each new document on its first wait (a
  // task of 25–50 ms at 4×): sent now, before any figure's window, it is not counted as the app's.
  await page.waitForFunction(() => true);
  await page.locator('page-home el-tile.start').tap();
  const row = page.locator('ion-menu ion-item.scanned-device', { hasText: 'Conference hall' });
  await row.tap({ timeout: 20_000 });
  await page.locator('ion-alert input').fill(pin, { timeout: 20_000 });
  await page.locator('ion-alert button', { hasText: 'OK' }).tap();
  await page.waitForURL(new RegExp(`#/devices/${unitId}$`), { timeout });
}

/** The 12-byte point datagram: both points carry `point` at `value`; the flags of the starting one. */
function datagram(point, value) {
  const bytes = new Uint8Array(12);
  const view = new DataView(bytes.buffer);
  bytes[0] = point;
  view.setInt32(1, value, true);
  bytes[5] = point;
  view.setInt32(6, value, true);
  bytes[10] = 0x10;
  bytes[11] = 0x10;
  return [...bytes];
}

// Counts the renders of every element of the page's toolkit of components (Lit's update).
function countRenders() {
  // Lit's own element class: the first up the chain that renders, updates and makes its render root.
  let proto = customElements.get('rm-value').prototype;
  const own = (name) => Object.hasOwn(proto, name);
  while (proto && !(own('update') && own('render') && own('createRenderRoot')))
    proto = Object.getPrototypeOf(proto);
  const original = proto.update;
  window.benchRenders = new Map();
  proto.update = function (changed) {
    window.benchRenders.set(this, (window.benchRenders.get(this) ?? 0) + 1);
    return original.call(this, changed);
  };
  // The count is the datagram figure's; the figures after it run without its cost.
  window.benchRendersDone = () => (proto.update = original);
}

/** datagram-paint, tap-write and heap, on the page of a unit whose first home view holds 12 controls. */
async function devicePageFigures(browser, phone, base) {
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  await page.addInitScript(pageProbe);
  const doc = benchDocument();
  await context.route('**/assets/demo-configuration.json', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify(doc.document) }),
  );
  await connectUnit(page, base);
  const feedback = page.locator('room-view rm-feedback', { hasText: doc.feedbackLabel }).first();
  await feedback.waitFor();
  const cdp = await throttle(context, page);
  await page.evaluate(countRenders);

  // The baseline's text node sits on the same page, drawn over it.
  await page.evaluate(() => {
    const div = document.createElement('div');
    div.id = 'bench-text';
    div.style.cssText =
      'position:fixed;left:8px;top:50%;z-index:99999;background:#fff;color:#000;font:16px sans-serif';
    div.textContent = '0';
    document.body.append(div);
  });

  let value = 10;
  const nextValue = () => (value = value >= 90 ? 10 : value + 1);
  // A datagram comes at any moment of a frame. Each pair starts at the same random moment after a
  // frame, so neither sample's start depends on how long the one before it ran (its check, say).
  let phase = 0;
  const paintDatagram = () => {
    phase = Math.random() * 16;
    return page.evaluate(
      ({ bytes, expected, phase }) =>
        new Promise((resolve, reject) => {
          const shown = () =>
            [...document.querySelectorAll('room-view')]
              .flatMap((v) => [...v.shadowRoot.querySelectorAll('rm-feedback')])
              .map((f) => f.shadowRoot.querySelector('rm-value')?.shadowRoot?.textContent?.trim() ?? '');
          requestAnimationFrame(() =>
            setTimeout(() => {
              const t0 = performance.now();
              window.orvantaProbe.report(bytes);
              requestAnimationFrame(() => {
                const channel = new MessageChannel();
                channel.port1.onmessage = () => {
                  const ms = performance.now() - t0;
                  // What the frame painted is still there: checked once the time is taken.
                  if (shown().includes(expected)) resolve(ms);
                  else reject(new Error(`painted ${shown().join('|')}, sent ${expected}`));
                };
                channel.port2.postMessage(0);
              });
            }, phase),
          );
        }),
      { bytes: datagram(doc.point, nextValue() * 1000), expected: `${value} %`, phase },
    );
  };
  const paintText = () =>
    page.evaluate(
      ({ text, phase }) =>
        new Promise((resolve, reject) => {
          const node = document.getElementById('bench-text').firstChild;
          requestAnimationFrame(() =>
            setTimeout(() => {
              const t0 = performance.now();
              node.data = text;
              requestAnimationFrame(() => {
                const channel = new MessageChannel();
                channel.port1.onmessage = () => {
                  const ms = performance.now() - t0;
                  if (document.getElementById('bench-text').textContent === text) resolve(ms);
                  else reject(new Error('text not shown'));
                };
                channel.port2.postMessage(0);
              });
            }, phase),
          );
        }),
      { text: String(nextValue()), phase },
    );
  const paint = await interleaved(paintDatagram, paintText, { warmup: 10, runs: 150 });
  const p95 = percentile(paint.figureRuns, 95);
  const p95Base = percentile(paint.baselineRuns, 95);

  // A burst of 100 datagrams in one task: each element renders once at most, showing the last value.
  const burst = await page.evaluate(
    ({ bursts, expected }) =>
      new Promise((resolve) => {
        window.benchRenders.clear();
        for (const bytes of bursts) window.orvantaProbe.report(bytes);
        requestAnimationFrame(() =>
          setTimeout(() => {
            const counts = [...window.benchRenders.values()];
            const text = [...document.querySelectorAll('room-view')]
              .flatMap((v) => [...v.shadowRoot.querySelectorAll('rm-feedback')])
              .map((f) => f.shadowRoot.querySelector('rm-value')?.shadowRoot?.textContent?.trim());
            resolve({
              most: Math.max(0, ...counts),
              elements: counts.length,
              shown: text.includes(expected),
            });
          }, 50),
        );
      }),
    {
      bursts: Array.from({ length: 100 }, (_, i) =>
        datagram(doc.point, (i === 99 ? 77 : 10 + (i % 60)) * 1000),
      ),
      expected: '77 %',
    },
  );
  const single = await page.evaluate(
    (bytes) =>
      new Promise((resolve) => {
        window.benchRenders.clear();
        window.orvantaProbe.report(bytes);
        requestAnimationFrame(() => setTimeout(() => resolve(window.benchRenders.size), 50));
      }),
    datagram(doc.point, 55000),
  );
  await page.evaluate(() => window.benchRendersDone());
  const burstOk = burst.most === 1 && burst.shown;
  reportFigure({
    name: 'datagram-paint',
    value: p95,
    unit: 'ms p95',
    baseline: p95Base,
    ratio: burstOk ? p95 / p95Base : Infinity,
    goal: { op: '<=', value: 1.25, of: 'ratio' },
    extra:
      `${paint.figureRuns.length} pairs, medians ${paint.figure.toFixed(1)}/${paint.baseline.toFixed(1)} ms; ${single} elements render per datagram; ` +
      `burst of 100: ${burst.elements} elements, at most ${burst.most} render each, last value ${burst.shown ? 'shown' : 'NOT shown'}`,
  });

  await tapWrite(page, doc);
  await heap(page, cdp, doc);
  await context.close();
}

/** tap-write: a real tap on a toggle until its datagram reaches the unit, against a tap on a plain element. */
async function tapWrite(page, doc) {
  const toggle = page.locator('room-view rm-toggle', { hasText: doc.toggleLabel }).first();
  await toggle.scrollIntoViewIfNeeded();
  await page.evaluate(() => {
    const plain = document.createElement('div');
    plain.id = 'bench-plain';
    plain.style.cssText =
      'position:fixed;right:8px;top:50%;width:80px;height:80px;z-index:99999;background:#888';
    plain.addEventListener('click', () => (window.benchClick = performance.now()));
    document.body.append(plain);
    addEventListener('pointerup', (event) => (window.benchPointerUp = event.timeStamp), { capture: true });
  });
  // Each tap starts on a still page: the toggle's look (held at least 150 ms, then a 0.2 s fade) has ended.
  const settle = () => page.waitForTimeout(600);
  const tapToggle = async () => {
    const before = await page.evaluate(() => window.orvantaProbe.writes.length);
    await toggle.tap();
    await page.waitForFunction((n) => window.orvantaProbe.writes.length > n, before);
    const { t, bytes, up } = await page.evaluate(() => ({
      ...window.orvantaProbe.writes.at(-1),
      up: window.benchPointerUp,
    }));
    if (bytes[0] !== doc.togglePoint)
      throw new Error(`the tap wrote point ${bytes[0]}, not ${doc.togglePoint}`);
    await settle();
    return t - up;
  };
  const tapPlain = async () => {
    await page.evaluate(() => (window.benchClick = undefined));
    await page.locator('#bench-plain').tap();
    await page.waitForFunction(() => window.benchClick !== undefined);
    const ms = await page.evaluate(() => window.benchClick - window.benchPointerUp);
    await settle();
    return ms;
  };
  const taps = await interleaved(tapToggle, tapPlain, { warmup: 3, runs: 60 });
  const p95 = percentile(taps.figureRuns, 95);
  const p95Base = percentile(taps.baselineRuns, 95);
  reportFigure({
    name: 'tap-write',
    value: p95,
    unit: 'ms p95',
    baseline: p95Base,
    goal: { op: '<=', value: 1.25, of: 'ratio' },
    extra: `from pointerup; ${taps.figureRuns.length} pairs, medians ${taps.figure.toFixed(1)}/${taps.baseline.toFixed(1)} ms`,
  });
}

/** heap: the JS heap after 20000 received datagrams (40000 log lines) against after the first 1000. */
async function heap(page, cdp, doc) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const receive = (count, from) =>
    page.evaluate(
      async ({ count, from, table }) => {
        // Ten datagrams a frame, so the screens render between them as they would on a phone.
        for (let i = 0; i < count; i += 10) {
          for (let k = 0; k < 10; k++) window.orvantaProbe.report(table[(from + i + k) % table.length]);
          await new Promise((r) => requestAnimationFrame(r));
        }
      },
      { count, from, table: Array.from({ length: 90 }, (_, v) => datagram(doc.point, v * 1000)) },
    );
  const used = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize / (1024 * 1024);
  };
  await receive(1000, 0);
  const first = await used();
  await receive(19000, 1000);
  const last = await used();
  const lines = await page.evaluate(() => document.querySelector('app-root').services.logger.current.length);
  reportFigure({
    name: 'heap',
    value: last - first,
    unit: 'MB',
    baseline: first,
    ratio: last / first,
    goal: { op: '<=', value: 2, of: 'value' },
    extra: `growth; ${first.toFixed(1)} MB after 1000, ${last.toFixed(1)} MB after 20000; log keeps ${lines}`,
  });
}

/** transfer-longtask: the longest main-thread task from the first chunk of a 256000-byte download until its views are usable. */
async function transferFigure(browser, phone, base) {
  const { text, length } = paddedDocument(await runnerImport(join(root, 'bench/synthetic-document.ts')));
  const longest = [];
  const steps = [];
  for (let run = 0; run < 3; run++) {
    const context = await browser.newContext(phone);
    const page = await context.newPage();
    await page.addInitScript(pageProbe);
    await context.route('**/assets/demo-configuration.json', (route) =>
      route.fulfill({ contentType: 'application/json', body: text }),
    );
    await page.goto(`${base}/index.html`);
    await page.locator('page-home el-tile.start').waitFor();
    await throttle(context, page);
    await browser.startTracing(page, { categories: ['toplevel', 'blink.user_timing', '__metadata'] });
    await connectUnit(page, base, 120_000).catch(async (error) => {
      await browser.stopTracing();
      throw error;
    });
    await page.waitForFunction(
      () => {
        const view = document.querySelector('page-room-views room-view');
        const cells = view?.shadowRoot?.querySelectorAll('el-cell').length ?? 0;
        if (cells === 0) return false;
        performance.mark('bench-usable');
        return true;
      },
      null,
      { polling: 'raf', timeout: 60_000 },
    );
    const chunks = await page.evaluate(() => ({
      chunks: window.orvantaProbe.chunks,
      percents: [...window.orvantaProbe.percents],
    }));
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8'));
    await context.close();
    const bytes = chunks.chunks * 20;
    if (bytes < length) throw new Error(`only ${chunks.chunks} chunks of the ${length} bytes arrived`);
    longest.push(longestTask(trace.traceEvents));
    steps.push(chunks.percents.length);
  }
  const value = median(longest);
  reportFigure({
    name: 'transfer-longtask',
    value,
    unit: 'ms',
    baseline: 50,
    goal: { op: '<=', value: 50, of: 'value' },
    extra: `runs ${longest.map((x) => x.toFixed(0)).join('/')} ms; percentages shown ${steps.join('/')}; ${length} bytes`,
  });
}

/**
 * The longest task of the page's main thread between the two marks, in ms. A task's promise
 * continuations run in a microtask checkpoint that the trace records beside the task, not inside it:
 * the two are one task for the user, as nothing else can run between them.
 */
function longestTask(events) {
  const mark = (name) => events.find((e) => e.name === name && e.cat.includes('blink.user_timing'));
  const start = mark('bench-first-chunk');
  const end = mark('bench-usable');
  if (!start || !end) throw new Error('the trace lacks the marks of the download');
  const main = events.find(
    (e) => e.name === 'thread_name' && e.pid === start.pid && e.args?.name === 'CrRendererMain',
  );
  const isTask = (e) => e.name === 'ThreadControllerImpl::RunTask' || e.name === 'RunTask';
  const isCheckpoint = (e) => e.name === 'BlinkScheduler_PerformMicrotaskCheckpoint';
  const outer = events
    .filter(
      (e) => e.ph === 'X' && e.pid === start.pid && e.tid === main?.tid && (isTask(e) || isCheckpoint(e)),
    )
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const tasks = [];
  let last;
  for (const e of outer) {
    if (last && e.ts < last.to) continue; // nested in the one before
    // A checkpoint right at a task's end belongs to it; one on its own is a task of its own.
    if (last && isCheckpoint(e) && e.ts - last.to < 50) last.to = e.ts + e.dur;
    else tasks.push((last = { from: e.ts, to: e.ts + e.dur }));
  }
  let most = 0;
  for (const task of tasks) {
    if (task.to < start.ts || task.from > end.ts) continue;
    most = Math.max(most, (task.to - task.from) / 1000);
  }
  return most;
}

await main();
