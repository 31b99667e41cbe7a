import { defineConfig } from '@playwright/test';

// Playwright cannot download its own browser here: the system Chromium (on PATH, or CHROMIUM_PATH).
import { CHROMIUM_ARGS, findChromium } from './scripts/findChromium';

const chromium = findChromium();
if (!chromium) {
  // One line instead of Playwright's advice to download a browser, which cannot work here.
  console.error(
    'No Chromium found for the browser journeys: install one (apt-get install chromium) or set CHROMIUM_PATH.',
  );
  process.exit(1);
}

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.spec.ts',
  globalSetup: './e2e/global-setup.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  forbidOnly: !!process.env.CI,
  use: {
    viewport: { width: 420, height: 860 },
    locale: 'en-US',
    timezoneId: 'UTC',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromium,
      args: CHROMIUM_ARGS,
    },
  },
});
