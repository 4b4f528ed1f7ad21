/*
 * Runs the end-to-end tests in four workers, using the Chromium that chromiumPath finds and
 * emulating a touch phone of 375 by 667 pixels.
 */
import { defineConfig } from '@playwright/test';
import { chromiumPath } from './test/e2e/chromium.ts';

/**
 * Playwright runs globalSetup once, before the tests of any worker.
 */
export default defineConfig({
  testDir: 'test/e2e',
  globalSetup: './test/e2e/global-setup.ts',
  outputDir: 'test-results',
  reporter: process.env.CI ? 'line' : 'list',
  workers: 4,
  timeout: 30_000,
  use: {
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    viewport: { width: 375, height: 667 },
    isMobile: true,
    hasTouch: true,
    screenshot: 'only-on-failure',
  },
});
