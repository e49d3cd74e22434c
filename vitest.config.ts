/*
 * Splits the test run into a Node project for plain tests and a headless Chromium project for
 * tests named `*.browser.test.ts`, both on top of the app's Vite config. The Bluetooth emulation
 * functions are registered as browser commands, so they run in the Node process while page tests
 * call them.
 */
import { defineConfig, mergeConfig } from 'vitest/config';
import { playwright } from '@vitest/browser-playwright';
import viteConfig from './vite.config.ts';
import {
  dropEmulatedUnit,
  emulateRoomUnit,
  emulatedUnitLog,
  stopEmulation,
} from './src/platform/testing/bluetooth-emulation.ts';
// @ts-expect-error plain ES module without types
import { findChromium } from './scripts/chromium.mjs';

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      passWithNoTests: true,
      projects: [
        {
          extends: true,
          test: {
            name: 'unit',
            environment: 'node',
            include: ['src/**/*.test.ts'],
            exclude: ['src/**/*.browser.test.ts'],
            benchmark: { include: ['bench/**/*.bench.ts'] },
          },
        },
        {
          extends: true,
          test: {
            name: 'browser',
            include: ['src/**/*.browser.test.ts'],
            browser: {
              enabled: true,
              headless: true,
              screenshotFailures: false,
              provider: playwright({
                launchOptions: {
                  executablePath: findChromium() as string | undefined,
                  // Emulated units for the tests of the browser's Bluetooth.
                  args: ['--enable-features=WebBluetooth'],
                },
              }),
              commands: { emulateRoomUnit, emulatedUnitLog, dropEmulatedUnit, stopEmulation },
              instances: [{ browser: 'chromium', viewport: { width: 390, height: 844 } }],
            },
          },
        },
      ],
    },
  }),
);
