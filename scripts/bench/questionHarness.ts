// The test-only question page (e2e/harness/question.html) for the measurements that time a question
// view: built once a run (`ctx.harnessDir()`), served on the app's origin by routing, and opened
// with one question of the stand-in.
import { existsSync } from 'node:fs';
import path from 'node:path';
import type { BrowserContext, CDPSession, Page } from '@playwright/test';
import { HARNESS_BASE } from '../../e2e/harness/vite.config';
import { median } from './report';
import type { BenchContext } from './types';

export const CPU_SLOWDOWN = 4;

/** Hands the folder of the harness pages (built once a run) to `use`. */
export async function withQuestionHarness<T>(ctx: BenchContext, use: (dir: string) => Promise<T>): Promise<T> {
  return use(await ctx.harnessDir());
}

/**
 * Opens the question in a page of `context` (with `initScript` run before the page's own scripts)
 * and waits until the question shows; returns the page and a CDP session for input and throttling.
 */
export async function openQuestion(
  ctx: BenchContext,
  context: BrowserContext,
  dir: string,
  query: string,
  initScript: string,
  readyTestId: string,
): Promise<{ page: Page; cdp: CDPSession }> {
  await context.route(`${ctx.app.origin}${HARNESS_BASE}**`, async (route) => {
    const relative = decodeURIComponent(new URL(route.request().url()).pathname.slice(HARNESS_BASE.length));
    const file = path.resolve(dir, relative);
    if (!file.startsWith(dir + path.sep) || !existsSync(file)) return route.fulfill({ status: 404 });
    return route.fulfill({ path: file });
  });
  const page = await context.newPage();
  await page.addInitScript(initScript);
  await page.goto(`${ctx.app.origin}${HARNESS_BASE}question.html${query}`);
  await page.waitForFunction('window.harness !== undefined');
  await page.evaluate('window.harness.ready');
  await page.getByTestId(readyTestId).waitFor();
  return { page, cdp: await context.newCDPSession(page) };
}

/** The centre of an element on the screen. */
export async function centreOf(page: Page, testId: string): Promise<{ x: number; y: number }> {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`no ${testId} on the page`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * A finger's drag through `points`, one touch move about every frame (16 ms), as the input of a real
 * tablet arrives.
 */
export async function touchDrag(cdp: CDPSession, points: readonly { x: number; y: number }[]): Promise<void> {
  const [first, ...rest] = points;
  if (!first) return;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [first] });
  for (const point of rest) {
    await pause(16);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** `count` points from `from` to `to`, both included. */
export function line(from: { x: number; y: number }, to: { x: number; y: number }, count: number) {
  return Array.from({ length: count }, (_, i) => {
    const t = count === 1 ? 1 : i / (count - 1);
    return { x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t };
  });
}

/** The p-th percentile (0…100) by the nearest rank. */
export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.min(sorted.length, Math.max(1, Math.ceil((p / 100) * sorted.length)));
  return sorted[rank - 1] ?? Number.NaN;
}

/**
 * Each gap between frames as the whole number of display frames it spans (at least one), times the
 * display's period, taken as the median gap: the page's frame times jitter by a tenth of a ms.
 */
export function inDisplayFrames(gaps: readonly number[]): number[] {
  const period = median([...gaps]);
  return gaps.map((gap) => Math.max(1, Math.round(gap / period)) * period);
}
