// The writing pages of a lesson video's nodes, through the app itself: signed in as the demo child, a
// video resumes just before a follow-writing or describe-writing node, whose page of the writing site
// (the stand-in's web origin) talks to the app over the bridge.
import type { APIRequestContext, FrameLocator, Page } from '@playwright/test';
import { expect, type LoggedRequest, type StandinHandle, test } from './support/fixtures';
import { currentScreen, DEMO_TOKEN, startSignedIn } from './support/session';

const SERVICE = '/writeService';

let api: APIRequestContext;

test.beforeAll(async ({ playwright }) => {
  api = await playwright.request.newContext({ ignoreHTTPSErrors: true });
});

test.afterAll(async () => {
  await api.dispose();
});

/** The child left the video at `seconds` earlier, so it resumes there. */
async function leftVideoAt(standin: StandinHandle, lessonModuleId: number, seconds: number): Promise<void> {
  const reply = await api.get(`${standin.appOrigin}${SERVICE}/courses/lesson/add-video-schedule`, {
    params: { lessonModuleId, time: seconds },
    headers: { 'Access-Token': DEMO_TOKEN },
  });
  expect((await reply.json()).code).toBe(200);
}

async function requests(standin: StandinHandle, path: string): Promise<LoggedRequest[]> {
  return (await standin.log()).filter((entry) => entry.path === path);
}

async function starAmount(standin: StandinHandle): Promise<number> {
  const reply = await api.get(`${standin.appOrigin}${SERVICE}/user/info`, { headers: { 'Access-Token': DEMO_TOKEN } });
  return (await reply.json()).data.starAmount;
}

function videoTime(page: Page): Promise<number> {
  return page.evaluate('(document.querySelector("video")?.currentTime ?? -1) * 1000') as Promise<number>;
}

/** The writing site's page inside the web view of the screen on top. */
function site(page: Page): FrameLocator {
  return currentScreen(page).frameLocator('iframe[data-testid="zq-webview"]');
}

async function openVideo(
  page: Page,
  standin: StandinHandle,
  lessonModuleId: number,
  { pagePolicy = true }: { pagePolicy?: boolean } = {},
): Promise<void> {
  await startSignedIn(page, standin);
  if (!pagePolicy) {
    // The app page again, from a restart that keeps the sign-in, without its Content-Security-Policy.
    await page.route(`${standin.appOrigin}/`, async (route) => {
      const response = await route.fetch();
      const headers = { ...response.headers() };
      delete headers['content-security-policy'];
      await route.fulfill({ response, headers });
    });
    // A page the test fulfils counts as a public one, which frames loopback pages only with this permission.
    await page.context().grantPermissions(['local-network-access']);
    await page.reload();
    await expect(currentScreen(page)).toHaveAttribute('data-route', '/home', { timeout: 15_000 });
  }
  await page.getByTestId('major-course-card').filter({ hasText: '启蒙阶段' }).click();
  await page.locator('[data-testid="lesson-card"][data-lesson-id="102"]').click();
  await expect(currentScreen(page)).toHaveAttribute('data-route', '/lesson/detail/lessonDetail');
  await page.locator(`[data-testid="module-card"][data-module-id="${lessonModuleId}"]`).click();
  await expect(currentScreen(page)).toHaveAttribute('data-route', '/lesson/module/animateTheater');
}

/** The writing page is on top and the fly transition's strip has passed. */
async function writingPageOpen(page: Page, route: string): Promise<void> {
  await expect(currentScreen(page)).toHaveAttribute('data-route', route, { timeout: 20_000 });
  await expect(currentScreen(page).getByTestId('slide-strip')).toHaveCount(0, { timeout: 10_000 });
}

function frameUrls(page: Page): string[] {
  return page.frames().map((frame) => frame.url());
}

function pressed(site: FrameLocator, label: string) {
  return site.getByRole('button', { name: new RegExp(`^${label}`) }).click();
}

