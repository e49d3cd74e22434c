// one-off profile of a datagram on the device page
import { chromium, devices } from 'playwright-core';
import { benchDocument } from './browser/documents.mjs';
const base = 'http://127.0.0.1:4306';
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
/**
 * The viewport replaces the one of the device preset; its touch support is what lets the tap()
 * calls below work.
 */
const context = await browser.newContext({ ...devices['Pixel 7'], viewport: { width: 390, height: 844 } });
const page = await context.newPage();
// Runs before the page's own scripts, so the object is already there when the app starts. The
// measurements below call its report function.
await page.addInitScript(() => {
  window.orvantaProbe = {};
});
const doc = benchDocument();
// Must be in place before goto, or the app could fetch the real demonstration file first.
await context.route('**/assets/demo-configuration.json', (r) =>
  r.fulfill({ contentType: 'application/json', body: JSON.stringify(doc.document) }),
);
await page.goto(base + '/index.html');
await page.locator('page-home el-tile.start').tap();
await page
  .locator('ion-menu ion-item.scanned-device', { hasText: 'Conference hall' })
  .tap({ timeout: 20000 });
await page.locator('ion-alert input').fill('6071', { timeout: 20000 });
await page.locator('ion-alert button', { hasText: 'OK' }).tap();
await page.waitForURL(/#\/devices\/00:00:00:00:00:00$/, { timeout: 60000 });
await page.waitForTimeout(1500);
const cdp = await context.newCDPSession(page);
// Slowed four times only now, so start-up and pairing run at full speed and just the measurements
// are throttled.
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
await page.evaluate(() => {
  // Climbs from rm-value to the class that itself defines update, render and createRenderRoot.
  // Wrapping update there also catches the other elements that inherit it, not just rm-value.
  let proto = customElements.get('rm-value').prototype;
  const own = (n) => Object.hasOwn(proto, n);
  while (proto && !(own('update') && own('render') && own('createRenderRoot')))
    proto = Object.getPrototypeOf(proto);
  const orig = proto.update;
  window.r = [];
  proto.update = function (c) {
    // Notes the tag name before handing over to the original update, so the list shows the order
    // in which elements updated.
    window.r.push(this.localName);
    return orig.call(this, c);
  };
});
await page.evaluate(
  () =>
    new Promise((res) => {
      // Drops the updates recorded before this datagram.
      window.r.length = 0;
      const b = new Uint8Array(12);
      const d = new DataView(b.buffer);
      // Twelve bytes: a number at 0 and at 5, each followed by a little-endian int32, then two
      // single bytes. DataView is needed because offsets 1 and 6 are not aligned for an
      // Int32Array.
      b[0] = 33;
      d.setInt32(1, 71000, true);
      b[5] = 33;
      d.setInt32(6, 71000, true);
      b[10] = 16;
      b[11] = 16;
      window.orvantaProbe.report(b);
      // Waits for the next frame and 30 ms more, so updates scheduled by the report are recorded
      // too.
      requestAnimationFrame(() => setTimeout(res, 30));
    }),
);
console.log(await page.evaluate(() => window.r.join(' ')));
const phases = [];
// Each round sends another value, 10000 to 39000, so the display has something new to show.
for (let i = 0; i < 30; i++)
  phases.push(
    await page.evaluate(
      (v) =>
        new Promise((res) => {
          const b = new Uint8Array(12);
          const d = new DataView(b.buffer);
          b[0] = 33;
          d.setInt32(1, v, true);
          b[5] = 33;
          d.setInt32(6, v, true);
          b[10] = 16;
          b[11] = 16;
          const t0 = performance.now();
          window.orvantaProbe.report(b);
          const t1 = performance.now();
          // Splits the time in three: the synchronous report, the wait for the frame callback, and
          // the rest of the frame. The message posted inside the callback arrives as a separate
          // task, normally after style, layout and paint, which makes it the end mark.
          requestAnimationFrame(() => {
            const t2 = performance.now();
            const ch = new MessageChannel();
            ch.port1.onmessage = () => res([t1 - t0, t2 - t1, performance.now() - t2]);
            ch.port2.postMessage(0);
          });
        }),
      (10 + i) * 1000,
    ),
  );
/**
 * Sorts in place, which is harmless as the callers pass fresh arrays from map. With 30 samples it
 * takes index 15, the upper middle.
 */
const med = (a) => a.sort((x, y) => x - y)[a.length >> 1];
console.log(
  'datagram report/raf/paint',
  [0, 1, 2].map((k) => med(phases.map((p) => p[k])).toFixed(1)).join('/'),
);
// A lone text box outside the app's components gives the comparison: what a frame costs when only
// one text changes.
await page.evaluate(() => {
  const d = document.createElement('div');
  d.id = 'bt';
  d.style.cssText = 'position:fixed;left:8px;top:50%;z-index:99999;background:#fff';
  d.textContent = '0';
  document.body.append(d);
});
const ph2 = [];
for (let i = 0; i < 30; i++)
  ph2.push(
    await page.evaluate(
      (v) =>
        new Promise((res) => {
          // Writes to the text node itself, so no node is created or replaced.
          const n = document.getElementById('bt').firstChild;
          const t0 = performance.now();
          n.data = String(v);
          const t1 = performance.now();
          requestAnimationFrame(() => {
            const t2 = performance.now();
            const ch = new MessageChannel();
            ch.port1.onmessage = () => res([t1 - t0, t2 - t1, performance.now() - t2]);
            ch.port2.postMessage(0);
          });
        }),
      i,
    ),
  );
console.log('text report/raf/paint', [0, 1, 2].map((k) => med(ph2.map((p) => p[k])).toFixed(1)).join('/'));
// Tracing starts after the timed loops, so its overhead does not touch their numbers.
await browser.startTracing(page, { categories: ['devtools.timeline', 'toplevel'] });
for (let i = 0; i < 40; i++) {
  await page.evaluate(
    (v) =>
      new Promise((res) => {
        const b = new Uint8Array(12);
        const d = new DataView(b.buffer);
        b[0] = 33;
        d.setInt32(1, v, true);
        b[5] = 33;
        d.setInt32(6, v, true);
        b[10] = 16;
        b[11] = 16;
        window.orvantaProbe.report(b);
        requestAnimationFrame(() => setTimeout(res, 30));
      }),
    (10 + i) * 1000,
  );
}
const trace = JSON.parse((await browser.stopTracing()).toString()).traceEvents;
const agg = new Map();
for (const e of trace)
  if (e.ph === 'X' && e.dur) {
    const a = agg.get(e.name) ?? [0, 0];
    a[0] += e.dur;
    a[1]++;
    agg.set(e.name, a);
  }
// Prints the 25 largest totals in ms. A nested event also counts in the event around it, so the
// rows must not be added up.
[...agg]
  .sort((a, b) => b[1][0] - a[1][0])
  .slice(0, 25)
  .forEach(([k, [t, n]]) => console.log((t / 1000).toFixed(1), n, k));
const ul = trace
  .filter((e) => e.name === 'UpdateLayoutTree' && e.args?.elementCount)
  .map((e) => e.args.elementCount);
console.log('style elements per recalc', ul.slice(0, 20).join(','));
/**
 * Objects needing layout against all objects, which tells a local layout from one of the whole
 * page.
 */
const lay = trace
  .filter((e) => e.name === 'Layout' && e.args?.beginData)
  .map((e) => e.args.beginData.dirtyObjects + '/' + e.args.beginData.totalObjects);
console.log('layout dirty/total', lay.slice(0, 20).join(','));
await browser.close();
