// The learning path through the app's own screens, signed in as the demo child: home with its two
// rows of courses, the lesson list of a stage, the lesson detail, and the video module page.
import type { Page } from '@playwright/test';
import { expect, type LoggedRequest, type StandinHandle, test } from './support/fixtures';
import { startSignedIn } from './support/session';

const SERVICE = '/writeService';

function currentRoute(page: Page) {
  return page.locator('.route-layer[data-current="true"]');
}

async function requests(standin: StandinHandle, path: string): Promise<LoggedRequest[]> {
  return (await standin.log()).filter((entry) => entry.path === `${SERVICE}${path}`);
}

async function openStage(page: Page, name: string): Promise<void> {
  await page.getByTestId('major-course-card').filter({ hasText: name }).click();
  await expect(currentRoute(page)).toHaveAttribute('data-route', '/lesson/classSection');
  await expect(page.getByTestId('lesson-card').first()).toBeVisible();
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
}

async function openLesson(page: Page, lessonId: number): Promise<void> {
  await page.locator(`[data-testid="lesson-card"][data-lesson-id="${lessonId}"]`).click();
  await expect(currentRoute(page)).toHaveAttribute('data-route', '/lesson/detail/lessonDetail');
  await expect(page.getByTestId('module-card').first()).toBeVisible();
}

function moduleCard(page: Page, moduleId: number) {
  return page.locator(`[data-testid="module-card"][data-module-id="${moduleId}"]`);
}

function videoTime(page: Page): Promise<number> {
  return page.evaluate('(document.querySelector("video")?.currentTime ?? -1) * 1000') as Promise<number>;
}

test.describe('home', () => {
  test('lists the stages, and the extended courses under the other tab', async ({ page, standin }) => {
    await startSignedIn(page, standin);
    const stages = page.getByTestId('major-course-card');
    await expect(stages).toHaveCount(4);
    await expect(stages.getByTestId('course-card-name')).toHaveText(['启蒙阶段', '基础阶段', '进阶阶段', '提高阶段']);
    await expect(page.getByTestId('home-follow-panel')).toBeVisible();
    await expect(
      page.locator('[data-testid="major-course-card"] [data-testid="network-image"][data-state="loaded"]'),
    ).toHaveCount(4);
    await page.screenshot({ path: 'test-results/course-home.png' });

    await page.getByTestId('home-tab-expand').click();
    await expect(page.getByTestId('expand-course-card').getByTestId('course-card-name')).toHaveText([
      '趣味识字',
      '古诗描红',
    ]);
    await expect(page.getByTestId('home-tab-expand')).toHaveAttribute('data-shown', 'true');
    expect(await requests(standin, '/courses/expand/list')).toHaveLength(1);
  });

  test('guides to the first bought stage until a stage is tapped, and remembers that across a restart', async ({
    page,
    standin,
  }) => {
    await startSignedIn(page, standin);
    const hand = page.getByTestId('beginner-guidance');
    await expect(hand).toHaveCount(1);
    await expect(hand.getByTestId('major-course-card')).toHaveAttribute('data-id', '1');

    await openStage(page, '进阶阶段');
    await page.goBack();
    await expect(currentRoute(page)).toHaveAttribute('data-route', '/home');
    await expect(page.getByTestId('major-course-card')).toHaveCount(4);
    await expect(hand).toHaveCount(0);
    // The tapped stage stays selected.
    await expect(
      page.locator('[data-testid="major-course-card"][data-id="3"] [data-testid="card-scale"]'),
    ).toHaveAttribute('data-selected', 'true');

    // A restart with the stored sign-in opens on home again.
    await page.reload();
    await expect(currentRoute(page)).toHaveAttribute('data-route', '/home', { timeout: 15_000 });
    await expect(page.getByTestId('major-course-card')).toHaveCount(4);
    await expect(hand).toHaveCount(0);
  });
});

