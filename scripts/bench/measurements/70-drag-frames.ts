// Frame time while a tile is dragged: a finger's scripted drag of an option of the drag question in
// the test-only question page, across the whole question and back (one touch move a frame), under a
// 4 × CPU slow-down through CDP. The page counts every animation frame while the finger is down and
// while the released tile moves home; the figure is the 95th percentile of the gaps between frames.
// A drag that keeps to the frame budget paints every frame (16.7 ms at 60 Hz). The page's frame times
// come in steps of 0.1 ms around the display's period, so each gap is counted in whole display frames
// (of the median gap): a frame on time is one frame, a frame that missed its turn two or more.
import type { Page } from '@playwright/test';
import {
  CPU_SLOWDOWN,
  centreOf,
  inDisplayFrames,
  line,
  openQuestion,
  percentile,
  touchDrag,
  withQuestionHarness,
} from '../questionHarness';
import { median } from '../report';
import type { BenchContext, Measurement } from '../types';

/** The drag question of the lesson 田 video: 木 in stroke order. */
const QUERY = '?question=8702&node=92051';
/** 点: it belongs in no slot, so the question never ends. */
const TILE = 'drag-option-7213';
const DRAGS = 3;
const MOVES_PER_LEG = 20;
/** After the release: the tile's 300 ms move home and a little more. */
const AFTER_RELEASE_MS = 500;

const FRAME_SCRIPT = `(() => {
  const frames = { on: false, stamps: [] };
  window.__frames = frames;
  const loop = (time) => {
    if (frames.on) frames.stamps.push(time);
    requestAnimationFrame(loop);
  };
  requestAnimationFrame(loop);
})();`;

/** From the tile over the row of slots to its far end, back over the options, and home again. */
async function dragPath(page: Page): Promise<{ x: number; y: number }[]> {
  const stops = [
    await centreOf(page, TILE),
    await centreOf(page, 'drag-row-7202-box'),
    await centreOf(page, 'drag-row-7204-box'),
    await centreOf(page, 'drag-row-7201-box'),
    await centreOf(page, 'drag-option-7211'),
    await centreOf(page, TILE),
  ];
  return stops.slice(1).flatMap((stop, i) => line(stops[i] ?? stop, stop, MOVES_PER_LEG).slice(i === 0 ? 0 : 1));
}

async function frameGaps(ctx: BenchContext, dir: string): Promise<number[]> {
  const context = await ctx.newContext();
  try {
    const { page, cdp } = await openQuestion(ctx, context, dir, QUERY, FRAME_SCRIPT, TILE);
    const points = await dragPath(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const gaps: number[] = [];
    // The first drag warms the page up and is not counted.
    for (let drag = 0; drag <= DRAGS; drag++) {
      await page.evaluate('window.__frames.stamps.length = 0; window.__frames.on = true');
      await touchDrag(cdp, points);
      await page.waitForTimeout(AFTER_RELEASE_MS);
      const stamps = (await page.evaluate('window.__frames.on = false, window.__frames.stamps')) as number[];
      const phase = await page.getByTestId(TILE).getAttribute('data-drag-phase');
      if (phase !== 'rest') throw new Error(`the tile did not come to rest after drag ${drag + 1} (${phase})`);
      if (stamps.length < points.length / 2) throw new Error(`only ${stamps.length} frames in drag ${drag + 1}`);
      if (drag > 0) for (let i = 1; i < stamps.length; i++) gaps.push((stamps[i] ?? 0) - (stamps[i - 1] ?? 0));
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return gaps;
  } finally {
    await context.close();
  }
}

export default {
  name: 'drag frame time',
  async run(ctx) {
    const measured = await withQuestionHarness(ctx, (dir) => frameGaps(ctx, dir));
    const gaps = inDisplayFrames(measured);
    return [
      {
        label: `drag across the question: frame time, ${CPU_SLOWDOWN}× CPU (p95)`,
        value: percentile(gaps, 95),
        unit: 'ms',
        target: { max: 16.7, of: 'value' },
        note: `${gaps.length} frame gaps of ${DRAGS} scripted touch drags (one move a frame) and the moves home, counted in display frames of ${median(measured).toFixed(1)} ms; as measured: p95 ${percentile(measured, 95).toFixed(1)} ms, max ${Math.max(...measured).toFixed(1)} ms, ${measured.filter((gap) => gap > 1.5 * median(measured)).length} frames late`,
      },
    ];
  },
} satisfies Measurement;
