// Animated network pictures (FImage) in Chromium against the stand-in: mounted in a test-only harness
// page, so the real download, ImageDecoder, frame cache and playback run. The stand-in's request log
// tells how often a GIF was really downloaded; page.clock drives the animation frames, so playback
// is checked against the GIF's run without waiting in real time.
import type { Page } from '@playwright/test';
import type { Completion, Harness, HarnessView } from './harness/fimage';
import { expect, type HarnessPages, type StandinHandle, test } from './support/fixtures';

let harnessPages: HarnessPages;
test.beforeEach(({ harness }) => {
  harnessPages = harness;
});

async function openHarness(page: Page, standin: StandinHandle, views: HarnessView[]): Promise<void> {
  await harnessPages.open(page, standin, 'fimage', `?views=${encodeURIComponent(JSON.stringify(views))}`);
}

async function show(page: Page, views: HarnessView[]): Promise<void> {
  await page.evaluate((list) => (window as unknown as { harness: Harness }).harness.show(list), views);
}

async function completions(page: Page): Promise<Completion[]> {
  return page.evaluate(() => (window as unknown as { harness: Harness }).harness.completions());
}

async function downloads(standin: StandinHandle, mediaPath: string): Promise<number> {
  return (await standin.log()).filter((entry) => entry.method === 'GET' && entry.path === mediaPath).length;
}

function view(page: Page, index: number) {
  return page.getByTestId(`view-${index}`).getByTestId('fimage');
}

/** The colour painted at a point of a view's canvas, as #rrggbb (or "none" where it is transparent). */
async function colourAt(page: Page, index: number, x: number, y: number): Promise<string> {
  return view(page, index).evaluate(
    (canvas: HTMLCanvasElement, [px = 0, py = 0]) => {
      const [r = 0, g = 0, b = 0, a = 0] = (canvas.getContext('2d') as CanvasRenderingContext2D).getImageData(
        px,
        py,
        1,
        1,
      ).data;
      return a === 0 ? 'none' : `#${[r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('')}`;
    },
    [x, y],
  );
}

// standin/media/gif/timing-4-frames.gif (scripts/make-standin-gifs.mjs): one colour per frame,
// 100, 300, 200 and 400 ms, repetition count 2 (three runs).
const TIMING_COLOURS = ['#e53935', '#43a047', '#1e88e5', '#fdd835'];

test.describe('animated network pictures', () => {
  test('download once for two views of one address, and both play', async ({ page, standin }) => {
    const stroke = `${standin.appOrigin}/media/gif/stroke-3021.gif`;
    await openHarness(page, standin, [{ url: stroke }, { url: stroke, size: 120, fit: 'contain' }]);
    for (const index of [0, 1]) {
      await expect(view(page, index)).toHaveAttribute('data-frames', '12');
      await expect(view(page, index)).toHaveJSProperty('width', 200);
    }
    expect(await downloads(standin, '/media/gif/stroke-3021.gif')).toBe(1);
    expect(await completions(page)).toEqual([
      { view: 0, frames: 12 },
      { view: 1, frames: 12 },
    ]);
    // The practice grid's paper is painted, and the stroke moves on.
    expect(await colourAt(page, 0, 100, 10)).toBe('#fff8ec');
    await expect(view(page, 0)).not.toHaveAttribute('data-frame', '0');

    // Shown again later: from the frame cache, no new download.
    await show(page, []);
    await show(page, [{ url: stroke }]);
    await expect(view(page, 0)).toHaveAttribute('data-frames', '12');
    expect(await downloads(standin, '/media/gif/stroke-3021.gif')).toBe(1);
  });

  test("share each run of the GIF's total time equally among its frames, for as many runs as it asks", async ({
    page,
    standin,
  }) => {
    await page.clock.install({ time: new Date('2025-03-01T08:00:00Z') });
    await page.clock.pauseAt(new Date('2025-03-01T08:00:05Z'));
    await openHarness(page, standin, [{ url: `${standin.appOrigin}/media/gif/timing-4-frames.gif`, size: 48 }]);
    await expect(view(page, 0)).toHaveAttribute('data-frames', '4');

    // A run is the frames' total, 1000 ms: frames 0–2 a third each, the last frame only at the end of
    // the third run (runs restart on the next animation frame, up to 16 ms late).
    const samples: [number, number][] = [
      [50, 0],
      [250, 0],
      [500, 1],
      [800, 2],
      [1100, 0],
      [1300, 0],
      [1500, 1],
      [2100, 0],
      [2850, 2],
      [3400, 3],
      [6000, 3],
    ];
    let now = 0;
    for (const [t, frame] of samples) {
      await page.clock.runFor(t - now);
      now = t;
      await expect(view(page, 0), `at ${t} ms`).toHaveAttribute('data-frame', String(frame));
      expect(await colourAt(page, 0, 24, 24), `colour at ${t} ms`).toBe(TIMING_COLOURS[frame]);
    }
  });

  test('a missing GIF leaves the box empty and is asked for again when shown again', async ({ page, standin }) => {
    const missing = `${standin.appOrigin}/media/gif/missing.gif`;
    await openHarness(page, standin, [{ url: missing }]);
    await expect.poll(() => completions(page)).toEqual([{ view: 0, frames: null }]);
    await expect(view(page, 0)).toHaveAttribute('data-frames', '0');
    await expect(view(page, 0)).toHaveJSProperty('width', 0);

    await show(page, []);
    await show(page, [{ url: missing }]);
    await expect.poll(() => downloads(standin, '/media/gif/missing.gif')).toBe(2);
  });
});
