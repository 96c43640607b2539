import { defineConfig, devices } from '@playwright/test';
import { chromiumWith } from './e2e/support/browser';

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  workers: process.env.CI ? 6 : 4,
  retries: 0,
  timeout: 30_000,
  reporter: [['list']],
  use: {
    ...devices['Desktop Chrome'],
    viewport: { width: 1193, height: 834 },
    deviceScaleFactor: 1,
    hasTouch: true,
    ignoreHTTPSErrors: true,
    locale: 'zh-CN',
    trace: 'off',
    launchOptions: chromiumWith(),
  },
});
