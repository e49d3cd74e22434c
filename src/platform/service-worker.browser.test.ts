/*
 * Checks that registration resolves to false and leaves the browser without any worker, both in a
 * native production build and in web development.
 */
import { describe, expect, it } from 'vitest';
import { registerServiceWorker } from './service-worker.ts';

describe('registerServiceWorker', () => {
  it.each([
    ['inside a native shell', { native: true, production: true }],
    ['in development', { native: false, production: false }],
  ])('registers nothing %s', async (_, options) => {
    expect(await registerServiceWorker(options)).toBe(false);
    expect(await navigator.serviceWorker.getRegistrations()).toEqual([]);
  });
});
