/*
 * Checks in a real browser which icons the status bar draws for given device states, where they
 * sit, and that a refresh redraws them. A table of states is drawn into one shared host and the
 * icon names are read back from the shadow root. Two tests measure rectangles, and the last builds
 * its own tree to hand the bar a refresh source through context.
 */
import { afterEach, expect, test } from 'vitest';
import { html, render } from 'lit';
import { ContextProvider } from '@lit/context';
import { DeviceStates, LeafColor, Mode, type DeviceStatesRecord } from '../config/index.ts';
import './rm-statusbar.ts';
import type { RmStatusbar } from './rm-statusbar.ts';
import { refreshContext, type RefreshLoop } from './refresh.ts';

const host = document.body.appendChild(document.createElement('div'));
afterEach(() => render(null, host));

/**
 * At 300 px the space inside the margins is 278 px, enough for all nine icons (9 × 20 + 8 × 10 =
 * 260), so nothing wraps until a test narrows the bar.
 */
async function mount(states: DeviceStates | undefined, online = true): Promise<RmStatusbar> {
  render(
    html`<rm-statusbar style="width:300px;height:30px" .states=${states} .online=${online}></rm-statusbar>`,
    host,
  );
  const bar = host.querySelector('rm-statusbar')!;
  await bar.updateComplete;
  return bar;
}

/**
 * Lists the names in DOM order. Icons clipped out of the row are included, so this tells what was
 * rendered, not what is visible.
 */
function shown(bar: RmStatusbar): string[] {
  return [...bar.shadowRoot!.querySelectorAll('el-image')].map((i) => i.name!);
}

const all: DeviceStatesRecord = {
  Alarm: true,
  Windstage: true,
  Heat: true,
  Cool: true,
  Window: true,
  Dew: true,
  Hint: true,
  Mode: Mode.Absence,
  LeafColor: LeafColor.Yellow,
};

test.each<[string, DeviceStatesRecord | undefined, boolean, string[]]>([
  ['all flags clear', {}, true, []],
  ['defaults', { Mode: Mode.Disabled, LeafColor: LeafColor.Off, DsblMode: true }, true, []],
  [
    'alarm, heat, night, green',
    { Heat: true, Alarm: true, Mode: Mode.Night, LeafColor: LeafColor.Green },
    true,
    ['alarm', 'heat', 'mode-night', 'leaf-green'],
  ],
  [
    'every flag, in the order of the bar',
    all,
    true,
    ['alarm', 'hint', 'windstage', 'dew', 'window', 'heat', 'cool', 'mode-absence', 'leaf-yellow'],
  ],
  [
    'presence, white',
    { Mode: Mode.Presence, LeafColor: LeafColor.White },
    true,
    ['mode-presence', 'leaf-white'],
  ],
  ['red leaf', { LeafColor: LeafColor.Red }, true, ['leaf-red']],
  ['leaf colour 5', { LeafColor: 5 as LeafColor }, true, []],
  ['leaf colour 7', { LeafColor: 7 as LeafColor }, true, []],
  ['offline with alarm', { Alarm: true }, false, ['offline']],
  ['offline with every flag', all, false, ['offline']],
  ['offline without states', undefined, false, ['offline']],
  ['online without states', undefined, true, []],
])('%s', async (_name, record, online, icons) => {
  // An empty record is truthy and still becomes a DeviceStates; only the undefined rows leave the
  // bar without states.
  const bar = await mount(record ? new DeviceStates(record) : undefined, online);
  expect(shown(bar)).toEqual(icons);
  for (const image of bar.shadowRoot!.querySelectorAll('el-image')) expect(image.alt).toBeTruthy();
});

test('icons are 20 px wide, 10 px apart, packed right with 8 px to spare', async () => {
  const bar = await mount(new DeviceStates({ Alarm: true, Heat: true }));
  const [a, b] = [...bar.shadowRoot!.querySelectorAll('el-image')].map((i) => i.getBoundingClientRect());
  expect([a!.width, b!.width]).toEqual([20, 20]);
  expect(b!.left - a!.right).toBe(10);
  expect(bar.getBoundingClientRect().right - b!.right).toBe(8);
});

test('too many icons for the bar: the first stay whole, packed right; none runs into the margins', async () => {
  const bar = await mount(new DeviceStates(all));
  bar.style.width = '100px'; // 78 px inside the margins: room for two icons and a gap
  await new Promise((r) => requestAnimationFrame(r));
  const box = bar.getBoundingClientRect();
  const images = [...bar.shadowRoot!.querySelectorAll('el-image')];
  const visible = images.filter((i) => {
    const r = i.getBoundingClientRect();
    // Whatever shows of an icon lies inside the row: 14 px free on the left, 8 px on the right.
    const inside = r.left >= box.left + 14 && r.right <= box.right - 8 && r.bottom <= box.bottom;
    // An icon that does not fit wraps onto a line as tall as the row, so it starts at the bar's
    // bottom edge or lower and is clipped. One cut by a margin is neither inside nor outside and
    // fails here.
    const outside = r.right <= box.left + 14 || r.left >= box.right - 8 || r.top >= box.bottom;
    expect(inside || outside).toBe(true);
    return inside;
  });
  expect(visible.map((i) => i.name)).toEqual(['alarm', 'hint']);
  expect(box.right - visible[1]!.getBoundingClientRect().right).toBe(8);
});

test('a flag set by the unit shows at the next refresh', async () => {
  const listeners = new Set<() => void>();
  // A refresh source driven by hand: callbacks run only when the test calls them.
  const source: Pick<RefreshLoop, 'onRefresh'> = {
    onRefresh(cb) {
      listeners.add(cb);
      return () => listeners.delete(cb);
    },
  };
  const root = document.createElement('div');
  host.append(root);
  // The provider has to listen on the ancestor before the bar is attached, because a context
  // request bubbles up from the element.
  new ContextProvider(root, { context: refreshContext, initialValue: source });
  const states = new DeviceStates();
  const bar = document.createElement('rm-statusbar');
  bar.states = states;
  root.append(bar);
  await bar.updateComplete;
  expect(shown(bar)).toEqual([]);
  // The object is changed in place, so Lit sees no property change; the redraw has to come from
  // the refresh callback.
  states.Window = true;
  for (const cb of listeners) cb();
  await bar.updateComplete;
  expect(shown(bar)).toEqual(['window']);
  bar.remove();
  // A removed bar must have unsubscribed, or the source would go on calling it and keep it in
  // memory.
  expect(listeners.size).toBe(0);
  root.remove();
});
