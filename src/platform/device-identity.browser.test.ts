/*
 * Checks the identity a browser reports: language, app version and a non-empty identifier.
 */
import { describe, expect, it } from 'vitest';
import pkg from '../../package.json';
import { PlatformDeviceIdentity } from './device-identity.ts';

describe('PlatformDeviceIdentity in a browser', () => {
  it("gives the navigator's language code and the build's version", async () => {
    const identity = new PlatformDeviceIdentity(false);
    // Only the primary subtag counts, in lower case: 'de-CH' and 'de_CH' both give 'de'.
    expect(await identity.getLanguageCode()).toBe(navigator.languages[0].split(/[-_]/)[0].toLowerCase());
    expect(await identity.getAppInfo()).toEqual({ version: pkg.version, build: expect.any(String) });
    expect((await identity.getIdentifier()).length).toBeGreaterThan(0);
  });
});
