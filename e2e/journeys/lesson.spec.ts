// A child learns a whole lesson: home, the stage, its lesson list, the lesson 点 and its video, which
// stops at a node of every kind (single choice, true-or-false, matching, drag, picture drag, describe
// writing, follow writing, and a node without a page of its own), the end of the video, the homework
// that follows it, a photo of the written sheet, its upload and the success page, and back on the
// lesson detail. The star counter of the lesson list rises by exactly the stars the cards awarded.
import type { FrameLocator, Locator, Page } from '@playwright/test';
import { cameraOnPracticeSheet, chromiumWith } from '../support/browser';
import { expect, test } from '../support/journey';
import { dragOnto } from '../support/pointer';
import { QUESTION_PATH, questionPage, REPORT_PATH, requests } from '../support/questionNode';
import { currentScreen, DEMO_TOKEN, onRoute, signIn } from '../support/session';
import { LANDSCAPE, PORTRAIT } from '../support/viewports';

test.use({
  launchOptions: chromiumWith(...cameraOnPracticeSheet()),
});

const LESSON = 107;
const VIDEO = 1071;
const HOMEWORK = 1072;
const COMMENT = 1073;
const THEATER = '/lesson/module/animateTheater';
const DETAIL = '/lesson/detail/lessonDetail';

const moduleCard = (page: Page, id: number) => page.locator(`[data-testid="module-card"][data-module-id="${id}"]`);
const starCounter = (page: Page) => currentScreen(page).getByTestId('star-number-value');

/** Reads the stars a reward card awards, and waits for the card to go. */
async function award(page: Page): Promise<number> {
  const row = page.getByTestId('star-reward-row');
  await expect(row).toHaveText(/^\+\d$/, { timeout: 15_000 });
  const stars = Number((await row.textContent())?.slice(1));
  await expect(page.getByTestId('star-card')).toHaveCount(0, { timeout: 15_000 });
  return stars;
}

/** A wrong tile shows red this long, and takes no tap meanwhile. */
const WRONG_MS = 1600;

/** Taps the tiles in turn with a finger, each tap given time to play out. */
async function tapInTurn(page: Page, screen: Locator, tiles: string[], waitMs = 600): Promise<void> {
  for (const tile of tiles) {
    await screen.getByTestId(tile).tap();
    await page.waitForTimeout(waitMs);
  }
}

/** The writing site's page in the web view of the screen on top. */
function site(page: Page): FrameLocator {
  return currentScreen(page).frameLocator('iframe[data-testid="zq-webview"]');
}

async function writingPage(page: Page, route: string): Promise<FrameLocator> {
  await onRoute(page, route);
  await expect(currentScreen(page).getByTestId('slide-strip')).toHaveCount(0, { timeout: 10_000 });
  await expect(site(page).locator('#session')).toHaveText('已登录：小米粒', { timeout: 10_000 });
  return site(page);
}

const press = (frame: FrameLocator, label: string) =>
  frame.getByRole('button', { name: new RegExp(`^${label}`) }).click();

