import { join } from 'node:path';

import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from '../findChromium';

// Screenshots of the main screens, for comparing two builds pixel for pixel. Not a journey: it
// asserts nothing about the screens and is left out of `npm test`. For each build:
//   APP_MODE=development node scripts/build-web.mjs
//   SHOTS_DIR=test-results/layout-shots/before npx playwright test --config scripts/layoutShots/playwright.config.ts
// then the same with .../after, and `node scripts/layoutShots/compare.mjs <before> <after>`.
// Two runs of one build differ only in the clock's texts (a request's sent time).
const root = join(__dirname, '..', '..');

export default defineConfig({
  testDir: __dirname,
  testMatch: 'screens.shots.ts',
  // Its own output folder: Playwright empties it on every run, and the pictures live beside it.
  outputDir: join(root, 'test-results', 'layout-shots-output'),
  globalSetup: join(root, 'e2e', 'global-setup.ts'),
  workers: 1,
  retries: 0,
  timeout: 120_000,
  expect: { timeout: 15_000 },
  reporter: [['list']],
  use: {
    viewport: { width: 420, height: 860 },
    locale: 'en-US',
    timezoneId: 'UTC',
    launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS },
  },
});
