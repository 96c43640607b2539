// How quickly a tile tap answers, INP-style: for each tap on an option tile of a choice question, the
// browser's event timing of its input events (pointerdown, pointerup, click: from the input's time
// stamp to the next paint after their handlers), the slowest of them being the tap's latency, and the
// slowest tap a session's figure, as INP takes it over fewer than 50 interactions, and the median
// session's the figure; under a 4 × CPU slow-down
// through CDP, with real touches. The question runs in the test-only question page
// (e2e/harness/question.html, `ctx.harnessDir()`) with the stand-in's single-choice
// demo; every tap is on a wrong tile, each after the last one's red time, so the question never
// finishes.
import { existsSync } from 'node:fs';
import path from 'node:path';
import type { BrowserContext, CDPSession, Page } from '@playwright/test';
import { HARNESS_BASE } from '../../../e2e/harness/vite.config';
import { median, spread } from '../report';
import type { BenchContext, Measurement } from '../types';

const QUERY = '?question=8201&node=90202';
const WRONG_TILES = ['choice-option-2101', 'choice-option-2103', 'choice-option-2104'];
/**
 * Sessions of `TAPS` taps, each in a fresh page: a session's slowest tap is nearly always its first,
 * before the page's code is warm, so one session's worst swings; the figure is the median session's.
 */
const SESSIONS = 5;
const TAPS = 8;
/** Past the double-tap wait and the wrong tile's red time. */
const BETWEEN_TAPS_MS = 1700;
const CPU_SLOWDOWN = 4;

/**
 * Installed before the page's scripts: the browser's own event timing (input time stamp to the paint
 * after the handlers, in steps of 8 ms) of every event that belongs to an interaction, and a count of
 * the pointerdowns, so a tap that reached the page is told from one that did not.
 */
const TIMING_SCRIPT = `(() => {
  const timing = { entries: [], downs: 0 };
  window.__tapTiming = timing;
  window.addEventListener('pointerdown', () => { timing.downs += 1; }, { capture: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.interactionId > 0) timing.entries.push({ name: entry.name, id: entry.interactionId, duration: entry.duration });
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
})();`;

/** The browser reports no event that answered within this (its smallest threshold). */
const THRESHOLD_MS = 16;

interface Timing {
  entries: { name: string; id: number; duration: number }[];
  downs: number;
}

async function serveHarness(context: BrowserContext, origin: string, dir: string): Promise<void> {
  await context.route(`${origin}${HARNESS_BASE}**`, async (route) => {
    const relative = decodeURIComponent(new URL(route.request().url()).pathname.slice(HARNESS_BASE.length));
    const file = path.resolve(dir, relative);
    if (!file.startsWith(dir + path.sep) || !existsSync(file)) return route.fulfill({ status: 404 });
    return route.fulfill({ path: file });
  });
}

async function touch(cdp: CDPSession, page: Page, testId: string): Promise<void> {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`no tile ${testId}`);
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Per tap, the largest latency of its events. */
async function measureTaps(ctx: BenchContext, dir: string): Promise<number[]> {
  const context = await ctx.newContext();
  try {
    await serveHarness(context, ctx.app.origin, dir);
    const page = await context.newPage();
    await page.addInitScript(TIMING_SCRIPT);
    await page.goto(`${ctx.app.origin}${HARNESS_BASE}question.html${QUERY}`);
    await page.waitForFunction('window.harness !== undefined');
    await page.evaluate('window.harness.ready');
    await page.getByTestId(WRONG_TILES[0] ?? '').waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const perTap: number[] = [];
    for (let i = 0; i < TAPS; i++) {
      await page.evaluate('window.__tapTiming.entries.length = 0; window.__tapTiming.downs = 0');
      await touch(cdp, page, WRONG_TILES[i % WRONG_TILES.length] ?? '');
      await page.waitForTimeout(BETWEEN_TAPS_MS);
      const timing = (await page.evaluate('window.__tapTiming')) as Timing;
      if (timing.downs !== 1) throw new Error(`tap ${i + 1} reached the page ${timing.downs} times`);
      // One tap is one interaction: its slowest event is its latency; none reported, it was under the threshold.
      perTap.push(Math.max(THRESHOLD_MS, ...timing.entries.map((entry) => entry.duration)));
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return perTap;
  } finally {
    await context.close();
  }
}

export default {
  name: 'tile tap latency',
  async run(ctx) {
    const dir = await ctx.harnessDir();
    const sessions: number[][] = [];
    for (let i = 0; i < SESSIONS; i++) sessions.push(await measureTaps(ctx, dir));
    const worst = sessions.map((taps) => Math.max(...taps));
    const taps = sessions.flat();
    return [
      {
        label: `tile tap: input to next paint, ${CPU_SLOWDOWN}× CPU (session worst)`,
        value: median(worst),
        unit: 'ms',
        target: { max: 100, of: 'value' },
        note: `worst tap of ${SESSIONS} sessions of ${TAPS} taps on wrong choice tiles with real touches: [${worst.join(', ')}]; all ${taps.length} taps median ${median(taps).toFixed(0)} ms, ${spread(taps, 'ms')}, first taps [${sessions.map((t) => t[0]).join(', ')}]; event timing in 8 ms steps, ${THRESHOLD_MS} ms standing for anything faster`,
      },
    ];
  },
} satisfies Measurement;
