// The page's JS heap after ten node stops that the video module page resumed by itself, against the
// heap after the first: a leak per stop (an overlay, a timer, a listener left behind) shows as growth.
// Through the app itself: signed in, the lesson detail of a lesson whose video gets (by an answer
// replaced on the way) ten nodes of a kind that opens no page, one a second; each stops the video,
// runs the transition overlay and resumes. The heap is read after a full collection.
import type { CDPSession, Page } from '@playwright/test';
import { openLessonDetail, signedInPage } from '../appSession';
import type { Measurement } from '../types';

const LESSON = 205;
const MODULE = 2051;
const CYCLES = 10;

function nodeList(): unknown[] {
  return Array.from({ length: CYCLES }, (_, i) => ({
    id: 97_001 + i,
    timeNode: 1 + i,
    isFinish: 0,
    nodeType: 5,
    resourceId: 0,
    knowledge: '田',
    title: `休息${i + 1}`,
  }));
}

async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usage.usedSize;
}

/** Waits until `stops` nodes have stopped the video and it plays again after the last of them. */
async function afterCycles(page: Page, stops: () => number, count: number): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (stops() < count) {
    if (Date.now() > deadline) throw new Error(`only ${stops()} of ${count} node stops`);
    await page.waitForTimeout(50);
  }
  await page.getByTestId('slide-strip').waitFor({ state: 'detached', timeout: 10_000 });
  await page.waitForFunction(
    '(() => { const v = document.querySelector("video"); return v !== null && !v.paused; })()',
  );
}

export default {
  name: 'node cycles heap',
  async run(ctx) {
    const context = await ctx.newContext();
    try {
      await context.route(`**/writeService/courses/lesson/module-video-info?*id=${MODULE}*`, (route) =>
        route.fulfill({
          contentType: 'application/json; charset=utf-8',
          body: JSON.stringify({ code: 200, message: 'success', data: nodeList(), timestamp: Date.now() }),
        }),
      );
      const page = await signedInPage(ctx, context);
      let stops = 0;
      page.on('request', (request) => {
        if (request.url().includes('/courses/lesson/add-video-schedule')) stops += 1;
      });
      await openLessonDetail(page, '基础阶段', LESSON);
      const cdp = await context.newCDPSession(page);
      await cdp.send('HeapProfiler.enable');
      await page.locator(`[data-testid="module-card"][data-module-id="${MODULE}"]`).tap();

      await afterCycles(page, () => stops, 1);
      const first = await heapAfterGc(cdp);
      await afterCycles(page, () => stops, CYCLES);
      const last = await heapAfterGc(cdp);
      return [
        {
          label: `JS heap after ${CYCLES} node stops`,
          value: last / 1000,
          reference: { name: 'after 1 cycle', value: first / 1000 },
          unit: 'kB',
          target: { max: 1.1, of: 'ratio' },
          note: `${(first / 1e6).toFixed(2)} MB after 1, ${(last / 1e6).toFixed(2)} MB after ${CYCLES} stop-and-resume cycles`,
        },
      ];
    } finally {
      await context.close();
    }
  },
} satisfies Measurement;
