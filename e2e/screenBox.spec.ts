// Screens in a window that has not turned to their orientation. The homework screens are drawn in
// portrait; a browser refuses to turn the window (headless Chromium has no orientation lock at all), so
// in the 1193 × 834 window that `npm start` opens they must show in a portrait box of the design's
// aspect, centred, with every control inside the window and answering a real tap at its place. The same
// screens in a portrait window fill it; a landscape screen in a portrait window lies in a landscape box;
// a window that turns while a screen shows gives that screen the whole window at once.
import type { Locator, Page } from '@playwright/test';
import { AUTOPLAY, cameraOnPracticeSheet, chromiumWith } from './support/browser';
import { jpegSize, SHEET_WIDTH } from './support/fakeCameraSheet';
import { expect, type LoggedRequest, type StandinHandle, test } from './support/fixtures';
import { currentScreen, onRoute, startSignedIn } from './support/session';
import { LANDSCAPE, PORTRAIT } from './support/viewports';

test.use({ launchOptions: chromiumWith(...cameraOnPracticeSheet(), AUTOPLAY) });
test.setTimeout(120_000);

/** Width over height of a portrait design. */
const PORTRAIT_ASPECT = 834 / 1193;
const SERVICE = '/writeService';
/** The theme's page colour, which a backdrop must not fall back to where the screen has its own. */
const THEME_YELLOW = 'rgb(255, 205, 89)';

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The largest box of `aspect` (width over height) in the window, centred. */
function expectedBox(window: { width: number; height: number }, aspect: number): Box {
  let width = window.height * aspect;
  let height = window.height;
  if (width > window.width) {
    width = window.width;
    height = width / aspect;
  }
  return { x: (window.width - width) / 2, y: (window.height - height) / 2, width, height };
}

function fullWindow(window: { width: number; height: number }): Box {
  return { x: 0, y: 0, ...window };
}

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not on screen');
  return box;
}

function expectBoxClose(actual: Box, expected: Box): void {
  for (const key of ['x', 'y', 'width', 'height'] as const) expect(actual[key]).toBeCloseTo(expected[key], 0);
}

/** Whether `inner` lies inside `outer` (half a pixel of rounding allowed). */
function expectInside(inner: Box, outer: Box, what: string): void {
  const slack = 0.5;
  expect(inner.x, `${what}: left`).toBeGreaterThanOrEqual(outer.x - slack);
  expect(inner.y, `${what}: top`).toBeGreaterThanOrEqual(outer.y - slack);
  expect(inner.x + inner.width, `${what}: right`).toBeLessThanOrEqual(outer.x + outer.width + slack);
  expect(inner.y + inner.height, `${what}: bottom`).toBeLessThanOrEqual(outer.y + outer.height + slack);
}

/**
 * A control as a finger finds it: inside the window and inside its screen's box, not covered at its
 * centre, and tapped there by touch (no scrolling on the way, as a click would do).
 */
async function tapControl(page: Page, control: Locator, what: string): Promise<void> {
  await expect(control, what).toBeVisible();
  const box = await boxOf(control);
  const viewport = page.viewportSize();
  if (!viewport) throw new Error('no viewport');
  expectInside(box, fullWindow(viewport), `${what} in the window`);
  expectInside(box, await boxOf(currentScreen(page)), `${what} in its screen`);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const hit = await control.evaluate(
    (element, [px, py]) => {
      const top = document.elementFromPoint(px ?? 0, py ?? 0);
      return top !== null && (element === top || element.contains(top));
    },
    [x, y],
  );
  expect(hit, `${what} takes the touch at its centre`).toBe(true);
  await page.touchscreen.tap(x, y);
}

async function requests(standin: StandinHandle, path: string): Promise<LoggedRequest[]> {
  return (await standin.log()).filter((entry) => entry.path === `${SERVICE}${path}`);
}

/** The screen on top lies in `expected`; boxed, the rest of the window shows its backdrop. */
async function expectScreenIn(page: Page, expected: Box): Promise<void> {
  await expect
    .poll(async () => boxOf(currentScreen(page)).then((b) => Math.round(b.width)))
    .toBe(Math.round(expected.width));
  expectBoxClose(await boxOf(currentScreen(page)), expected);
}

