// From a tap on a video module card of the lesson detail to the first frame of its video on screen,
// through the app itself: signed in, home → lesson list → lesson detail, then tap after tap on the
// same card, back to the detail in between. The frame is noticed by requestVideoFrameCallback on the
// first video element that appears after the tap.
import { openLessonDetail, signedInPage } from '../appSession';
import { median, spread } from '../report';
import type { Measurement } from '../types';

const SAMPLES = 5;
const LESSON = 102;
const MODULE = 1021;

/** Page script: the time of the last touch, and of the first presented frame of each new video. */
const WATCH_FRAMES = `(() => {
  window.__bench = { tapAt: 0, frameAt: 0 };
  document.addEventListener('pointerdown', () => { window.__bench.tapAt = performance.now(); window.__bench.frameAt = 0; }, true);
  const hook = (video) => {
    if (video.__benchHooked) return;
    video.__benchHooked = true;
    video.requestVideoFrameCallback((now) => { if (window.__bench.frameAt === 0) window.__bench.frameAt = now; });
  };
  new MutationObserver(() => document.querySelectorAll('video').forEach(hook))
    .observe(document, { childList: true, subtree: true });
})()`;

export default {
  name: 'video card to first frame',
  async run(ctx) {
    const context = await ctx.newContext();
    try {
      const page = await signedInPage(ctx, context);
      await openLessonDetail(page, '启蒙阶段', LESSON);
      await page.evaluate(WATCH_FRAMES);
      const samples: number[] = [];
      for (let i = 0; i < SAMPLES; i++) {
        await page.locator(`[data-testid="module-card"][data-module-id="${MODULE}"]`).tap();
        await page.waitForFunction('window.__bench.frameAt > 0', undefined, { timeout: 15_000 });
        const { tapAt, frameAt } = (await page.evaluate('window.__bench')) as { tapAt: number; frameAt: number };
        samples.push(frameAt - tapAt);
        await page.goBack();
        await page.locator('.route-layer[data-current="true"][data-route="/lesson/detail/lessonDetail"]').waitFor();
        await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
      }
      return [
        {
          label: 'video card tap → first frame',
          value: median(samples),
          unit: 'ms',
          target: { max: 1000, of: 'value' },
          note: `${spread(samples, 'ms')} taps on loopback`,
        },
      ];
    } finally {
      await context.close();
    }
  },
} satisfies Measurement;
