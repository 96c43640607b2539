// Time from the moment an animated picture's bytes are in to the first animation frame after FImage
// drew its frame 0 (ImageDecoder, frame bitmap, frame cache, React commit, canvas), against a plain
// <img> decoding the same bytes in the same run. The picture is the stand-in's 60-frame 360 × 360 GIF;
// each sample is a fresh browser context, the two kinds alternating which goes first. FImage runs
// in the test-only harness page e2e/harness/fimage.html (`ctx.harnessDir()`), handed to the page on
// the app's origin.
import path from 'node:path';
import type { BrowserContext } from '@playwright/test';
import { HARNESS_BASE } from '../../../e2e/harness/vite.config';
import { median, spread } from '../report';
import type { BenchContext, Measurement } from '../types';

const GIF_PATH = '/media/gif/bench-60-frames-360.gif';
const TIMEOUT_MS = 20_000;

async function serveHarness(context: BrowserContext, origin: string, dir: string): Promise<void> {
  await context.route(`${origin}${HARNESS_BASE}**`, async (route) => {
    const relative = decodeURIComponent(new URL(route.request().url()).pathname.slice(HARNESS_BASE.length));
    const file = path.resolve(dir, relative);
    if (!file.startsWith(dir + path.sep)) return route.fulfill({ status: 404 });
    return route.fulfill({ path: file });
  });
}

type Kind = 'fimage' | 'img';

async function sample(ctx: BenchContext, dir: string, kind: Kind): Promise<number> {
  const context = await ctx.newContext();
  try {
    await serveHarness(context, ctx.app.origin, dir);
    const page = await context.newPage();
    await page.goto(`${ctx.app.origin}${HARNESS_BASE}fimage.html`, { timeout: TIMEOUT_MS });
    await page.waitForFunction('window.harness !== undefined', undefined, { timeout: TIMEOUT_MS });
    const url = JSON.stringify(`${ctx.app.origin}${GIF_PATH}`);
    const call = kind === 'fimage' ? `timeFImageFirstFrame(${url})` : `timeImgFirstFrame(${url})`;
    return Number(await page.evaluate(`window.harness.${call}`));
  } finally {
    await context.close();
  }
}

export default {
  name: 'animated picture first frame',
  async run(ctx) {
    const dir = await ctx.harnessDir();
    // One discarded warm-up of each, as the cold loads do.
    await sample(ctx, dir, 'fimage');
    await sample(ctx, dir, 'img');
    const fimage: number[] = [];
    const img: number[] = [];
    // A first frame takes a few ms, so one sample's jitter is a large share of it: four times the cold loads.
    for (let i = 0; i < 4 * ctx.runs; i++) {
      const order: Kind[] = i % 2 === 0 ? ['fimage', 'img'] : ['img', 'fimage'];
      for (const kind of order) (kind === 'fimage' ? fimage : img).push(await sample(ctx, dir, kind));
    }
    return [
      {
        label: 'GIF first frame after its bytes',
        value: median(fimage),
        reference: { name: '<img>', value: median(img) },
        unit: 'ms',
        target: { max: 1.5, of: 'ratio' },
        note: `60 frames, 360 × 360; FImage ${spread(fimage, 'ms')}, <img> ${spread(img, 'ms')}`,
      },
    ];
  },
} satisfies Measurement;
