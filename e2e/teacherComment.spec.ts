// The teacher-comment module through the app itself: the lesson detail opens the writing site's
// evaluation page in portrait, its "分享作品" lays the share card over it, and the card is captured and
// saved as a download of a PNG of the card's size.
import { readFile } from 'node:fs/promises';
import type { FrameLocator, Page } from '@playwright/test';
import { expect, type StandinHandle, test } from './support/fixtures';
import { currentScreen, startSignedIn } from './support/session';
import { LANDSCAPE, PORTRAIT } from './support/viewports';

const PRACTICE = '/writeService/courses/lesson/user-practice';

interface LockWindow {
  orientationLocks: string[];
}

/** Headless Chromium cannot lock the screen; the test keeps what the app asked for. */
async function recordOrientationLocks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const locks: string[] = [];
    (window as unknown as LockWindow).orientationLocks = locks;
    Object.defineProperty(screen.orientation, 'lock', {
      configurable: true,
      value: (orientation: string) => {
        locks.push(orientation);
        return Promise.resolve();
      },
    });
  });
}

function lastLock(page: Page): Promise<string | undefined> {
  return page.evaluate(() => (window as unknown as LockWindow).orientationLocks.at(-1));
}

function evaluation(page: Page): FrameLocator {
  return currentScreen(page).frameLocator('iframe[data-testid="zq-webview"]');
}

async function openComment(page: Page, standin: StandinHandle): Promise<void> {
  await recordOrientationLocks(page);
  await startSignedIn(page, standin);
  await page.getByTestId('major-course-card').filter({ hasText: '启蒙阶段' }).click();
  await page.locator('[data-testid="lesson-card"][data-lesson-id="101"]').click();
  await expect(currentScreen(page)).toHaveAttribute('data-route', '/lesson/detail/lessonDetail');
  await page.locator('[data-testid="module-card"][data-module-id="1013"]').click();
  await expect(currentScreen(page)).toHaveAttribute('data-route', '/lesson/module/teacherComment');
  await expect.poll(() => lastLock(page)).toMatch(/^portrait/);
  // The tablet turns as the app asked.
  await page.setViewportSize(PORTRAIT);
  await expect(evaluation(page).locator('#session')).toHaveText('已登录：小米粒', { timeout: 10_000 });
}