test.describe('lesson list', () => {
  test('opens a stage on its last learned lesson with the drop-down on its course', async ({ page, standin }) => {
    await startSignedIn(page, standin);
    await openStage(page, '基础阶段');
    const latest = page.locator('[data-testid="lesson-card"][data-lesson-id="207"]');
    await expect(latest.getByTestId('card-scale')).toHaveAttribute('data-selected', 'true');
    // The seventh card: four and a half card steps of 282 design units in (1 unit = 1 px at this size).
    await expect
      .poll(() => page.getByTestId('lesson-row').evaluate((row) => row.scrollLeft))
      .toBeCloseTo(4.5 * 282, -1);
    await expect(latest).toBeInViewport();
    await expect(page.getByTestId('zq-select-label')).toHaveText('常用字');
    await expect(page.getByTestId('star-number-value')).toHaveText('36');
    await page.screenshot({ path: 'test-results/course-lessons.png' });
  });

  test('lays the lock of a lesson not open over the top of its cover, 166 units square', async ({ page, standin }) => {
    await startSignedIn(page, standin);
    await openStage(page, '基础阶段');
    const notOpen = page.locator('[data-testid="lesson-card"][data-lesson-id="208"]');
    const lock = await notOpen.getByTestId('lesson-card-lock').boundingBox();
    const cover = await notOpen.getByTestId('lesson-card-cover').boundingBox();
    if (!lock || !cover) throw new Error('no lock or cover');
    // Both 20 units below the card's top edge (1 unit = 1 px at this size); the lock centred across.
    expect(lock.width).toBeCloseTo(166, 0);
    expect(lock.height).toBeCloseTo(166, 0);
    expect(lock.y).toBeCloseTo(cover.y, 0);
    expect(lock.x + lock.width / 2).toBeCloseTo(cover.x + cover.width / 2, 0);
  });

  test('says why a lesson not bought or not open cannot be opened, with its spoken cue', async ({ page, standin }) => {
    await startSignedIn(page, standin);
    await openStage(page, '基础阶段');
    const cues: string[] = [];
    page.on('request', (request) => {
      const name = new URL(request.url()).pathname;
      if (name.startsWith('/static/audio/lessonNo')) cues.push(name);
    });

    for (const [lessonId, text, cue] of [
      [203, '该课程还未购买哦～', '/static/audio/lessonNoBuy.mp3'],
      [208, '还没有开课哦~', '/static/audio/lessonNoOpen.mp3'],
    ] as const) {
      await page.locator(`[data-testid="lesson-card"][data-lesson-id="${lessonId}"]`).click();
      await expect(page.getByTestId('alert-text')).toHaveText(text);
      await expect.poll(() => cues).toContain(cue);
      if (lessonId === 203) await page.screenshot({ path: 'test-results/course-not-bought.png' });
      await page.getByTestId('alert-close').click();
      await expect(page.getByTestId('alert')).toHaveCount(0);
      await expect(currentRoute(page)).toHaveAttribute('data-route', '/lesson/classSection');
    }
    // Neither tap selected its card.
    await expect(
      page.locator('[data-testid="lesson-card"][data-lesson-id="207"] [data-testid="card-scale"]'),
    ).toHaveAttribute('data-selected', 'true');
    expect(await requests(standin, '/courses/lesson/user-lesson-info')).toHaveLength(0);
  });
});

/** Where the first card of `row` starts at the row's start, and where its last one ends at the row's end. */
async function rowEnds(page: Page, row: string, card: string) {
  const cards = page.getByTestId(row).getByTestId(card);
  await page.getByTestId(row).evaluate((element) => {
    element.scrollLeft = 0;
  });
  const first = await cards.first().boundingBox();
  await page.getByTestId(row).evaluate((element) => {
    element.scrollLeft = element.scrollWidth;
  });
  const last = await cards.last().boundingBox();
  if (!first || !last) throw new Error(`no cards in ${row}`);
  return { left: first.x, middle: first.y + first.height / 2, right: last.x + last.width };
}

test('the card rows of home and of the lesson list: 80 units in at the start, nothing after the last card, centred on the page', async ({
  page,
  standin,
}) => {
  await startSignedIn(page, standin);
  await expect(page.getByTestId('major-course-card')).toHaveCount(4);
  const rows = [await rowEnds(page, 'course-row', 'major-course-card')];
  await openStage(page, '基础阶段');
  rows.push(await rowEnds(page, 'lesson-row', 'lesson-card'));
  // 1 unit = 1 px at 1193 × 834.
  for (const row of rows) {
    expect(row.left).toBeCloseTo(80, 0);
    expect(row.right).toBeCloseTo(1193, 0);
    expect(row.middle).toBeCloseTo(834 / 2, 0);
  }
});