test('a whole lesson: every kind of video node, the end of the video, homework with a photo, stars counted', async ({
  page,
  standin,
  request,
}) => {
  test.setTimeout(240_000);
  const starAmount = async (): Promise<number> => {
    const reply = await request.get(`${standin.appOrigin}/writeService/user/info`, {
      headers: { 'Access-Token': DEMO_TOKEN },
    });
    return ((await reply.json()) as { data: { starAmount: number } }).data.starAmount;
  };
  await signIn(page, standin);
  await page.getByTestId('major-course-card').filter({ hasText: '启蒙阶段' }).click();
  await onRoute(page, '/lesson/classSection');
  // The counter shows the stars the service holds once its refresh is in.
  const starsBefore = await starAmount();
  await expect(starCounter(page)).toHaveText(String(starsBefore));
  await page.locator(`[data-testid="lesson-card"][data-lesson-id="${LESSON}"]`).click();
  await onRoute(page, DETAIL);
  await expect(moduleCard(page, HOMEWORK)).toHaveAttribute('data-locked', 'true');
  await expect(moduleCard(page, COMMENT)).toHaveAttribute('data-locked', 'true');

  const awards: number[] = [];
  await moduleCard(page, VIDEO).click();
  await onRoute(page, THEATER);

  // Single choice: a wrong tile first, then the right one.
  const choice = await questionPage(page);
  await tapInTurn(page, choice, ['choice-option-8911'], WRONG_MS);
  await tapInTurn(page, choice, ['choice-option-8912']);
  awards.push(await award(page));
  await onRoute(page, THEATER);

  const trueOrFalse = await questionPage(page);
  await tapInTurn(page, trueOrFalse, ['true-or-false-true']);
  awards.push(await award(page));

  const matching = await questionPage(page);
  await tapInTurn(page, matching, [
    'matching-top-8931',
    'matching-bottom-8943',
    'matching-top-8932',
    'matching-bottom-8941',
    'matching-top-8933',
    'matching-bottom-8942',
  ]);
  awards.push(await award(page));

  // 文 in stroke order: 点 given; 横, 撇 and 捺 into the slots, 竖 left over.
  const drag = await questionPage(page);
  for (const [tile, slot] of [
    [8962, 8952],
    [8964, 8953],
    [8961, 8954],
  ]) {
    await dragOnto(page, drag.getByTestId(`drag-option-${tile}`), drag.getByTestId(`drag-row-${slot}-box`));
    await expect(drag.getByTestId(`drag-row-${slot}`)).toHaveAttribute('data-slot-look', 'filled');
  }
  awards.push(await award(page));

  const picture = await questionPage(page);
  for (const id of [8971, 8972, 8973]) {
    await dragOnto(
      page,
      picture.getByTestId(`custom-drag-option-${id}`),
      picture.getByTestId(`custom-drag-spot-${id}`),
      4,
    );
    await expect(picture.getByTestId(`custom-drag-option-${id}`)).toHaveAttribute('data-drag-phase', 'rest');
  }
  awards.push(await award(page));

  // Describe writing: the stars on the card, then the page hands the video back.
  const describe = await writingPage(page, '/lesson/module/describeWrite');
  await press(describe, '领取星星');
  awards.push(await award(page));
  await press(describe, '回到视频');
  await onRoute(page, THEATER);

  // Follow writing ends on its star message.
  const follow = await writingPage(page, '/lesson/module/followWrite');
  await press(follow, '领取星星');
  awards.push(await award(page));
  await onRoute(page, THEATER);

  // A node without a page passes under the transition overlay.
  const strip = page.getByTestId('node-transition').getByTestId('slide-strip');
  await expect(strip).toBeVisible({ timeout: 15_000 });
  await expect(strip).toHaveCount(0, { timeout: 15_000 });

  // The end of the video: its stars, then the homework takes the video page's place, in portrait.
  awards.push(await award(page));
  await onRoute(page, '/lesson/module/homework');
  await page.setViewportSize(PORTRAIT);
  await expect(page.getByTestId('homework-main')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('wordage-tile')).toHaveText(['六', '文']);
  await page.getByTestId('homework-submit').getByTestId('zq-button').click();
  await onRoute(page, '/lesson/module/homework/takePhoto');
  await expect(page.getByTestId('camera-area')).toHaveAttribute('data-ready', 'true', { timeout: 10_000 });
  await page.getByTestId('shutter').click();
  await onRoute(page, '/lesson/module/homework/uploadHomework');
  await expect(page.getByTestId('upload-photo')).toBeVisible();
  await page.getByTestId('upload-button').getByTestId('zq-button').click();
  await onRoute(page, '/lesson/module/homework/uploadHomeworkSuccess');
  awards.push(await award(page));
  await expect(page.getByTestId('share-card-wordage')).toHaveText(['六', '文']);
  await expect(page.getByTestId('share-card-photo')).toBeVisible();

  // Back on the lesson detail: the video and homework done, the comment waiting for the teacher.
  await currentScreen(page).getByTestId('zq-back-button').click();
  await page.setViewportSize(LANDSCAPE);
  await onRoute(page, DETAIL);
  await expect(page.locator('.route-layer')).toHaveCount(3);
  await expect(moduleCard(page, HOMEWORK)).toHaveAttribute('data-locked', 'false');
  await expect(moduleCard(page, COMMENT)).toHaveAttribute('data-locked', 'false');
  await expect(moduleCard(page, COMMENT).locator('img').first()).toHaveAttribute('src', /commenting_border/);

  // Every node of the video was reported, each question once, in the order of the video.
  expect((await requests(standin, QUESTION_PATH)).map((entry) => entry.query.resourceId)).toEqual([
    '8901',
    '8902',
    '8903',
    '8904',
    '8905',
  ]);
  expect(
    (await requests(standin, REPORT_PATH, 'POST')).map((entry) => (entry.body as { history: string }).history),
  ).toEqual([
    '["8911","8912"]',
    '["1"]',
    '["8931=8943","8932=8941","8933=8942"]',
    '["8952=8962","8953=8964","8954=8961"]',
    expect.stringMatching(/^\["8971=.*","8972=.*","8973=.*"\]$/),
  ]);
  expect(awards).toEqual([2, 3, 3, 3, 3, 2, 2, 3, 3]);

  await currentScreen(page).getByTestId('zq-back-button').click();
  await onRoute(page, '/lesson/classSection');
  const starsAfter = starsBefore + awards.reduce((sum, stars) => sum + stars, 0);
  await expect(starCounter(page)).toHaveText(String(starsAfter));
  expect(await starAmount()).toBe(starsAfter);
});