/** The token the app sends to the course service, and the one the writing page used towards its site. */
async function tokens(standin: StandinHandle): Promise<{ app: string[]; site: string[] }> {
  const header = (entry: LoggedRequest) =>
    entry.headers.find(([name]) => name.toLowerCase() === 'access-token')?.[1] ?? '';
  return {
    app: (await requests(standin, `${SERVICE}/user/info`)).map(header),
    site: (await requests(standin, '/course/api/session')).map(header),
  };
}

test.describe('writing pages of a video', () => {
  test.setTimeout(90_000);

  test('a describe-writing node: the page gets the token, awards stars on the card, and "goBackVideo" resumes the video', async ({
    page,
    standin,
  }) => {
    await leftVideoAt(standin, 1021, 19);
    const before = await starAmount(standin);
    await openVideo(page, standin, 1021);
    await writingPageOpen(page, '/lesson/module/describeWrite');
    expect(frameUrls(page)).toContain(
      `${standin.webOrigin}/course/write?moduleId=1021&moduleVideoId=90206&lessonId=102`,
    );
    const writing = site(page);
    // The page asked for the token on its own and its site took it: the child's name is shown.
    await expect(writing.locator('#session')).toHaveText('已登录：小米粒');
    const { app, site: used } = await tokens(standin);
    expect(used).toHaveLength(1);
    expect(app).toContain(used[0]);
    await page.screenshot({ path: 'test-results/writing-describe.png' });

    await pressed(writing, '再试一次');
    await expect.poll(async () => (await requests(standin, '/static/audio/tryAgain.mp3')).length).toBeGreaterThan(0);

    await pressed(writing, '领取星星');
    await expect(page.getByTestId('star-card-with-number')).toBeVisible({ timeout: 5_000 });
    await page.screenshot({ path: 'test-results/writing-describe-stars.png' });
    await expect(page.getByTestId('star-card-with-number').getByTestId('star-number-value')).toHaveText(
      String(before + 2),
      { timeout: 15_000 },
    );
    await expect(page.getByTestId('star-card-with-number')).toHaveCount(0, { timeout: 15_000 });
    await expect(writing.locator('#replies')).toContainText('showStarForReward 收到 showStarForRewardFinish');
    expect(await starAmount(standin)).toBe(before + 2);

    // The node stays open until the page says it is done.
    await expect(currentScreen(page)).toHaveAttribute('data-route', '/lesson/module/describeWrite');
    const pausedAt = await videoTime(page);
    expect(pausedAt).toBeGreaterThanOrEqual(19_900);
    await pressed(writing, '回到视频');
    await expect(currentScreen(page)).toHaveAttribute('data-route', '/lesson/module/animateTheater', {
      timeout: 10_000,
    });
    await expect.poll(() => videoTime(page), { timeout: 15_000 }).toBeGreaterThan(pausedAt + 500);
  });

  test('a follow-writing node finishes on its star message; its page answers neither "goBackVideo" nor the sound', async ({
    page,
    standin,
  }) => {
    await leftVideoAt(standin, 1021, 15);
    await openVideo(page, standin, 1021);
    await writingPageOpen(page, '/lesson/module/followWrite');
    expect(frameUrls(page)).toContain(
      `${standin.webOrigin}/course/follow?moduleId=1021&moduleVideoId=90205&lessonId=102`,
    );
    const writing = site(page);
    await expect(writing.locator('#session')).toHaveText('已登录：小米粒');
    await page.screenshot({ path: 'test-results/writing-follow.png' });

    await pressed(writing, '回到视频');
    await pressed(writing, '再试一次');
    await page.waitForTimeout(1_000);
    await expect(currentScreen(page)).toHaveAttribute('data-route', '/lesson/module/followWrite');
    expect(await requests(standin, '/static/audio/tryAgain.mp3')).toEqual([]);

    await pressed(writing, '领取星星');
    await expect(page.getByTestId('star-card-with-number')).toBeVisible({ timeout: 5_000 });
    await expect(currentScreen(page)).toHaveAttribute('data-route', '/lesson/module/animateTheater', {
      timeout: 20_000,
    });
    // The node counts as studied: the video plays on through it and stops at the next one, 4 s later.
    await writingPageOpen(page, '/lesson/module/describeWrite');
  });

  test('a page of another site that the writing page links to changes nothing, and the page is heard again after it', async ({
    page,
    standin,
  }) => {
    await leftVideoAt(standin, 1021, 19);
    const before = await starAmount(standin);
    // The app's policy would keep the other site out of the frame altogether (the next test); without
    // it, the app's own checks must hold.
    await openVideo(page, standin, 1021, { pagePolicy: false });
    await writingPageOpen(page, '/lesson/module/describeWrite');
    await expect(site(page).locator('#session')).toHaveText('已登录：小米粒');

    await site(page)
      .getByRole('link', { name: /写字小贴士/ })
      .click();
    await expect.poll(() => frameUrls(page)).toContain(`${standin.storageOrigin}/outside/writing-tips.html`);
    const outside = site(page);
    await expect(outside.locator('body')).toHaveAttribute('data-page', 'outside');
    for (const method of [
      'getAccessToken',
      'showStarForReward',
      'goBackVideo',
      'shareWorkPractice',
      'back',
      'loginOut',
    ]) {
      await outside.getByRole('button', { name: method, exact: true }).click();
    }
    await page.waitForTimeout(2_500);
    await expect(outside.locator('#replies li')).toHaveText([
      '发出 getAccessToken',
      '发出 showStarForReward',
      '发出 goBackVideo',
      '发出 shareWorkPractice',
      '发出 back',
      '发出 loginOut',
    ]);
    await expect(currentScreen(page)).toHaveAttribute('data-route', '/lesson/module/describeWrite');
    await expect(page.getByTestId('star-card-with-number')).toHaveCount(0);
    await expect(page.locator('.route-layer')).toHaveCount(5);
    expect(await starAmount(standin)).toBe(before);

    // Back on the writing site, the page is heard again and the child is still signed in.
    const tips = page.frames().find((frame) => frame.url().includes('/outside/'));
    await tips?.evaluate(() => history.back());
    await expect(site(page).locator('#session')).toHaveText('已登录：小米粒');
    await pressed(site(page), '获取令牌');
    await expect(site(page).locator('#replies')).toContainText('getAccessToken 收到令牌');
  });

  test('with the app page policy in place, the link to another site does not even load in the frame', async ({
    page,
    standin,
  }) => {
    await leftVideoAt(standin, 1021, 19);
    await openVideo(page, standin, 1021);
    await writingPageOpen(page, '/lesson/module/describeWrite');
    await site(page)
      .getByRole('link', { name: /写字小贴士/ })
      .click();
    await page.waitForTimeout(1_500);
    expect((await requests(standin, '/outside/writing-tips.html')).length).toBe(0);
    await expect(currentScreen(page)).toHaveAttribute('data-route', '/lesson/module/describeWrite');
  });

  test('"back" leaves the node unstudied and ends on the lesson detail; "loginOut" leaves only the login page', async ({
    page,
    standin,
  }) => {
    await leftVideoAt(standin, 1021, 15);
    await openVideo(page, standin, 1021);
    await writingPageOpen(page, '/lesson/module/followWrite');
    await pressed(site(page), '返回');
    await expect(currentScreen(page)).toHaveAttribute('data-route', '/lesson/detail/lessonDetail', { timeout: 10_000 });

    await page.locator('[data-testid="module-card"][data-module-id="1021"]').click();
    await writingPageOpen(page, '/lesson/module/followWrite');
    await pressed(site(page), '退出登录');
    await expect(currentScreen(page)).toHaveAttribute('data-route', '/user/login', { timeout: 10_000 });
    await expect(page.locator('.route-layer')).toHaveCount(1);
  });
});
