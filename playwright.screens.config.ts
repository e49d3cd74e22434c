import { defineConfig } from '@playwright/test';
import journeys from './playwright.config.ts';

// `npm run screens`: the journeys' browser, phone and server, running only the screenshot maker.
export default defineConfig(journeys, {
  testMatch: 'screenshots.ts',
  outputDir: 'test-results/screens',
});
