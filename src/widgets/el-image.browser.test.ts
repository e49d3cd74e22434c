/*
 * Mounts `el-image` in a real browser and measures what its shadow root draws, for known names,
 * refused names and names with alt text. One host element serves the tests in turn: `mount`
 * renders into it and waits for Lit's update, and the hook after each test empties it. The last
 * test checks the picture table itself against the names in use.
 */
import { afterEach, expect, test } from 'vitest';
import { html, render } from 'lit';
import './el-image.ts';
import type { ElImage } from './el-image.ts';
import { picture, pictureNames } from './pictures.ts';

const host = document.body.appendChild(document.createElement('div'));
afterEach(() => render(null, host));

async function mount(name: string | undefined, alt?: string): Promise<ElImage> {
  render(html`<el-image style="width:100px;height:80px" .name=${name} .alt=${alt}></el-image>`, host);
  const el = host.querySelector('el-image')!;
  await el.updateComplete;
  return el;
}

// The box is 100 by 80 px, so 75% of the height gives 60 px. The picture is square, which leaves
// (100 - 60) / 2 = 20 px on either side. No alt is passed, hence the hidden state.
test('a known name is drawn at 75% of the height, centred', async () => {
  const el = await mount('bluetooth');
  const svg = el.shadowRoot!.querySelector('svg')!;
  const r = svg.getBoundingClientRect();
  const outer = el.getBoundingClientRect();
  expect(r.height).toBeCloseTo(60, 0);
  expect(r.left - outer.left).toBeCloseTo((100 - r.width) / 2, 0);
  expect(svg.getAttribute('aria-hidden')).toBe('true');
});

// `__proto__` and `constructor` are found on ordinary objects through their prototype, so a bare
// property lookup would return something for them.
test.each([
  undefined,
  '',
  'icon-99999',
  '__proto__',
  'constructor',
  '../assets/x.svg',
  'https://x.example/a.svg',
])('name %j shows nothing', async (name) => {
  const el = await mount(name);
  expect(el.shadowRoot!.querySelector('svg')).toBeNull();
});

test('with alt text the picture is an image with that name', async () => {
  const el = await mount('alarm', 'Alarm');
  const svg = el.shadowRoot!.querySelector('svg')!;
  expect(svg.getAttribute('role')).toBe('img');
  expect(svg.getAttribute('aria-label')).toBe('Alarm');
});

test('every name the app uses has a picture', async () => {
  const needed = [
    ...['alarm', 'hint', 'windstage', 'dew', 'window', 'heat', 'cool'],
    ...['mode-presence', 'mode-absence', 'mode-night'],
    ...['leaf-white', 'leaf-green', 'leaf-yellow', 'leaf-red', 'offline'],
    ...['bluetooth', 'demo', 'brand'],
    ...[21, 23, 25, 28, 105, 107].map((n) => `icon-${n}`),
  ];
  // Every icon that the demonstration document's controls name.
  const demo = await (await fetch('/assets/demo-configuration.json')).text();
  const icons = [...demo.matchAll(/"icon(?:Pressed)?"\s*:\s*(\d+)/g)].map((m) => `icon-${m[1]}`);
  // Without this check a pattern that matched nothing would let the test pass with no icon of the
  // document looked at.
  expect(icons.length).toBeGreaterThan(0);
  needed.push(...icons);
  expect(needed.filter((n) => !picture(n))).toEqual([]);
  expect(pictureNames()).toEqual(expect.arrayContaining(needed));
});
