import { svg, type SVGTemplateResult } from 'lit';

/**
 * Every picture the app can show, by name, drawn on a 48 × 48 grid in the current text colour.
 * Names come from units' documents too, so they are looked up here and nowhere else: a name is
 * never turned into a path or an address, and a name without an entry shows nothing.
 */
const table = new Map<string, SVGTemplateResult>();

/** The picture of `name`, or undefined for an absent or unknown name. */
export function picture(name: string | null | undefined): SVGTemplateResult | undefined {
  return typeof name === 'string' ? table.get(name) : undefined;
}

/** All picture names, for checks and galleries. */
export function pictureNames(): string[] {
  return [...table.keys()];
}

function leaf(colour: string): SVGTemplateResult {
  return svg`<path d="M10 38C10 20 22 9 40 8c1 18-10 30-28 30z" fill=${colour} stroke="currentColor" stroke-width="2"/>
    <path d="M12 36C20 28 27 21 34 14" stroke="#1d2a33" stroke-opacity=".45" stroke-width="2"/>`;
}

const bulb = svg`<path d="M17 30c-3-3-5-6-5-11a12 12 0 0 1 24 0c0 5-2 8-5 11-1 1-2 3-2 5h-10c0-2-1-4-2-5z"/>
  <path d="M19 39h10M21 43h6"/>`;
const radiator = svg`<rect x="7" y="14" width="34" height="22" rx="2"/>
  <path d="M14 14v22M21 14v22M28 14v22M35 14v22M10 36v5M38 36v5"/>`;
const flame = svg`<path d="M24 43c-8 0-13-5-13-12 0-8 7-12 8-21 5 4 6 8 6 12 2-2 3-4 3-7 5 4 9 10 9 16 0 7-5 12-13 12z"/>`;
const snowflake = svg`<path d="M24 5v38M7.5 14.5l33 19M7.5 33.5l33-19"/>
  <path d="M18 8l6 5 6-5M18 40l6-5 6 5M6 21l8-2-2-8M42 27l-8 2 2 8M6 27l8 2-2 8M42 21l-8-2 2-8"/>`;
const fan = svg`<circle cx="24" cy="24" r="3"/>
  <path d="M24 21c-2-7 0-14 6-14 5 0 5 7-6 14zM27 24c7-2 14 0 14 6 0 5-7 5-14-6zM24 27c2 7 0 14-6 14-5 0-5-7 6-14zM21 24c-7 2-14 0-14-6 0-5 7-5 14 6z"/>`;
const blind = svg`<path d="M8 7h32M11 7v26h26V7M11 13h26M11 19h26M11 25h26M24 33v8"/><circle cx="24" cy="42" r="1.5"/>`;
const arrowUp = svg`<path d="M24 40V10M12 22l12-12 12 12"/>`;
const arrowDown = svg`<path d="M24 8v30M12 26l12 12 12-12"/>`;
const lamp = svg`<path d="M15 8h18l6 16H9z"/><path d="M24 24v14M15 41h18"/><path d="M20 30h8" stroke-opacity=".5"/>`;
const energy = svg`<path d="M27 4L11 27h12l-3 17 17-24H25z"/>`;
const scene = svg`<path d="M24 6l5 11 12 1-9 8 3 12-11-6-11 6 3-12-9-8 12-1z"/>`;
const windowFrame = svg`<rect x="9" y="6" width="30" height="36" rx="1"/><path d="M24 6v36M9 24h30"/>`;
const person = svg`<circle cx="24" cy="11" r="5"/><path d="M14 42V28a10 10 0 0 1 20 0v14M19 42V31M29 42V31"/>`;

const entries: [string, SVGTemplateResult][] = [
  // State flags of the status bar.
  [
    'alarm',
    svg`<path d="M24 6L4 41h40z"/><path d="M24 18v11"/><circle cx="24" cy="35" r="1.5" fill="currentColor"/>`,
  ],
  [
    'hint',
    svg`<circle cx="24" cy="24" r="18"/><path d="M24 21v13"/><circle cx="24" cy="14" r="1.5" fill="currentColor"/>`,
  ],
  ['windstage', svg`<path d="M5 17h24a5 5 0 1 0-5-5M5 25h32a5 5 0 1 1-5 5M5 33h16"/>`],
  [
    'dew',
    svg`<path d="M16 8c-4 7-8 11-8 16a8 8 0 0 0 16 0c0-5-4-9-8-16zM33 20c-3 5-6 8-6 12a6 6 0 0 0 12 0c0-4-3-7-6-12z"/>`,
  ],
  ['window', windowFrame],
  ['heat', flame],
  ['cool', snowflake],
  ['mode-presence', person],
  [
    'mode-absence',
    svg`<circle cx="20" cy="11" r="5"/><path d="M10 42V28a10 10 0 0 1 17-7M15 42V31"/><path d="M30 30l10 10M40 30L30 40"/>`,
  ],
  ['mode-night', svg`<path d="M31 6a18 18 0 1 0 11 26A15 15 0 0 1 31 6z"/>`],
  ['leaf-white', leaf('#ffffff')],
  ['leaf-green', leaf('#3dae49')],
  ['leaf-yellow', leaf('#f2c200')],
  ['leaf-red', leaf('#d9342b')],
  [
    'offline',
    svg`<path d="M6 18a26 26 0 0 1 36 0M12 25a17 17 0 0 1 24 0M18 32a8 8 0 0 1 12 0"/><circle cx="24" cy="38" r="2" fill="currentColor"/><path d="M8 6l32 36"/>`,
  ],
  // Home page.
  ['bluetooth', svg`<path d="M14 15l20 18-10 9V6l10 9-20 18"/>`],
  [
    'demo',
    svg`<rect x="13" y="5" width="22" height="38" rx="3"/><path d="M21 38h6"/><path d="M21 16l8 5-8 5z" fill="currentColor"/>`,
  ],
  [
    'brand',
    svg`<circle cx="24" cy="24" r="18"/><path d="M24 6v36M6 24h36"/><circle cx="24" cy="24" r="7" fill="currentColor"/>`,
  ],
  // Icons of the units' controls: "icon-" and the document's icon number.
  ['icon-1', lamp],
  ['icon-5', energy],
  ['icon-7', scene],
  ['icon-21', blind],
  ['icon-23', radiator],
  ['icon-25', bulb],
  ['icon-28', fan],
  ['icon-105', arrowDown],
  ['icon-107', arrowUp],
];

for (const [name, picture] of entries) table.set(name, picture);
