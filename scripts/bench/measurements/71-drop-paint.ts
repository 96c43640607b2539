// How quickly a drop answers: for each release of a dragged option onto a slot of the drag question
// in the test-only question page, the browser's event timing of the pointerup (from its time stamp to
// the next paint after its handlers, in which the drop is judged, reported to the question and the
// tile starts its move), under a 4 × CPU slow-down through CDP, with real touches. Every drop is a
// wrong one, each after the last one's wobble and return, so the question never ends. A session's
// figure is its slowest drop; the figure is the median session's.

import { CPU_SLOWDOWN, centreOf, line, openQuestion, touchDrag, withQuestionHarness } from '../questionHarness';
import { median, spread } from '../report';
import type { BenchContext, Measurement } from '../types';

const QUERY = '?question=8702&node=92051';
/** 点 onto the slot of 竖. */
const TILE = 'drag-option-7213';
const SLOT = 'drag-row-7202-box';
/**
 * Sessions of `DROPS` drops, each in a fresh page: a session's slowest drop is nearly always its first,
 * before the page's code is warm, so one session's worst swings; the figure is the median session's.
 */
const SESSIONS = 5;
const DROPS = 4;
/** The tile's move onto the slot, its wobble and its way back, and a margin. */
const BETWEEN_DROPS_MS = 1800;
/** The browser reports no event that answered within this (its smallest threshold). */
const THRESHOLD_MS = 16;

const TIMING_SCRIPT = `(() => {
  const timing = { ups: [], count: 0 };
  window.__dropTiming = timing;
  window.addEventListener('pointerup', () => { timing.count += 1; }, { capture: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.name === 'pointerup') timing.ups.push(entry.duration);
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
})();`;

interface Timing {
  ups: number[];
  count: number;
}

async function measureDrops(ctx: BenchContext, dir: string): Promise<number[]> {
  const context = await ctx.newContext();
  try {
    const { page, cdp } = await openQuestion(ctx, context, dir, QUERY, TIMING_SCRIPT, TILE);
    const path = line(await centreOf(page, TILE), await centreOf(page, SLOT), 12);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const perDrop: number[] = [];
    for (let i = 0; i < DROPS; i++) {
      await page.evaluate('window.__dropTiming.ups.length = 0; window.__dropTiming.count = 0');
      await touchDrag(cdp, path);
      await page.waitForTimeout(BETWEEN_DROPS_MS);
      const timing = (await page.evaluate('window.__dropTiming')) as Timing;
      if (timing.count !== 1) throw new Error(`drop ${i + 1} reached the page ${timing.count} times`);
      const look = await page.getByTestId('drag-row-7202').getAttribute('data-slot-look');
      if (look !== 'idle') throw new Error(`the slot is ${look} after drop ${i + 1}`);
      perDrop.push(Math.max(THRESHOLD_MS, ...timing.ups));
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return perDrop;
  } finally {
    await context.close();
  }
}

export default {
  name: 'drop latency',
  async run(ctx) {
    const sessions = await withQuestionHarness(ctx, async (dir) => {
      const all: number[][] = [];
      for (let i = 0; i < SESSIONS; i++) all.push(await measureDrops(ctx, dir));
      return all;
    });
    const worst = sessions.map((drops) => Math.max(...drops));
    const drops = sessions.flat();
    return [
      {
        label: `drop: release to next paint, ${CPU_SLOWDOWN}× CPU (session worst)`,
        value: median(worst),
        unit: 'ms',
        target: { max: 100, of: 'value' },
        note: `worst drop of ${SESSIONS} sessions of ${DROPS} wrong drops with real touches: [${worst.join(', ')}]; all ${drops.length} drops median ${median(drops).toFixed(0)} ms, ${spread(drops, 'ms')}; event timing in 8 ms steps, ${THRESHOLD_MS} ms standing for anything faster`,
      },
    ];
  },
} satisfies Measurement;
