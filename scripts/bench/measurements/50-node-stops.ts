// The lesson video's node stops and what its controls cost during playback, on the video test page
// (e2e/harness/video.html, `ctx.harnessDir()`): a 30 s demo video with 27 question
// nodes, one each second from 2 s to 28 s, each finished by the page 300 ms after it stopped the video.
// - how far past its node time the video stood when the host was told of the stop (median and max,
//   over three pages of stops);
// - the video frames dropped over 15 s of playback in the lesson player with its controls shown,
//   against the same video played for as long in a bare playback frame without the lesson controls.

import { existsSync } from 'node:fs';
import path from 'node:path';
import type { BrowserContext, CDPSession, Page } from '@playwright/test';
import { HARNESS_BASE } from '../../../e2e/harness/vite.config';
import { median, spread } from '../report';
import type { BenchContext, Measurement } from '../types';

const MODULE = 1041;
const LESSON = 104;
const VIDEO_PATH = '/media/video/stroke-heng.mp4';
/** One a second from 2 s to 28 s, as many as the 30 s video holds. */
const NODE_COUNT = 27;
/** Fresh pages of `NODE_COUNT` stops each: a stop lands anywhere in a frame, and one page's median swings. */
const STOP_PAGES = 3;
const FIRST_NODE_S = 2;
const FINISH_AFTER_MS = 300;
/** The demo videos run at 15 frames a second. */
const FRAME_MS = 1000 / 15;
/** Playback compared with and without the controls. */
const PLAY_MS = 15_000;

interface Stop {
  time: number;
  pausedAt: number;
}

interface Quality {
  dropped: number;
  total: number;
  currentTime: number;
}

interface Playback {
  dropped: number;
  total: number;
  /** Share of the samples in which the controls were shown. */
  shownShare: number;
}

function nodeList(): unknown[] {
  return Array.from({ length: NODE_COUNT }, (_, i) => ({
    id: 99_001 + i,
    timeNode: FIRST_NODE_S + i,
    isFinish: 0,
    nodeType: 4,
    resourceId: 98_001 + i,
    knowledge: '横',
    title: `第${i + 1}题`,
  }));
}

async function serveHarness(context: BrowserContext, origin: string, dir: string): Promise<void> {
  await context.route(`${origin}${HARNESS_BASE}**`, async (route) => {
    const relative = decodeURIComponent(new URL(route.request().url()).pathname.slice(HARNESS_BASE.length));
    const file = path.resolve(dir, relative);
    if (!file.startsWith(dir + path.sep) || !existsSync(file)) return route.fulfill({ status: 404 });
    return route.fulfill({ path: file });
  });
}

const quality = (page: Page): Promise<Quality> =>
  page.evaluate(
    '(() => { const v = window.harness.video(); return { dropped: v.dropped, total: v.total, currentTime: v.currentTime }; })()',
  ) as Promise<Quality>;

/** Opens the harness page and starts its video with a tap, as a child would. */
async function startPage(page: Page, origin: string, query: string): Promise<void> {
  await page.goto(`${origin}${HARNESS_BASE}video.html${query}`);
  await page.waitForFunction('window.harness !== undefined');
  await page.evaluate('window.harness.ready');
  await page.getByRole('button', { name: '开始' }).tap();
  await page.waitForFunction('(window.harness.video()?.currentTime ?? 0) > 200', undefined, { timeout: 15_000 });
}

async function runNodeStops(ctx: BenchContext, dir: string): Promise<Stop[]> {
  const context = await ctx.newContext();
  try {
    await serveHarness(context, ctx.app.origin, dir);
    await context.route('**/writeService/courses/lesson/module-video-info**', (route) =>
      route.fulfill({
        contentType: 'application/json; charset=utf-8',
        body: JSON.stringify({ code: 200, message: 'success', data: nodeList(), timestamp: Date.now() }),
      }),
    );
    const page = await context.newPage();
    await startPage(
      page,
      ctx.app.origin,
      `?module=${MODULE}&lesson=${LESSON}&autoFinish=${FINISH_AFTER_MS}&tapToStart=1`,
    );
    await page.waitForFunction(`window.harness.nodeStops.length >= ${NODE_COUNT}`, undefined, { timeout: 90_000 });
    return (await page.evaluate('window.harness.nodeStops')) as Stop[];
  } finally {
    await context.close();
  }
}

/**
 * Frames dropped over `PLAY_MS` of playback: in the lesson player (a video without nodes) with its
 * controls kept shown by a finger resting on the header, or in a bare playback frame.
 */
async function runPlayback(ctx: BenchContext, dir: string, withControls: boolean): Promise<Playback> {
  const context = await ctx.newContext();
  try {
    await serveHarness(context, ctx.app.origin, dir);
    const page = await context.newPage();
    const query = withControls
      ? `?module=${MODULE}&lesson=${LESSON}&tapToStart=1`
      : `?bare=${encodeURIComponent(VIDEO_PATH)}&tapToStart=1`;
    await startPage(page, ctx.app.origin, query);
    let cdp: CDPSession | null = null;
    if (withControls) {
      const header = await page.getByTestId('video-header').boundingBox();
      if (!header) throw new Error('no controls header');
      cdp = await context.newCDPSession(page);
      const point = { x: header.x + header.width / 2, y: header.y + header.height / 2 };
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    }
    const before = await quality(page);
    let samples = 0;
    let shown = 0;
    while (true) {
      const now = await quality(page);
      if (withControls) {
        samples += 1;
        if ((await page.getByTestId('video-controls').getAttribute('data-hidden')) === 'false') shown += 1;
      }
      if (now.currentTime >= before.currentTime + PLAY_MS) break;
      await page.waitForTimeout(250);
    }
    const after = await quality(page);
    if (cdp) await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    return {
      dropped: after.dropped - before.dropped,
      total: after.total - before.total,
      shownShare: samples > 0 ? shown / samples : 0,
    };
  } finally {
    await context.close();
  }
}

export default {
  name: 'video node stops',
  async run(ctx) {
    const dir = await ctx.harnessDir();
    const stops: Stop[] = [];
    for (let i = 0; i < STOP_PAGES; i++) stops.push(...(await runNodeStops(ctx, dir)));
    const controls = await runPlayback(ctx, dir, true);
    const bare = await runPlayback(ctx, dir, false);

    const distances = stops.map((stop) => stop.pausedAt - stop.time);
    const early = distances.filter((d) => d < 0).length;
    return [
      {
        label: 'node stop: paused past the node (median)',
        value: median(distances),
        unit: 'ms',
        target: { max: 40, of: 'value' },
        note: `${distances.length} stops over ${STOP_PAGES} pages, ${spread(distances, 'ms')}${early > 0 ? `, ${early} before their node` : ''}`,
      },
      {
        label: 'node stop: paused past the node (max)',
        value: Math.max(...distances),
        unit: 'ms',
        target: { max: 100, of: 'value' },
      },
      {
        label: 'video dropped with controls shown',
        // As video time; one frame is added to both counts, so two runs without a drop compare as 1.0×.
        value: (controls.dropped + 1) * FRAME_MS,
        reference: { name: 'bare video', value: (bare.dropped + 1) * FRAME_MS },
        unit: 'ms',
        target: { max: 1.2, of: 'ratio' },
        note:
          `frames dropped over ${PLAY_MS / 1000} s: ${controls.dropped} of ${controls.total} with the controls ` +
          `(shown in ${(controls.shownShare * 100).toFixed(0)}% of samples), ${bare.dropped} of ${bare.total} ` +
          'in a bare playback frame; each count plus one frame',
      },
    ];
  },
} satisfies Measurement;