/** The backdrop colour round the screen on top (null when the screen fills the window). */
async function backdropColour(page: Page): Promise<string | null> {
  const route = await currentScreen(page).getAttribute('data-route');
  const backdrop = page.locator(`[data-testid="screen-backdrop"][data-route="${route}"]`);
  if ((await backdrop.count()) === 0) return null;
  return backdrop.evaluate((element) => getComputedStyle(element).backgroundColor);
}

/** From home to the lesson detail of lesson 502 of the extended course "趣味识字", by taps. */
async function openLessonDetail(page: Page): Promise<void> {
  await tapControl(page, page.getByTestId('home-tab-expand'), 'the extended-course tab');
  await tapControl(page, page.getByTestId('expand-course-card').filter({ hasText: '趣味识字' }), 'the course card');
  await onRoute(page, '/lesson/classSection');
  await tapControl(page, page.locator('[data-testid="lesson-card"][data-lesson-id="502"]'), 'the lesson card');
  await onRoute(page, '/lesson/detail/lessonDetail');
}

/**
 * The homework journey from the lesson detail and back, in the window as it is: every screen in
 * `box`, every control named on it inside the window and tapped where it shows.
 */
async function homeworkJourney(page: Page, standin: StandinHandle, box: Box, shots: string): Promise<void> {
  await tapControl(page, page.locator('[data-testid="module-card"][data-module-id="5022"]'), 'the homework card');
  await onRoute(page, '/lesson/module/homework');
  await expect(page.getByTestId('homework-intro')).toBeVisible();
  await expectScreenIn(page, box);
  await page.screenshot({ path: `test-results/${shots}-intro.png` });

  await expect(page.getByTestId('homework-main')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  await expectScreenIn(page, box);
  const sheet = currentScreen(page);
  // The practice sheet is laid out for its box: the character row, the carousel and the button all fit.
  for (const [what, part] of [
    ['the character row', sheet.getByTestId('wordage-row')],
    ['the carousel', sheet.getByTestId('stroke-carousel')],
    ['the submit button', sheet.getByTestId('homework-submit').getByTestId('zq-button')],
    ['the back button', sheet.getByTestId('zq-back-button')],
  ] as const) {
    expectInside(await boxOf(part), box, what);
  }

  // A swipe within the box turns the carousel.
  const carousel = await boxOf(sheet.getByTestId('stroke-carousel'));
  const pages = sheet.getByTestId('stroke-carousel-page');
  await expect(pages.nth(0)).toHaveAttribute('data-current', 'true');
  await page.mouse.move(carousel.x + carousel.width * 0.75, carousel.y + carousel.height / 2);
  await page.mouse.down();
  await page.mouse.move(carousel.x + carousel.width * 0.2, carousel.y + carousel.height / 2, { steps: 12 });
  await page.mouse.up();
  await expect(pages.nth(1)).toHaveAttribute('data-current', 'true');
  await page.screenshot({ path: `test-results/${shots}-sheet.png` });

  await tapControl(page, sheet.getByTestId('homework-submit').getByTestId('zq-button'), '"提交作业"');
  await onRoute(page, '/lesson/module/homework/takePhoto');
  await expect(page.getByTestId('camera-area')).toHaveAttribute('data-ready', 'true', { timeout: 15_000 });
  await expectScreenIn(page, box);
  // The live picture spans the box's width, the frame is 580 of its 834 units, the hint reads as one line.
  const preview = await boxOf(page.getByTestId('camera-preview'));
  expect(preview.width).toBeCloseTo(box.width, 0);
  const frame = await boxOf(currentScreen(page).locator('img[src*="take_picture_area"]'));
  expect(frame.width).toBeCloseTo((580 / 834) * box.width, 0);
  expectInside(frame, box, 'the photo frame');
  const hint = page.getByTestId('take-photo-hint');
  const hintLook = await hint.evaluate((element) => {
    const style = getComputedStyle(element);
    return { colour: style.color, shadow: style.textShadow, fontSize: Number.parseFloat(style.fontSize) };
  });
  expect(hintLook.colour).toBe('rgb(255, 255, 255)');
  expect(hintLook.shadow).not.toBe('none');
  expect(hintLook.fontSize).toBeCloseTo((20 / 834) * box.width, 0);
  // One line, inside the frame.
  expect((await boxOf(hint)).height).toBeLessThan(2 * hintLook.fontSize);
  expectInside(await boxOf(hint), frame, 'the hint');
  await page.waitForFunction(() => {
    const video = document.querySelector<HTMLVideoElement>('[data-testid="camera-preview"]');
    return video !== null && video.readyState >= 2;
  });
  await page.screenshot({ path: `test-results/${shots}-camera.png` });

  await tapControl(page, page.getByTestId('shutter'), 'the shutter');
  await onRoute(page, '/lesson/module/homework/uploadHomework');
  await expect(page.getByTestId('upload-photo')).toBeVisible();
  await expectScreenIn(page, box);
  expectInside(await boxOf(page.getByTestId('upload-photo-box')), box, 'the photo on the upload page');
  await page.screenshot({ path: `test-results/${shots}-upload.png` });

  await tapControl(page, page.getByTestId('upload-button').getByTestId('zq-button'), '"确定上传"');
  await onRoute(page, '/lesson/module/homework/uploadHomeworkSuccess');
  await expectScreenIn(page, box);

  // The star card lies in the screen's box, its counter in the box's top right corner.
  const card = page.getByTestId('star-card-with-number');
  await expect(card).toBeVisible({ timeout: 10_000 });
  expectInside(await boxOf(card), box, 'the star card');
  expectInside(await boxOf(card.getByTestId('star-number-value')), box, 'the star counter');
  await page.screenshot({ path: `test-results/${shots}-stars.png` });
  await expect(card).toHaveCount(0, { timeout: 15_000 });

  // The clip was the frame's place on the picture: the frame is 580 of the 834 units that the picture
  // spans, so the photo is that share of the camera's width.
  const [submission] = await requests(standin, '/courses/lesson/user-submit-practice');
  if (!submission) throw new Error('nothing was submitted');
  const { practiceUrl } = submission.body as { practiceUrl: string };
  const stored = await page.request.get(practiceUrl);
  const size = jpegSize(new Uint8Array(await stored.body()));
  if (!size) throw new Error('the stored photo is no JPEG');
  expect(size.width / SHEET_WIDTH).toBeCloseTo(580 / 834, 2);
  expect(size.width / size.height).toBeCloseTo(580 / 830, 2);

  // The card keeps its photo: shown, inside the card and the window, not a white band.
  const success = currentScreen(page);
  const photo = success.getByTestId('share-card-photo');
  await expect(photo).toBeVisible();
  const photoBox = await boxOf(photo);
  expect(photoBox.height).toBeGreaterThan(box.height / 4);
  expectInside(photoBox, await boxOf(success.getByTestId('share-card')), 'the photo in the card');
  expectInside(photoBox, box, 'the photo');
  await page.screenshot({ path: `test-results/${shots}-success.png` });

  const download = page.waitForEvent('download');
  await tapControl(page, success.getByTestId('save-picture').getByTestId('zq-button'), '"保存图片"');
  const toast = page.getByTestId('toast');
  await expect(toast).toHaveText('保存成功');
  expectInside(await boxOf(toast), box, 'the toast');
  await download;
  await expect(toast).toHaveCount(0, { timeout: 5_000 });
  await tapControl(page, success.getByTestId('share-picture').getByTestId('zq-button'), '"晒一下"');

  // The title bar's back closes the four homework screens.
  await tapControl(page, success.getByTestId('zq-back-button'), 'the back button');
  await onRoute(page, '/lesson/detail/lessonDetail');
  await expect(page.locator('.route-layer[data-route^="/lesson/module/homework"]')).toHaveCount(0);
}

test.describe('portrait screens in a landscape window', () => {
  test('the homework journey runs in a portrait box of the 1193 × 834 window, every control in reach', async ({
    page,
    standin,
  }) => {
    await startSignedIn(page, standin);
    await openLessonDetail(page);
    expect(await backdropColour(page)).toBeNull();
    const card = page.locator('[data-testid="module-card"][data-module-id="5022"]');
    const cardBefore = await boxOf(card);
    const box = expectedBox(LANDSCAPE, PORTRAIT_ASPECT);
    await homeworkJourney(page, standin, box, 'box-landscape');
    // Back in landscape, the lesson detail has the whole window again, laid out as it was.
    await expectScreenIn(page, fullWindow(LANDSCAPE));
    expect(await backdropColour(page)).toBeNull();
    expectBoxClose(await boxOf(card), cardBefore);
    await page.screenshot({ path: 'test-results/box-landscape-back.png' });
  });

  test('the box sits on a backdrop of the screen’s own colour, and the loading view stays in the box', async ({
    page,
    standin,
  }) => {
    await startSignedIn(page, standin);
    await openLessonDetail(page);
    // The practice record is answered late, so the portrait loading view is seen in its box.
    await standin.setFault({ path: `${SERVICE}/courses/lesson/user-practice`, kind: 'delay', delayMs: 3000, times: 1 });
    await tapControl(page, page.locator('[data-testid="module-card"][data-module-id="5022"]'), 'the homework card');
    await onRoute(page, '/lesson/module/homework');
    const box = expectedBox(LANDSCAPE, PORTRAIT_ASPECT);
    const loading = page.getByTestId('loading-overlay');
    await expect(loading).toBeVisible();
    expectBoxClose(await boxOf(loading), box);
    // The intro is white on white.
    await expect.poll(() => backdropColour(page)).toBe('rgb(255, 255, 255)');
    await expect(page.getByTestId('homework-main')).toBeVisible({ timeout: 15_000 });
    // The sheet's cream paper, measured from its picture, not the theme's yellow.
    await expect.poll(() => backdropColour(page)).toMatch(/^rgb\(2[45]\d, 2[34]\d, 2[0-3]\d\)$/);
    expect(await backdropColour(page)).not.toBe(THEME_YELLOW);
    // A touch beside the box reaches nothing of the screen below.
    await page.touchscreen.tap(box.x / 2, LANDSCAPE.height / 2);
    await expect(currentScreen(page)).toHaveAttribute('data-route', '/lesson/module/homework');
  });
});

test.describe('the same screens in a portrait window', () => {
  test('the homework journey fills the 834 × 1193 window; the lesson detail lies in a landscape box', async ({
    page,
    standin,
  }) => {
    await startSignedIn(page, standin);
    await openLessonDetail(page);
    // The tablet is turned: the landscape lesson detail keeps its shape in the portrait window.
    await page.setViewportSize(PORTRAIT);
    const landscapeBox = expectedBox(PORTRAIT, 1 / PORTRAIT_ASPECT);
    await expectScreenIn(page, landscapeBox);
    await expect.poll(() => backdropColour(page)).not.toBeNull();
    await page.screenshot({ path: 'test-results/box-portrait-detail.png' });
    const card = page.locator('[data-testid="module-card"][data-module-id="5022"]');
    const cardBefore = await boxOf(card);
    expectInside(cardBefore, landscapeBox, 'the homework card');

    await homeworkJourney(page, standin, fullWindow(PORTRAIT), 'box-portrait');
    await expectScreenIn(page, landscapeBox);
    expectBoxClose(await boxOf(card), cardBefore);
    // Its controls answer taps in the box: the homework card opens the homework again.
    await tapControl(page, page.locator('[data-testid="module-card"][data-module-id="5022"]'), 'the homework card');
    await onRoute(page, '/lesson/module/homework');
    await expectScreenIn(page, fullWindow(PORTRAIT));
  });
});

test.describe('a window that turns while a screen shows', () => {
  test('a portrait screen takes the whole window once it turns, and its box again when it turns back', async ({
    page,
    standin,
  }) => {
    await startSignedIn(page, standin);
    await openLessonDetail(page);
    await tapControl(page, page.locator('[data-testid="module-card"][data-module-id="5022"]'), 'the homework card');
    await expect(page.getByTestId('homework-main')).toBeVisible({ timeout: 15_000 });
    const submit = currentScreen(page).getByTestId('homework-submit').getByTestId('zq-button');
    const boxed = expectedBox(LANDSCAPE, PORTRAIT_ASPECT);
    await expectScreenIn(page, boxed);
    // The button is 448 of the screen's 834 units wide.
    expect((await boxOf(submit)).width).toBeCloseTo((448 / 834) * boxed.width, 0);

    // The device turns late, as a real one does after the lock.
    await page.setViewportSize(PORTRAIT);
    await expectScreenIn(page, fullWindow(PORTRAIT));
    await expect.poll(async () => Math.round((await boxOf(submit)).width)).toBe(448);
    expect(await backdropColour(page)).toBeNull();
    await page.screenshot({ path: 'test-results/box-turned.png' });

    await page.setViewportSize(LANDSCAPE);
    await expectScreenIn(page, boxed);
    await expect.poll(async () => (await boxOf(submit)).width).toBeCloseTo((448 / 834) * boxed.width, 0);
    // The state of the screen survived both turns: the button still opens the camera.
    await tapControl(page, submit, '"提交作业"');
    await onRoute(page, '/lesson/module/homework/takePhoto');
    await expectScreenIn(page, boxed);
  });
});
