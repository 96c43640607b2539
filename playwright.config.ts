import { availableParallelism, totalmem } from 'node:os';
import { defineConfig, devices } from '@playwright/test';
import { chromiumWith } from './e2e/support/browser';

/**
 * One worker per core, within what memory holds: each worker runs a Chromium and a stand-in of its own
 * (about 1 GiB together at their peak, with the camera and video tests), and at least two run.
 */
const WORKER_MEMORY = 1024 ** 3;
const MIN_WORKERS = 2;
const MAX_WORKERS = 16;
const workers = Math.max(
  MIN_WORKERS,
  Math.min(availableParallelism(), MAX_WORKERS, Math.floor(totalmem() / WORKER_MEMORY) - 2),
);

/**
 * The specs whose tests take longest, queued first: Playwright hands out tests in project order, then
 * by file name, and a long test started last keeps the whole run waiting for it. The first tier holds
 * the single longest tests (a whole lesson takes about two minutes), the second the specs of many long
 * tests, the fault matrix among them (its cells spread over every worker).
 */
const LONGEST = ['**/journeys/*.spec.ts', '**/questionPage.spec.ts'];
const LONG = [
  '**/dragQuestions.spec.ts',
  '**/course.spec.ts',
  '**/writing.spec.ts',
  '**/homework.spec.ts',
  '**/videoPlayer.spec.ts',
  '**/faultMatrix.spec.ts',
  '**/exercises.spec.ts',
  '**/screenBox.spec.ts',
];

export default defineConfig({
  testDir: 'e2e',
  globalSetup: './e2e/support/globalSetup.ts',
  fullyParallel: true,
  workers,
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
  projects: [
    { name: 'longest', testMatch: LONGEST },
    { name: 'long', testMatch: LONG },
    { name: 'others', testIgnore: [...LONGEST, ...LONG] },
  ],
});
