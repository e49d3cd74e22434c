/*
 * Checks the temperature unit button in a real browser: its text, accessible name, size, the event
 * a tap sends, and the contrast of the dimmed unit in both colour schemes. The button is rendered
 * into a shared host that is emptied after each test. The contrast test switches the colour scheme
 * of the whole page and has to switch it back.
 */
import { afterEach, expect, test } from 'vitest';
import { html, render } from 'lit';
import { TemperatureUnit } from '../config/index.ts';
import './rm-temp-button.ts';
import { cdp } from 'vitest/browser';
import { press } from './testing/gestures.ts';
import { channels, contrastRatio } from './testing/contrast.ts';

const host = document.body.appendChild(document.createElement('div'));
afterEach(() => render(null, host));

test.each([
  [TemperatureUnit.Celcius, TemperatureUnit.Fahrenheit, '°C'],
  [TemperatureUnit.Fahrenheit, TemperatureUnit.Celcius, '°F'],
  [undefined, TemperatureUnit.Fahrenheit, '°C'],
])('in unit %s a tap asks for %s', async (unit, next, current) => {
  const asked: TemperatureUnit[] = [];
  render(
    html`<rm-temp-button
      .unit=${unit}
      @unitChange=${(e: CustomEvent<TemperatureUnit>) => asked.push(e.detail)}
    ></rm-temp-button>`,
    host,
  );
  const el = host.querySelector('rm-temp-button')!;
  await el.updateComplete;
  const button = el.shadowRoot!.querySelector('button')!;
  expect(button.textContent!.replace(/\s/g, '')).toBe('°C/°F');
  expect(button.getAttribute('aria-label')).toBe(`Temperature unit °C/°F: ${current}`);
  const r = button.getBoundingClientRect();
  expect([r.width, r.height]).toEqual([64, 34]);
  // The text sits in the middle of the button, both ways.
  const spans = [...el.shadowRoot!.querySelectorAll('.content span')].map((s) => s.getBoundingClientRect());
  // The slash stands outside the spans, so the outer edges of the first and last span bound the
  // whole text and their midpoint is its centre.
  const [first, last] = [spans[0]!, spans[spans.length - 1]!];
  expect(Math.abs((first.top + first.bottom) / 2 - (r.top + r.bottom) / 2)).toBeLessThanOrEqual(2);
  expect(Math.abs((first.left + last.right) / 2 - (r.left + r.right) / 2)).toBeLessThanOrEqual(2);
  await press(button, 30);
  // Comparing the whole list also proves that one tap sends exactly one event.
  expect(asked).toEqual([next]);
});

test.each(['light', 'dark'])(
  'in the %s palette the dimmed unit is still readable (4.5:1)',
  async (scheme) => {
    await cdp().send('Emulation.setEmulatedMedia', {
      features: [{ name: 'prefers-color-scheme', value: scheme }],
    });
    // The emulated scheme belongs to the page, not to the element, so it is reset even when an
    // expectation fails; otherwise later tests would run in it.
    try {
      render(html`<rm-temp-button></rm-temp-button>`, host);
      const el = host.querySelector('rm-temp-button')!;
      await el.updateComplete;
      const button = el.shadowRoot!.querySelector('button')!;
      // With no unit set Celsius counts as in use, so the dimmed half is °F.
      const other = el.shadowRoot!.querySelector('.other')!;
      // The text as drawn: its colour faded by its opacity over the button.
      const background = channels(getComputedStyle(button).backgroundColor);
      const alpha = Number(getComputedStyle(other).opacity);
      // Blends each channel with the button's: at opacity 0.5, a text channel of 0 over 200 is
      // drawn as 100. At opacity 1 the text colour stays as it is.
      const text = channels(getComputedStyle(other).color).map(
        (c, i) => alpha * c + (1 - alpha) * background[i],
      );
      expect(contrastRatio(text, background)).toBeGreaterThanOrEqual(4.5);
    } finally {
      await cdp().send('Emulation.setEmulatedMedia', { features: [] });
    }
  },
);
