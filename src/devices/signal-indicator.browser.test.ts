/*
 * Pins the mapping from signal strength to level, then checks that the element draws it. One
 * attached element is reused for two `rssi` values, and each change is followed by
 * `updateComplete` because rendering is asynchronous.
 */
import { describe, expect, it } from 'vitest';
import { signalLevel, type SignalIndicator } from './signal-indicator.ts';
import './signal-indicator.ts';

describe('signal indicator', () => {
  // The rows sit on both edges of each level's range, so a threshold moved by one fails; zero and
  // positive readings count as level 0.
  it.each([
    [undefined, 0],
    [-87, 0],
    [0, 0],
    [12, 0],
    [-86, 1],
    [-82, 1],
    [-81, 2],
    [-77, 2],
    [-76, 3],
    [-72, 3],
    [-71, 4],
    [-67, 4],
    [-66, 5],
    [-1, 5],
  ])('%s dBm is level %i', (rssi, level) => {
    expect(signalLevel(rssi)).toBe(level);
  });

  it('draws five bars on the bottom edge, those above the level faint, and names the level in its class', async () => {
    const indicator = document.createElement('app-signal-indicator') as SignalIndicator;
    indicator.rssi = -75;
    document.body.append(indicator);
    await indicator.updateComplete;
    const bars = [...indicator.shadowRoot!.querySelectorAll('rect')];
    expect(bars.map((bar) => [bar.getAttribute('x'), bar.getAttribute('height')])).toEqual([
      ['0', '256'],
      ['275', '512'],
      ['550', '768'],
      ['825', '1024'],
      ['1100', '1280'],
    ]);
    // SVG y grows downward, so y plus height is a bar's bottom edge.
    expect(
      bars.every((bar) => Number(bar.getAttribute('y')) + Number(bar.getAttribute('height')) === 1280),
    ).toBe(true);
    // -75 lies between -76 and -72, hence level 3: three solid bars, two faint.
    expect(bars.map((bar) => bar.classList.contains('faint'))).toEqual([false, false, false, true, true]);
    expect(indicator.className).toBe('signal-3');
    indicator.rssi = undefined;
    await indicator.updateComplete;
    expect(indicator.className).toBe('signal-0');
    expect(indicator.getBoundingClientRect().width).toBe(22);
    indicator.remove();
  });
});
