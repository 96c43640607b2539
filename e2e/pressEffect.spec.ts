// The press effect in Chromium, on the harness page e2e/harness/press.tsx, pressed with the mouse. The
// document's animations are slowed down through the DevTools protocol, so that the effect's 80 ms
// last many frames and the scale can be read frame by frame.
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';

/** Animation time runs at this fraction of real time. */
const SLOW = 0.05;
const PRESSED = 0.95;

/** What the page records of a release: its time, and the time and scale of each frame after it. */
interface Release {
  released: number | null;
  samples: [number, number][];
  done: boolean;
}

/** The scale the wrapper of the box shows now. */
function scaleNow(page: Page): Promise<number> {
  return page.evaluate(() => {
    const wrapper = document.querySelector('[data-testid="pressable"]')?.parentElement;
    if (!wrapper) throw new Error('no pressable box');
    return new DOMMatrix(getComputedStyle(wrapper).transform).a;
  });
}

test('a release grows the box back along the press curve traced back: slowly at first, then faster', async ({
  page,
  standin,
  harness,
}) => {
  await harness.open(page, standin, 'press');
  const box = await page.getByTestId('pressable').boundingBox();
  if (!box) throw new Error('not laid out');
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Animation.enable');
  await cdp.send('Animation.setPlaybackRate', { playbackRate: SLOW });

  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await expect.poll(() => scaleNow(page), { timeout: 10_000 }).toBeCloseTo(PRESSED, 4);

  // From the release on, the scale of every frame until the box is back at rest.
  await page.evaluate(() => {
    const wrapper = document.querySelector('[data-testid="pressable"]')?.parentElement as HTMLElement;
    const record: Release = { released: null, samples: [], done: false };
    (window as unknown as { release: Release }).release = record;
    document.addEventListener(
      'pointerup',
      () => {
        record.released = performance.now();
        const frame = () => {
          const scale = new DOMMatrix(getComputedStyle(wrapper).transform).a;
          record.samples.push([performance.now(), scale]);
          if (scale > 0.99999) record.done = true;
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      },
      { once: true },
    );
  });
  await page.mouse.up();
  await page.waitForFunction(() => (window as unknown as { release: Release }).release.done, null, {
    timeout: 10_000,
  });
  const { released, samples } = await page.evaluate(() => (window as unknown as { release: Release }).release);
  if (released === null) throw new Error('no release seen');

  const last = samples.at(-1) as [number, number];
  const duration = last[0] - released;
  // 80 ms of animation time.
  expect(duration * SLOW).toBeGreaterThan(50);
  expect(duration * SLOW).toBeLessThan(130);
  // Share of the way back at each moment of the release; it never turns back.
  const way = samples.map(([time, scale]) => ({
    at: (time - released) / duration,
    back: (scale - PRESSED) / (1 - PRESSED),
  }));
  for (const [i, point] of way.entries())
    if (i > 0) expect(point.back).toBeGreaterThanOrEqual((way[i - 1]?.back ?? 0) - 1e-6);
  // Ease-out traced back: about a third of the way at half time (a fresh ease-out would be past two thirds).
  const half = way.reduce((best, point) => (Math.abs(point.at - 0.5) < Math.abs(best.at - 0.5) ? point : best));
  expect(Math.abs(half.at - 0.5)).toBeLessThan(0.1);
  expect(half.back).toBeLessThan(0.5);
});
