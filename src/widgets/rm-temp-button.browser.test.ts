import { afterEach, expect, test } from 'vitest';
import { html, render } from 'lit';
import { TemperatureUnit } from '../config/index.ts';
import './rm-temp-button.ts';
import { press } from './gestures.testkit.ts';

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
  expect(button.getAttribute('aria-label')).toBe(`Temperature unit: ${current}`);
  const r = button.getBoundingClientRect();
  expect([r.width, r.height]).toEqual([64, 34]);
  await press(button, 30);
  expect(asked).toEqual([next]);
});
