// The lesson video player in Chromium against the stand-in: the real course-service replies, the
// demo videos (a running clock, 30 s each) served with byte ranges, and the player hosted on a
// test-only page (e2e/harness/video.tsx) that opens a small node page at every stop. Touches are real
// touches, as on the tablet.
import type { CDPSession, Page } from '@playwright/test';
import type { Harness, NodeStop, VideoState } from './harness/video';
import { AUTOPLAY, chromiumWith } from './support/browser';
import { CONTROL_HEADERS, expect, type HarnessPages, type StandinHandle, test } from './support/fixtures';

test.use({
  // The player starts the video from page code as it opens, without a tap.
  launchOptions: chromiumWith(AUTOPLAY),
});

type HarnessWindow = { harness: Harness };

async function openPlayer(page: Page, standin: StandinHandle, harness: HarnessPages, query: string): Promise<void> {
  await harness.open(page, standin, 'video', query);
  await page.waitForFunction(() => 'harness' in window);
  await page.evaluate(() => (window as unknown as HarnessWindow).harness.ready);
}

const video = (page: Page): Promise<VideoState | null> =>
  page.evaluate(() => (window as unknown as HarnessWindow).harness.video());
const currentTime = async (page: Page): Promise<number> => (await video(page))?.currentTime ?? -1;
const nodeStops = (page: Page): Promise<NodeStop[]> =>
  page.evaluate(() => (window as unknown as HarnessWindow).harness.nodeStops);
const routes = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as HarnessWindow).harness.routes());
const stars = (page: Page): Promise<number> =>
  page.evaluate(() => (window as unknown as HarnessWindow).harness.stars());

const controls = (page: Page) => page.getByTestId('video-controls');
const progressBar = (page: Page) => page.getByTestId('video-progress-bar');

/** The point at `fraction` of the progress bar's length, on its middle line. */
async function barPoint(page: Page, fraction: number): Promise<{ x: number; y: number }> {
  const box = await progressBar(page).boundingBox();
  if (!box) throw new Error('no progress bar');
  return { x: box.x + box.width * fraction, y: box.y + box.height / 2 };
}

