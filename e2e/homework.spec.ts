// The homework flow through the app's own screens, signed in as the demo child, with Chromium's fake
// camera filming a practice sheet: the homework page's intro and stroke carousel, the camera with its
// frame, the clipped photo's upload and submission, the success page with its stars and card.
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { AUTOPLAY, cameraOnPracticeSheet, chromiumWith } from './support/browser';
import { jpegSize } from './support/fakeCameraSheet';
import { CONTROL_HEADERS, expect, type LoggedRequest, type StandinHandle, test } from './support/fixtures';
import { startSignedIn } from './support/session';
import { starCardsSeen, watchStarCards } from './support/starCard';
import { toastsSeen, watchToasts } from './support/toasts';
import { LANDSCAPE, PORTRAIT } from './support/viewports';

test.use({
  // The intro cue starts from page code when the video page hands over, without a tap.
  launchOptions: chromiumWith(...cameraOnPracticeSheet(), AUTOPLAY),
});

test.setTimeout(90_000);

const SERVICE = '/writeService';
/** The frame's design size: its aspect is the clipped photo's. */
const FRAME_ASPECT = 580 / 830;

function currentRoute(page: Page) {
  return page.locator('.route-layer[data-current="true"]');
}

async function requests(standin: StandinHandle, path: string): Promise<LoggedRequest[]> {
  return (await standin.log()).filter((entry) => entry.path === `${SERVICE}${path}`);
}

/** From home to the lesson detail of lesson 502 of the extended course "趣味识字". */
async function openLessonDetail(page: Page, standin: StandinHandle): Promise<void> {
  await startSignedIn(page, standin);
  await page.getByTestId('home-tab-expand').click();
  await page.getByTestId('expand-course-card').filter({ hasText: '趣味识字' }).click();
  await expect(currentRoute(page)).toHaveAttribute('data-route', '/lesson/classSection');
  await page.locator('[data-testid="lesson-card"][data-lesson-id="502"]').click();
  await expect(currentRoute(page)).toHaveAttribute('data-route', '/lesson/detail/lessonDetail');
}

/** Taps the homework card; the tablet turns to portrait as the page asks. */
async function openHomework(page: Page, moduleId = 5022): Promise<void> {
  await page.locator(`[data-testid="module-card"][data-module-id="${moduleId}"]`).click();
  await expect(currentRoute(page)).toHaveAttribute('data-route', '/lesson/module/homework');
  await page.setViewportSize(PORTRAIT);
}

async function mainScreen(page: Page): Promise<void> {
  await expect(page.getByTestId('homework-main')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
}

async function toCamera(page: Page): Promise<void> {
  await page.getByTestId('homework-submit').getByTestId('zq-button').click();
  await expect(currentRoute(page)).toHaveAttribute('data-route', '/lesson/module/homework/takePhoto');
  await expect(page.getByTestId('camera-area')).toHaveAttribute('data-ready', 'true', { timeout: 10_000 });
}

async function takePhoto(page: Page): Promise<void> {
  await page.getByTestId('shutter').click();
  await expect(currentRoute(page)).toHaveAttribute('data-route', '/lesson/module/homework/uploadHomework');
  await expect(page.getByTestId('upload-photo')).toBeVisible();
}

/** Headless Chromium never hides a page: the document's state changes, then the event fires, as in a browser. */
async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((next) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => next });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => next === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

/**
 * The first value of a JPEG's first quantisation table (the luminance DC step), which tells the quality
 * it was encoded at: the standard table's 16 scaled to 6 at quality 80 (3 at the browser's own 0.92).
 */
function firstQuantStep(bytes: Uint8Array): number | null {
  for (let at = 2; at + 5 < bytes.length; at++) {
    if (bytes[at] === 0xff && bytes[at + 1] === 0xdb) return bytes[at + 5] ?? null;
  }
  return null;
}

