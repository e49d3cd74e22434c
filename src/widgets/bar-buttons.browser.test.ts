/*
 * Checks in a real browser how large the three bar buttons are drawn, what a screen reader calls
 * them, and that a touch beside them or a key press reaches the page as a click. Sizes and names
 * are read from the inner button, while clicks are counted on the host element, where a page would
 * listen. Both containers are emptied after a test, so no leftover button can catch a later touch.
 */
import { afterEach, expect, test } from 'vitest';
import { html, render } from 'lit';
import { userEvent } from 'vitest/browser';
import './rm-back-button.ts';
import './rm-home-button.ts';
import './rm-menu-button.ts';
import type { BarButton } from './bar-button.ts';
import { press } from './testing/gestures.ts';
import { hitArea } from './testing/hit-area.ts';

const host = document.body.appendChild(document.createElement('div'));
const plain = document.body.appendChild(document.createElement('div'));
afterEach(() => {
  render(null, host);
  plain.replaceChildren();
});

test.each([
  ['rm-back-button', 'Back'],
  ['rm-home-button', 'Home'],
  ['rm-menu-button', 'Menu'],
])(
  '%s: 34 px square, named %s, a 44 px touch area: a touch 5 px outside it still clicks',
  async (tag, name) => {
    plain.innerHTML = `<${tag} style="position:fixed;left:100px;top:100px"></${tag}>`;
    const el = plain.firstElementChild as BarButton;
    await el.updateComplete;
    const clicks: string[] = [];
    el.addEventListener('click', () => clicks.push(tag));
    const button = el.shadowRoot!.querySelector('button')!;
    const r = button.getBoundingClientRect();
    expect([r.width, r.height]).toEqual([34, 34]);
    expect(button.getAttribute('aria-label')).toBe(name);
    const area = hitArea(el);
    expect(area.width).toBeGreaterThanOrEqual(44);
    expect(area.height).toBeGreaterThanOrEqual(44);

    // A stand-in element just below the button marks where the finger lands.
    const probe = document.createElement('div');
    // The probe is centred on the button, 10 + 14 / 2 being half of 34. Without
    // `pointer-events:none` it would take the touch itself, lying above the button's touch area.
    probe.style.cssText = `position:fixed;left:${r.left + 10}px;top:${r.bottom + 2}px;width:14px;height:2px;pointer-events:none`;
    plain.append(probe);
    await press(probe, 20);
    expect(clicks).toEqual([tag]);
  },
);

test('the page may name a bar button in its language; Enter clicks it', async () => {
  render(html`<rm-home-button label="Accueil"></rm-home-button>`, host);
  const el = host.querySelector('rm-home-button')!;
  await el.updateComplete;
  let clicks = 0;
  el.addEventListener('click', () => clicks++);
  expect(el.shadowRoot!.querySelector('button')!.getAttribute('aria-label')).toBe('Accueil');
  // The host passes focus to its inner button, which the browser clicks on Enter.
  el.focus();
  await userEvent.keyboard('{Enter}');
  expect(clicks).toBe(1);
});