test.describe('lesson detail and the video module page', () => {
  test.setTimeout(90_000);

  test('a video stops at a question node, saves its time and opens the question through the fly transition', async ({
    page,
    standin,
  }) => {
    await startSignedIn(page, standin);
    await openStage(page, '启蒙阶段');
    await openLesson(page, 102);
    await expect(page.getByTestId('module-card')).toHaveCount(4);
    await expect(moduleCard(page, 1022)).toHaveAttribute('data-locked', 'true');
    await page.screenshot({ path: 'test-results/course-detail.png' });
    const loadsBefore = (await requests(standin, '/courses/lesson/user-lesson-info')).length;

    await moduleCard(page, 1021).click();
    await expect(currentRoute(page)).toHaveAttribute('data-route', '/lesson/module/animateTheater');
    await expect(page.getByTestId('fly-transition')).toBeVisible({ timeout: 15_000 });
    await expect(currentRoute(page)).toHaveAttribute('data-route', '/lesson/module/breakthrough');
    const saved = await requests(standin, '/courses/lesson/add-video-schedule');
    expect(saved.map((entry) => entry.query)).toEqual([{ lessonModuleId: '1021', time: '4' }]);
    await page.waitForTimeout(1300);
    await page.screenshot({ path: 'test-results/course-fly.png' });

    // Left without finishing the question: the video page goes too, and the list comes back fresh.
    await page.goBack();
    await expect(currentRoute(page)).toHaveAttribute('data-route', '/lesson/detail/lessonDetail', {
      timeout: 10_000,
    });
    await expect
      .poll(async () => (await requests(standin, '/courses/lesson/user-lesson-info')).length)
      .toBe(loadsBefore + 1);
    await expect(moduleCard(page, 1021)).toHaveAttribute('data-active', 'true');
  });

  test('a node without a page passes under the transition overlay, and the finished video gives way to the next one', async ({
    page,
    standin,
  }) => {
    await startSignedIn(page, standin);
    await openStage(page, '基础阶段');
    await openLesson(page, 207);
    await expect(moduleCard(page, 2072)).toHaveAttribute('data-locked', 'true');
    const detailLoads = async () => (await requests(standin, '/courses/lesson/user-lesson-info')).length;
    expect(await detailLoads()).toBe(1);

    await moduleCard(page, 2071).click();
    await expect(page.getByTestId('node-transition').getByTestId('slide-strip')).toBeVisible({ timeout: 15_000 });
    const pausedAt = await videoTime(page);
    expect(pausedAt).toBeGreaterThan(24_900);
    await page.screenshot({ path: 'test-results/course-overlay.png' });
    await expect.poll(() => videoTime(page), { timeout: 10_000 }).toBeGreaterThan(pausedAt + 500);

    await expect(page.getByTestId('star-card-with-number')).toBeVisible({ timeout: 15_000 });
    await expect
      .poll(async () => (await requests(standin, '/courses/lesson/user-module-info')).map((e) => e.query.id), {
        timeout: 20_000,
      })
      .toEqual(['2071', '2072']);
    await expect(currentRoute(page)).toHaveAttribute('data-route', '/lesson/module/animateTheater');
    // The next video starts from its beginning, and the lesson detail under it has reloaded.
    await expect.poll(() => videoTime(page), { timeout: 10_000 }).toBeGreaterThan(0);
    expect(await videoTime(page)).toBeLessThan(5_000);
    await expect.poll(detailLoads).toBe(2);
    const saved = await requests(standin, '/courses/lesson/add-video-schedule');
    expect(saved.map((entry) => entry.query)).toEqual([
      { lessonModuleId: '2071', time: '25' },
      { lessonModuleId: '2071', time: '30' },
    ]);

    await page.mouse.move(600, 400);
    await page.getByTestId('video-back').click();
    await expect(currentRoute(page)).toHaveAttribute('data-route', '/lesson/detail/lessonDetail');
    // The first video's return callback, handed to the second video, reloads the list once more.
    await expect.poll(detailLoads).toBe(3);
    await expect(moduleCard(page, 2072)).toHaveAttribute('data-locked', 'false');
    await expect(moduleCard(page, 2072)).toHaveAttribute('data-active', 'true');
  });
});