/** The share of clearly red pixels in the middle third of a picture, measured by the page itself. */
function redShare(page: Page, jpegBase64: string): Promise<number> {
  return page.evaluate(async (base64) => {
    const image = new Image();
    image.src = `data:image/jpeg;base64,${base64}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const context = canvas.getContext('2d');
    if (!context) return 0;
    context.drawImage(image, 0, 0);
    const [x, y, w, h] = [canvas.width / 3, canvas.height / 3, canvas.width / 3, canvas.height / 3].map(Math.round);
    const { data } = context.getImageData(x ?? 0, y ?? 0, w ?? 1, h ?? 1);
    let red = 0;
    for (let i = 0; i < data.length; i += 4) {
      if ((data[i] ?? 0) > 150 && (data[i + 1] ?? 255) < 110 && (data[i + 2] ?? 255) < 110) red++;
    }
    return red / (data.length / 4);
  }, jpegBase64);
}

/** The frame number that the stroke picture of carousel page `index` shows. */
function shownFrame(page: Page, index: number): Promise<number> {
  return page
    .locator(`[data-testid="stroke-carousel-page"][data-index="${index}"] [data-testid="fimage"]`)
    .evaluate((canvas) => Number(canvas.getAttribute('data-frame')));
}

test('a homework module plays its intro, shows its stroke carousel, and a photo through the frame is submitted', async ({
  page,
  standin,
  request,
}) => {
  await openLessonDetail(page, standin);
  const cues: string[] = [];
  page.on('request', (sent) => {
    const name = new URL(sent.url()).pathname;
    if (name.startsWith('/static/audio/')) cues.push(name);
  });
  await openHomework(page);

  // The intro screen while its cue plays, then the practice sheet and the sitting cue.
  await expect(page.getByTestId('homework-intro')).toBeVisible();
  await page.screenshot({ path: 'test-results/homework-intro.png' });
  await mainScreen(page);
  await expect
    .poll(() => cues.filter((cue) => /homework|sittingPosition/.test(cue)))
    .toEqual(['/static/audio/homework.mp3', '/static/audio/sittingPosition.mp3']);
  await expect(page.getByTestId('wordage-tile')).toHaveText(['月', '朋']);
  await expect(page.getByTestId('homework-submit')).toHaveText('提交作业');
  const pages = page.getByTestId('stroke-carousel-page');
  await expect(pages).toHaveCount(2);
  await expect(pages.nth(0)).toHaveAttribute('data-current', 'true');

  // Only the current page plays: the first picture moves on, the second stays on its first frame.
  await expect.poll(() => shownFrame(page, 0), { timeout: 10_000 }).toBeGreaterThan(2);
  expect(await shownFrame(page, 1)).toBe(0);
  await page.screenshot({ path: 'test-results/homework-sheet.png' });

  // A swipe to the left brings the second page; the carousel stops at its last page.
  const carousel = page.getByTestId('stroke-carousel');
  const box = await carousel.boundingBox();
  if (!box) throw new Error('no carousel on screen');
  for (let swipe = 0; swipe < 2; swipe++) {
    await page.mouse.move(box.x + box.width * 0.75, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.2, box.y + box.height / 2, { steps: 12 });
    await page.mouse.up();
    await expect(pages.nth(1)).toHaveAttribute('data-current', 'true');
  }
  const heldAt = await shownFrame(page, 0);
  await expect.poll(() => shownFrame(page, 1), { timeout: 10_000 }).toBeGreaterThan(2);
  expect(await shownFrame(page, 0)).toBe(heldAt);

  await toCamera(page);
  await expect(page.getByTestId('take-photo-hint')).toHaveText('拍摄时尽量与回字格平行');
  await page.waitForTimeout(500);
  await page.screenshot({ path: 'test-results/homework-camera.png' });

  await takePhoto(page);
  await page.screenshot({ path: 'test-results/homework-upload.png' });
  // The star card follows the submission by a second or so and is up for a few; the page notes it.
  await watchStarCards(page);
  await page.getByTestId('upload-button').getByTestId('zq-button').click();
  await expect(currentRoute(page)).toHaveAttribute('data-route', '/lesson/module/homework/uploadHomeworkSuccess');

  // The service got the address of the stored photo: a JPEG of the frame's aspect.
  const [submission] = await requests(standin, '/courses/lesson/user-submit-practice');
  const body = submission?.body as { lessonId: number; lessonModuleId: number; practiceUrl: string };
  expect(body).toMatchObject({ lessonId: 502, lessonModuleId: 5022 });
  expect(body.practiceUrl.startsWith(`${standin.storageOrigin}/`)).toBe(true);
  expect(body.practiceUrl).toMatch(/\/tindlet\/[0-9a-f-]{36}\.png$/);
  const stored = await request.get(body.practiceUrl);
  expect(stored.ok()).toBe(true);
  const size = jpegSize(new Uint8Array(await stored.body()));
  if (!size) throw new Error('the stored photo is no JPEG');
  expect(size.width / size.height).toBeCloseTo(FRAME_ASPECT, 2);
  expect(size.width).toBeGreaterThan(400);

  // Three stars on top of the 36 the child had, counted by the star card: one card, shown, whose
  // counter reached 39, and which then closed.
  await expect.poll(() => starCardsSeen(page), { timeout: 5_000 }).toMatchObject([{ visible: true, reward: '+3' }]);
  await page.screenshot({ path: 'test-results/homework-stars.png' });
  await expect.poll(() => starCardsSeen(page), { timeout: 15_000 }).toMatchObject([{ count: '39' }]);
  await expect(page.getByTestId('star-card-with-number')).toHaveCount(0, { timeout: 15_000 });
  // The days of the record read when the photo was started for.
  await expect(page.getByTestId('share-card-days')).toHaveText('在Orchalyn 练字 12 天啦~');
  await expect(page.getByTestId('share-card-wordage')).toHaveText(['月', '朋']);
  await expect(page.getByTestId('share-card-nickname')).toHaveText('小米粒');
  await page.screenshot({ path: 'test-results/homework-success.png' });

  const download = page.waitForEvent('download');
  await watchToasts(page);
  await page.getByTestId('save-picture').getByTestId('zq-button').click();
  await expect.poll(() => toastsSeen(page)).toContain('保存成功');
  const saved = await download;
  // The gallery stores the card at quality 80; in a browser the download is a JPEG of that quality.
  expect(saved.suggestedFilename()).toMatch(/^Orchalyn-\d+\.jpg$/);
  const file = readFileSync(await saved.path());
  expect(jpegSize(new Uint8Array(file))).not.toBeNull();
  expect(firstQuantStep(new Uint8Array(file))).toBe(6);
  // The saved card holds the photo: the red grid of the sheet fills its middle.
  expect(await redShare(page, file.toString('base64'))).toBeGreaterThan(0.03);

  // The title bar's back closes the four homework screens at once, and the lesson detail reloads.
  const detailLoads = (await requests(standin, '/courses/lesson/user-lesson-info')).length;
  await currentRoute(page).getByTestId('zq-back-button').click();
  await page.setViewportSize(LANDSCAPE);
  await expect(currentRoute(page)).toHaveAttribute('data-route', '/lesson/detail/lessonDetail');
  await expect(page.locator('.route-layer[data-route^="/lesson/module/homework"]')).toHaveCount(0);
  await expect
    .poll(async () => (await requests(standin, '/courses/lesson/user-lesson-info')).length)
    .toBe(detailLoads + 1);
});

test('a homework reviewed since the page opened refuses a new submission', async ({ page, standin, request }) => {
  await openLessonDetail(page, standin);
  await openHomework(page);
  await mainScreen(page);
  await expect(page.getByTestId('homework-submit')).toHaveText('提交作业');

  const reviewed = await request.post(`${standin.appOrigin}/__standin/practice-review`, {
    headers: CONTROL_HEADERS,
    data: { lessonModuleId: 5022, starNumber: 4 },
  });
  expect(reviewed.status()).toBe(201);
  await page.getByTestId('homework-submit').getByTestId('zq-button').click();
  await expect(page.getByTestId('toast')).toHaveText('作业点评完成，不可再次提交哦~');
  await expect(page.getByTestId('homework-submit')).toHaveText('作业已提交哦');
  await expect(page.getByTestId('homework-submit')).toHaveAttribute('data-reviewed', 'true');
  await expect(currentRoute(page)).toHaveAttribute('data-route', '/lesson/module/homework');
  await page.screenshot({ path: 'test-results/homework-reviewed.png' });

  // The reviewed button does nothing more.
  const reads = (await requests(standin, '/courses/lesson/user-practice')).length;
  await page.getByTestId('homework-submit').getByTestId('zq-button').click();
  await page.waitForTimeout(500);
  expect(await requests(standin, '/courses/lesson/user-practice')).toHaveLength(reads);
});

test('a failing upload keeps the photo on the upload page with a toast, and the next try goes through', async ({
  page,
  standin,
}) => {
  await openLessonDetail(page, standin);
  await openHomework(page);
  await mainScreen(page);
  await toCamera(page);
  await takePhoto(page);

  await standin.setFault({ path: `${SERVICE}/upload/getToken`, kind: 'noData', times: 1 });
  await page.getByTestId('upload-button').getByTestId('zq-button').click();
  await expect(page.getByTestId('toast')).toHaveText('上传失败，请重试');
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  await expect(currentRoute(page)).toHaveAttribute('data-route', '/lesson/module/homework/uploadHomework');
  await expect(page.getByTestId('upload-photo')).toBeVisible();
  expect(await requests(standin, '/courses/lesson/user-submit-practice')).toHaveLength(0);
  await page.screenshot({ path: 'test-results/homework-upload-failed.png' });

  await page.getByTestId('upload-button').getByTestId('zq-button').click();
  await expect(currentRoute(page)).toHaveAttribute('data-route', '/lesson/module/homework/uploadHomeworkSuccess');
  expect(await requests(standin, '/courses/lesson/user-submit-practice')).toHaveLength(1);
});

test('a failing submission says what the service said and stays on the upload page', async ({ page, standin }) => {
  await openLessonDetail(page, standin);
  await openHomework(page);
  await mainScreen(page);
  await toCamera(page);
  await takePhoto(page);

  await standin.setFault({
    path: `${SERVICE}/courses/lesson/user-submit-practice`,
    kind: 'code',
    code: 500,
    message: '作业提交失败，请稍后再试',
  });
  await page.getByTestId('upload-button').getByTestId('zq-button').click();
  await expect(page.getByTestId('toast')).toHaveText('作业提交失败，请稍后再试');
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  await expect(currentRoute(page)).toHaveAttribute('data-route', '/lesson/module/homework/uploadHomework');
});

test('the camera is given up in the background and set up again on return', async ({ page, standin }) => {
  await openLessonDetail(page, standin);
  await openHomework(page);
  await mainScreen(page);
  await toCamera(page);
  const liveTracks = () =>
    page
      .getByTestId('camera-preview')
      .evaluate(
        (video) =>
          ((video as HTMLVideoElement).srcObject as MediaStream | null)
            ?.getTracks()
            .filter((track) => track.readyState === 'live').length ?? 0,
      );
  expect(await liveTracks()).toBe(1);

  await setVisibility(page, 'hidden');
  await expect(page.getByTestId('camera-area')).toHaveAttribute('data-ready', 'false');
  expect(await liveTracks()).toBe(0);

  await setVisibility(page, 'visible');
  await expect(page.getByTestId('camera-area')).toHaveAttribute('data-ready', 'true', { timeout: 10_000 });
  await expect.poll(liveTracks).toBe(1);
  await takePhoto(page);
});