interface Area {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** How many colours the PNG has inside `area` (its own pixels), counted in the page from the file's bytes. */
function coloursIn(page: Page, png: Buffer, area: Area): Promise<number> {
  return page.evaluate(
    async ({ base64, area }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${base64}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no canvas');
      context.drawImage(image, 0, 0);
      const { data } = context.getImageData(area.x, area.y, area.width, area.height);
      const colours = new Set<number>();
      for (let i = 0; i < data.length; i += 4)
        colours.add(((data[i] ?? 0) << 16) | ((data[i + 1] ?? 0) << 8) | (data[i + 2] ?? 0));
      return colours.size;
    },
    { base64: png.toString('base64'), area },
  );
}

/** `inner`'s place inside `outer`, in the picture's pixels. */
function within(outer: Area, inner: Area, ratio: number): Area {
  return {
    x: Math.round((inner.x - outer.x) * ratio),
    y: Math.round((inner.y - outer.y) * ratio),
    width: Math.round(inner.width * ratio),
    height: Math.round(inner.height * ratio),
  };
}

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): { width: number; height: number } {
  expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  expect(bytes.subarray(12, 16).toString('ascii')).toBe('IHDR');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

test.describe('teacher comment', () => {
  test.setTimeout(60_000);

  test('the evaluation page in portrait shares the work: the card shows the homework and saves as a PNG of its size', async ({
    page,
    standin,
  }) => {
    await openComment(page, standin);
    expect(page.frames().map((frame) => frame.url())).toContain(
      `${standin.webOrigin}/evaluate?moduleId=1013&lessonId=101`,
    );
    await page.screenshot({ path: 'test-results/comment-evaluate.png' });

    await evaluation(page)
      .getByRole('button', { name: /^分享作品/ })
      .click();
    const panel = page.getByTestId('share-panel');
    await expect(panel).toBeVisible();
    const card = panel.getByTestId('share-card');
    await expect(card.getByTestId('share-card-character')).toHaveText(['一', '二', '三']);
    await expect(card.locator('[data-testid="share-card-star"][data-filled="true"]')).toHaveCount(4);
    await expect(card.locator('[data-testid="share-card-star"][data-filled="false"]')).toHaveCount(1);
    await expect(card.getByTestId('share-card-days')).toHaveText('在Orchalyn 练字12天啦~');
    await expect(card.getByTestId('share-card-nickname')).toHaveText('小米粒');
    await expect(card.getByTestId('share-card-photo').getByTestId('network-image')).toHaveAttribute(
      'data-state',
      'loaded',
    );
    await expect(card.getByTestId('zq-avatar').getByTestId('network-image')).toHaveAttribute('data-state', 'loaded');
    await page.screenshot({ path: 'test-results/comment-share-card.png' });
    const box = await card.boundingBox();
    const photo = await card.getByTestId('share-card-photo').getByTestId('network-image').boundingBox();
    const avatar = await card.getByTestId('zq-avatar').getByTestId('network-image').boundingBox();
    if (!box || !photo || !avatar) throw new Error('no share card');
    const ratio = await page.evaluate(() => window.devicePixelRatio);

    const download = page.waitForEvent('download');
    await panel.getByTestId('share-save').click();
    const saved = await download;
    expect(saved.suggestedFilename()).toMatch(/^Orchalyn-\d{13}\.png$/);
    await saved.saveAs('test-results/comment-share-card-saved.png');
    const picture = await readFile(await saved.path());
    const size = pngSize(picture);
    expect(Math.abs(size.width - box.width * ratio)).toBeLessThanOrEqual(1);
    expect(Math.abs(size.height - box.height * ratio)).toBeLessThanOrEqual(1);
    // The pictures of the card are in the picture, not blank places where they stood.
    expect(await coloursIn(page, picture, within(box, photo, ratio))).toBeGreaterThan(50);
    expect(await coloursIn(page, picture, within(box, avatar, ratio))).toBeGreaterThan(20);
    await expect(page.getByTestId('toast')).toHaveText('保存成功');
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);

    // The close icon hides the card; the evaluation page is there again.
    await panel.getByTestId('share-close').click();
    await expect(panel).toHaveCount(0);

    const detailLoads = async () =>
      (await standin.log()).filter((entry) => entry.path === '/writeService/courses/lesson/user-lesson-info').length;
    const loadsBefore = await detailLoads();
    await evaluation(page).getByRole('button', { name: /^返回/ }).click();
    await expect(currentScreen(page)).toHaveAttribute('data-route', '/lesson/detail/lessonDetail');
    await expect.poll(() => lastLock(page)).toMatch(/^landscape/);
    await page.setViewportSize(LANDSCAPE);
    await expect.poll(detailLoads).toBe(loadsBefore + 1);
  });

  test('a wide photo stands as tall as its place on the card, at its own proportions, its sides cut', async ({
    page,
    standin,
  }) => {
    // A photo of 192 × 128, wider than its place on the card.
    const wide = await readFile('e2e/fixtures/landscape.jpg');
    await page
      .context()
      .route('**/media/course/homework-1012.png', (route) =>
        route.fulfill({ status: 200, contentType: 'image/jpeg', body: wide }),
      );
    await openComment(page, standin);
    await evaluation(page)
      .getByRole('button', { name: /^分享作品/ })
      .click();
    const place = page.getByTestId('share-panel').getByTestId('share-card-photo');
    await expect(place.getByTestId('network-image')).toHaveAttribute('data-state', 'loaded');
    const box = await place.boundingBox();
    const drawn = await place.locator('img').boundingBox();
    if (!box || !drawn) throw new Error('no photo');
    // Inside the padding of 20 (1 unit = 1 px at 834 wide), centred across.
    expect(drawn.height).toBeCloseTo(box.height - 40, 0);
    expect(drawn.width / drawn.height).toBeCloseTo(192 / 128, 2);
    expect(drawn.width).toBeGreaterThan(box.width - 40);
    expect(drawn.x + drawn.width / 2).toBeCloseTo(box.x + box.width / 2, 0);
    await page.screenshot({ path: 'test-results/comment-share-card-wide-photo.png' });
  });

  test('a practice record the service refuses shows "网络超时～" and no card', async ({ page, standin }) => {
    await openComment(page, standin);
    await standin.setFault({ path: PRACTICE, kind: 'code', code: 500, message: '服务繁忙', times: 1 });
    await evaluation(page)
      .getByRole('button', { name: /^分享作品/ })
      .click();
    await expect(page.getByTestId('toast')).toHaveText('网络超时～');
    await expect(page.getByTestId('share-panel')).toHaveCount(0);
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);

    // The next try reaches the service again and opens the card.
    await evaluation(page)
      .getByRole('button', { name: /^分享作品/ })
      .click();
    await expect(page.getByTestId('share-panel')).toBeVisible();
  });

  test('"loginOut" from the evaluation page leaves the login page alone, in landscape', async ({ page, standin }) => {
    await openComment(page, standin);
    await evaluation(page)
      .getByRole('button', { name: /^退出登录/ })
      .click();
    await expect(currentScreen(page)).toHaveAttribute('data-route', '/user/login', { timeout: 10_000 });
    await expect(page.locator('.route-layer')).toHaveCount(1);
    await expect.poll(() => lastLock(page)).toMatch(/^landscape/);
  });
});