/** A finger drag from one point to another, in steps, as Chromium reports a real touch screen. */
async function touchDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const steps = 12;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from.x, y: from.y }] });
  for (let i = 1; i <= steps; i++) {
    const x = from.x + ((to.x - from.x) * i) / steps;
    const y = from.y + ((to.y - from.y) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * The controls show 100 ms after the video opens and hide by their timers (5 s after the duration is
 * known or after the last touch); a tap on the centre brings them back.
 */
async function controlsShown(page: Page): Promise<void> {
  const shown = await expect(controls(page))
    .toHaveAttribute('data-hidden', 'false', { timeout: 1_000 })
    .then(() => true)
    .catch(() => false);
  if (!shown) {
    const box = await page.getByTestId('video-centre').boundingBox();
    if (!box) throw new Error('no centre area');
    await page.touchscreen.tap(box.x + box.width * 0.2, box.y + box.height / 2);
  }
  await expect(controls(page)).toHaveAttribute('data-hidden', 'false');
}

async function chooseLine(page: Page, label: string): Promise<void> {
  await page.getByTestId('video-line-select').getByTestId('zq-select').tap();
  await page.getByTestId('zq-select-option').filter({ hasText: label }).tap();
}

test.describe('lesson video player', () => {
  test('resumes at the last learned time and stops at the next node within 100 ms of its time', async ({
    page,
    standin,
    harness,
  }) => {
    // 9 s learned: the nodes at 4 s and 8 s count as passed, the one at 12 s stops the video.
    await openPlayer(page, standin, harness, '?module=1021&lesson=102&learn=9000');
    await expect.poll(() => currentTime(page), { timeout: 10_000 }).toBeGreaterThanOrEqual(9_000);
    expect(await nodeStops(page)).toEqual([]);

    await expect.poll(async () => (await nodeStops(page)).length, { timeout: 10_000 }).toBe(1);
    const [stop] = await nodeStops(page);
    expect(stop).toMatchObject({
      time: 12_000,
      videoNodeId: 90204,
      moduleQuestionId: '8203',
      nodeType: 4,
      nodeIndex: 3,
    });
    expect(stop?.paused).toBe(true);
    expect(Math.abs((stop?.pausedAt ?? Number.NaN) - 12_000)).toBeLessThanOrEqual(100);
    await expect(page.getByTestId('node-page')).toContainText('判断对错');
    await expect(page.getByTestId('video-position')).toHaveText('00:12 ');

    // A node page closed without finishing closes the video page too.
    await page.getByRole('button', { name: '没做完' }).tap();
    await expect.poll(() => routes(page)).toEqual(['/']);
  });

  test('refuses a drag past an unstudied node and resumes after the node is finished', async ({
    page,
    standin,
    harness,
  }) => {
    // Nodes at 5, 12 and 20 s, none studied yet.
    await openPlayer(page, standin, harness, '?module=1022&lesson=102');
    await expect.poll(() => currentTime(page), { timeout: 10_000 }).toBeGreaterThan(300);
    await controlsShown(page);

    await touchDrag(page, await barPoint(page, 0.05), await barPoint(page, 0.7));
    // The finger took the video on towards 21 s; it was sent back 2 s before the first unstudied node and
    // plays into it.
    await expect.poll(async () => (await nodeStops(page)).length, { timeout: 10_000 }).toBe(1);
    expect((await nodeStops(page))[0]).toMatchObject({ time: 5_000, videoNodeId: 90211 });
    const seeks = await page.evaluate(() => (window as unknown as HarnessWindow).harness.seeks);
    // Live seeks that follow each other quickly are merged by the element; some went past the node.
    expect(Math.max(...seeks)).toBeGreaterThan(5_000);
    expect(Math.abs((seeks.at(-1) ?? 0) - 3_000)).toBeLessThanOrEqual(50);

    // 5 s after the drag's lift the controls hide, also under the node page.
    await expect(controls(page)).toHaveAttribute('data-hidden', 'true', { timeout: 8_000 });
    await page.getByRole('button', { name: '完成' }).tap();
    await expect(controls(page)).toHaveAttribute('data-hidden', 'false');
    await expect.poll(async () => (await video(page))?.paused).toBe(false);
    await expect.poll(() => currentTime(page)).toBeGreaterThan(5_200);
    expect(await page.evaluate(() => (window as unknown as HarnessWindow).harness.notStudied())).toEqual([
      90212, 90213,
    ]);

    // Now the node at 12 s is the first unstudied one: a drag to 24 s lands at 10 s.
    await touchDrag(page, await barPoint(page, 0.2), await barPoint(page, 0.8));
    await expect.poll(async () => (await nodeStops(page)).length, { timeout: 10_000 }).toBe(2);
    const landedAt = (await page.evaluate(() => (window as unknown as HarnessWindow).harness.seeks)).at(-1) ?? 0;
    expect(Math.abs(landedAt - 10_000)).toBeLessThanOrEqual(50);
    const second = (await nodeStops(page))[1];
    expect(second).toMatchObject({ time: 12_000, videoNodeId: 90212 });
    expect(Math.abs((second?.pausedAt ?? Number.NaN) - 12_000)).toBeLessThanOrEqual(100);
  });

  test('switches line keeping the position', async ({ page, standin, harness }) => {
    await openPlayer(page, standin, harness, '?module=1041&lesson=104');
    await expect.poll(() => currentTime(page), { timeout: 10_000 }).toBeGreaterThan(2_500);
    await expect(page.getByTestId('zq-select-label')).toHaveText('线路1');
    const before = await currentTime(page);

    await chooseLine(page, '线路2');
    await expect.poll(async () => (await video(page))?.src ?? '').toContain('stroke-heng.mp4?line=2');
    await expect.poll(async () => (await video(page))?.paused).toBe(false);
    const after = await currentTime(page);
    expect(after).toBeGreaterThanOrEqual(before);
    expect(after).toBeLessThan(before + 3_000);
    await expect(page.getByTestId('zq-select-label')).toHaveText('线路2');
    expect(await page.evaluate(() => (window as unknown as HarnessWindow).harness.netLineIndex())).toBe(1);
  });

  test('shows the retry on a broken line; the retry plays line 1 from the last learned time', async ({
    page,
    standin,
    harness,
  }) => {
    await openPlayer(page, standin, harness, '?module=1041&lesson=104&learn=7000');
    await expect.poll(() => currentTime(page), { timeout: 10_000 }).toBeGreaterThan(7_300);
    await standin.setFault({ path: '/media/video/stroke-heng.mp4', kind: 'http', code: 404 });

    await chooseLine(page, '线路2');
    await expect(page.getByTestId('video-retry')).toBeVisible();
    await expect(page.getByTestId('toast')).toHaveText('网络开小差了');
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    const refused = (await standin.log()).filter(
      (e) => e.path === '/media/video/stroke-heng.mp4' && e.query.line === '2',
    );
    expect(refused.length).toBeGreaterThan(0);

    const cleared = await page.request.delete(`${standin.appOrigin}/__standin/faults`, { headers: CONTROL_HEADERS });
    expect(cleared.status()).toBe(204);
    await page.getByTestId('video-retry').tap();
    await expect.poll(async () => (await video(page))?.paused, { timeout: 10_000 }).toBe(false);
    const state = await video(page);
    expect(state?.src).not.toContain('line=2');
    expect(state?.currentTime).toBeGreaterThanOrEqual(7_000);
    expect(state?.currentTime).toBeLessThan(10_000);
    await expect(page.getByTestId('zq-select-label')).toHaveText('线路1');
  });

  test('at the end records completion and shows a three-star card that ends and adds 3 stars', async ({
    page,
    standin,
    harness,
  }) => {
    await openPlayer(page, standin, harness, '?module=1041&lesson=104');
    const starsBefore = await stars(page);
    await expect.poll(() => currentTime(page), { timeout: 10_000 }).toBeGreaterThan(300);
    await controlsShown(page);

    // No node to study: a tap near the end goes there, and the video plays out.
    const near = await barPoint(page, 0.93);
    await page.touchscreen.tap(near.x, near.y);
    await expect(page.getByTestId('star-card-with-number')).toBeVisible({ timeout: 10_000 });
    const records = (await standin.log()).filter((e) => e.path === '/writeService/courses/lesson/add-module-record');
    expect(records).toHaveLength(1);
    expect(records[0]?.query).toMatchObject({ id: '1041', moduleType: '1' });

    await expect
      .poll(() => page.evaluate(() => (window as unknown as HarnessWindow).harness.finishes.length), {
        timeout: 10_000,
      })
      .toBe(1);
    expect(await stars(page)).toBe(starsBefore + 3);
    const [duration] = await page.evaluate(() => (window as unknown as HarnessWindow).harness.finishes);
    expect(Math.abs((duration ?? Number.NaN) - 30_000)).toBeLessThan(100);
    await expect(page.getByTestId('star-card-with-number')).toHaveCount(0);
    expect(await routes(page)).toEqual(['/', '/video']);
  });

  test('the back button reports the position and closes the video page', async ({ page, standin, harness }) => {
    await openPlayer(page, standin, harness, '?module=1041&lesson=104');
    await expect.poll(() => currentTime(page), { timeout: 10_000 }).toBeGreaterThan(1_000);
    await controlsShown(page);
    await page.getByTestId('video-back').tap();
    await expect.poll(() => routes(page)).toEqual(['/']);
    const [position] = await page.evaluate(() => (window as unknown as HarnessWindow).harness.closes);
    expect(position).toBeGreaterThan(1_000);
    // The player is gone and with it the video element.
    await expect(page.locator('video')).toHaveCount(0);
  });
});
