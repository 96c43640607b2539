// The app's HTTP client and API classes in Chromium against the stand-in's course service, through a
// test-only page (e2e/harness/http.tsx) that has the app's navigator and overlay layer but no screens.
import type { Page } from '@playwright/test';
import type { CallResult, Harness } from './harness/http';
import { expect, type HarnessPages, type StandinHandle, test } from './support/fixtures';

const TOKEN = 'demo-token-1';

async function open(page: Page, standin: StandinHandle, harness: HarnessPages): Promise<void> {
  await harness.open(page, standin, 'http');
  await page.waitForFunction(() => 'harness' in window);
  await page.evaluate(async (token) => {
    const h = (window as unknown as { harness: Harness }).harness;
    await h.ready;
    await h.setToken(token);
  }, TOKEN);
  // The pages under test load their own data as they open; those answers are not the test's.
  await page.waitForLoadState('networkidle');
}

function call(page: Page, path: string, loading = false): Promise<CallResult> {
  return page.evaluate(
    ([p, l]) => (window as unknown as { harness: Harness }).harness.call(p as string, { loading: l as boolean }),
    [path, loading] as const,
  );
}

const SERVICE_BASE = '/writeService';

function envelopeCode(body: unknown): unknown {
  return typeof body === 'object' && body !== null ? Reflect.get(body, 'code') : body;
}

/**
 * Every call of the harness in its order with what it decodes to from the stand-in's fixtures, for
 * user 10001. The writes come before the profile, so it shows their stars: 36 + 3 for the finished
 * video, 3 for the question answered at once, 3 for the homework.
 */
function expectedRecords(origin: string, storageOrigin: string): [string, unknown][] {
  const host = origin.replace(/^https:/, '');
  return [
    ['/app/isPure', { pure: false }],
    [
      '/app/getLeastVersion',
      { newestVersion: '2.1.0', needUpgrade: false, forceUpdate: false, appUrl: `${origin}/download/app-latest.apk` },
    ],
    [
      '/upload/getToken',
      {
        qiniuToken: expect.stringMatching(/^standin-demo-ak:[\w=-]+:[\w=-]+$/),
        qiniuDomain: `${storageOrigin}/qiniu-cdn`,
      },
    ],
    [
      '/courses/stage/list',
      [
        { id: 1, stageName: '启蒙阶段', isBuy: 1, cover: `${origin}/media/course/stage-1.png` },
        { id: 2, isBuy: 1 },
        { id: 3, isBuy: 0 },
        { id: 4, isBuy: 0 },
      ],
    ],
    [
      '/courses/expand/list',
      [
        { courseId: 51, title: '趣味识字', isLock: 0 },
        { courseId: 52, title: '古诗描红', isLock: 1 },
      ],
    ],
    [
      '/courses/stage/lesson-list',
      {
        latestLessonId: 102,
        list: [
          {
            courseId: 11,
            courseName: '基本笔画',
            lessonList: [
              { lessonId: 101, lessonTitle: '横', status: 4 },
              { lessonId: 102, status: 3 },
              { lessonId: 103, status: 3 },
              { lessonId: 107, status: 3 },
              { lessonId: 104, status: 2 },
            ],
          },
          { courseId: 12, courseName: '独体字', lessonList: [{ lessonId: 105 }, { lessonId: 106 }] },
        ],
      },
    ],
    [
      '/courses/expand/lesson-list',
      [{ lessonId: 501, lessonTitle: '日', courseId: 51 }, { lessonId: 502 }, { lessonId: 503 }],
    ],
    [
      '/courses/lesson/user-lesson-info',
      [
        { lessonModuleId: 1021, moduleType: 1, status: 2 },
        { lessonModuleId: 1022, moduleType: 1 },
        { lessonModuleId: 1023, moduleType: 2 },
        { lessonModuleId: 1024, moduleType: 3 },
      ],
    ],
    ['/courses/lesson/user-module-info', { lastLearnedTime: 0, qiniuUrl: `${host}/media/video/stroke-shu.mp4` }],
    [
      '/courses/lesson/module-video-info',
      [
        { id: 90201, nodeType: 1 },
        { id: 90202, nodeType: 4, resourceId: 8201, isFinish: 0 },
        { id: 90203 },
        { id: 90204 },
        { id: 90205 },
        { id: 90206 },
      ],
    ],
    [
      '/courses/lesson/module-video-question',
      {
        questionType: 8,
        content: '哪一个是“竖”？',
        answer: [{ x: 2102 }],
        imgs: [{ id: 2101 }, { id: 2102 }, { id: 2103 }, { id: 2104 }],
      },
    ],
    ['/courses/lesson/add-video-schedule', 200],
    ['/courses/lesson/add-module-record', 200],
    ['/courses/lesson/user-submit-answer', 200],
    ['/courses/lesson/user-practice', ['一', '二', '三']],
    ['/courses/lesson/user-submit-practice', 200],
    ['/user/info', { id: 10001, nickname: '小米粒', starAmount: 45 }],
    ['/user/edit-info', 200],
  ];
}

/** The request headers the stand-in logged for the latest request to `path`, names in lower case. */
async function loggedHeaders(standin: StandinHandle, path: string): Promise<[string, string][]> {
  const entry = (await standin.log()).findLast((e) => e.path === path);
  if (!entry) throw new Error(`the stand-in received no request to ${path}`);
  return entry.headers.map(([name, value]) => [name.toLowerCase(), value]);
}

const toast = (page: Page) => page.getByTestId('toast');
const loadingOverlay = (page: Page) => page.getByTestId('loading-overlay');

test.describe('course service over the app client', () => {
  test('every endpoint answers and decodes into its records', async ({ page, standin, harness }) => {
    await open(page, standin, harness);
    const expected = expectedRecords(standin.appOrigin, standin.storageOrigin);
    const paths = await page.evaluate(() => (window as unknown as { harness: Harness }).harness.paths);
    expect(paths).toHaveLength(18);
    expect(paths).toEqual(expected.map(([path]) => path));

    // The envelope code of every course-service answer, read from the wire rather than through the client.
    const codes: Promise<[string, unknown]>[] = [];
    page.on('response', (response) => {
      const { pathname } = new URL(response.url());
      if (!pathname.startsWith(SERVICE_BASE)) return;
      codes.push(
        response.json().then(
          (body: unknown) => [pathname.slice(SERVICE_BASE.length), envelopeCode(body)],
          (error: unknown) => [pathname.slice(SERVICE_BASE.length), `no JSON: ${String(error)}`],
        ),
      );
    });
    for (const [path, record] of expected) {
      const result = await call(page, path);
      expect(result, path).toMatchObject({ ok: true, value: record });
    }
    expect(await Promise.all(codes)).toEqual(expected.map(([path]) => [path, 200]));

    const profile = await call(page, '/user/info');
    expect(profile).toMatchObject({ ok: true, value: { id: 10001, nickname: '小豆芽' } });
    await expect(toast(page)).toHaveCount(0);
  });

  test('sends the device and token headers in order, the device string percent-encoded', async ({
    page,
    standin,
    harness,
  }) => {
    await open(page, standin, harness);
    await call(page, '/courses/stage/list');
    const headers = await loggedHeaders(standin, '/writeService/courses/stage/list');
    const names = headers.map(([n]) => n);
    const device = names.indexOf('access-device');
    const token = names.indexOf('access-token');
    expect(device).toBeGreaterThanOrEqual(0);
    expect(token).toBeGreaterThan(device);
    const values = Object.fromEntries(headers);
    expect(values['access-token']).toBe(TOKEN);
    const parts = (values['access-device'] ?? '').split('=');
    expect(parts).toHaveLength(10);
    expect(parts[0]).toBe('react_web');
    expect(parts[6]).toBe('phone');
    expect(parts[9]).toBe('0');
    // Latin-1 only: anything else arrives percent-encoded.
    expect(values['access-device']).toMatch(/^[\x20-\x7e]*$/);
  });

  test('without a stored token the header says "null" and the service signs the user out', async ({
    page,
    standin,
    harness,
  }) => {
    await open(page, standin, harness);
    await page.evaluate(() => (window as unknown as { harness: Harness }).harness.setToken(null));
    await call(page, '/courses/stage/list');
    const headers = await loggedHeaders(standin, '/writeService/courses/stage/list');
    expect(Object.fromEntries(headers)['access-token']).toBe('null');
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { harness: Harness }).harness.routes()))
      .toEqual(['/user/login']);
  });

  const faults: [string, Record<string, unknown>, string | RegExp][] = [
    ['a code with a message', { kind: 'code', code: 500, message: '服务器开小差' }, '服务器开小差'],
    ['a code without a message', { kind: 'code', code: 500 }, '发生异常(500)'],
    ['HTTP 502 with an HTML page', { kind: 'http', code: 502 }, '网络开小差了'],
    ['a dropped connection', { kind: 'drop' }, '网络开小差了'],
  ];
  for (const [name, fault, text] of faults) {
    test(`${name} shows its toast and leaves no loading overlay`, async ({ page, standin, harness }) => {
      await open(page, standin, harness);
      await standin.setFault({ path: '/writeService/courses/stage/list', ...fault });
      await call(page, '/courses/stage/list', true);
      await expect(toast(page)).toHaveText(text);
      await expect(loadingOverlay(page)).toHaveCount(0);
      expect(await page.evaluate(() => (window as unknown as { harness: Harness }).harness.loading())).toBe(false);
    });
  }

  test('a token no longer valid leaves the login page as the only route', async ({ page, standin, harness }) => {
    await open(page, standin, harness);
    await standin.setFault({
      path: '/writeService/user/info',
      kind: 'code',
      code: 10002,
      message: '登录已失效，请重新登录',
    });
    await call(page, '/user/info');
    await expect(toast(page)).toHaveText('登录已失效，请重新登录');
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { harness: Harness }).harness.routes()))
      .toEqual(['/user/login']);
    await expect(page.locator('.route-layer[data-current="true"]')).toHaveAttribute('data-route', '/user/login');
  });

  test('an HTTP 401 carrying 10002 only reports the network and keeps the user signed in', async ({
    page,
    standin,
    harness,
  }) => {
    await open(page, standin, harness);
    await standin.setFault({
      path: '/writeService/user/info',
      kind: 'http',
      status: 401,
      code: 10002,
      message: '登录已失效',
    });
    const result = await call(page, '/user/info');
    expect(result.ok).toBe(true);
    await expect(toast(page)).toHaveText('网络开小差了');
    expect(await page.evaluate(() => (window as unknown as { harness: Harness }).harness.routes())).toEqual([
      '/screen-a',
      '/screen-b',
    ]);
  });

  test('a reply slower than the client waits is a network failure', async ({ page, standin, harness }) => {
    await page.clock.install();
    await open(page, standin, harness);
    await standin.setFault({ path: '/writeService/courses/expand/list', kind: 'delay', delayMs: 60_000 });
    const pending = call(page, '/courses/expand/list', true);
    await page.clock.runFor(10_000);
    expect(await pending).toMatchObject({ ok: false });
    await expect(toast(page)).toHaveText('网络开小差了');
    await expect(loadingOverlay(page)).toHaveCount(0);
  });

  test('missing data gives an empty list and a wrong-typed field fails the decoding by name', async ({
    page,
    standin,
    harness,
  }) => {
    await open(page, standin, harness);
    await standin.setFault({ path: '/writeService/courses/stage/list', kind: 'noData' });
    expect(await call(page, '/courses/stage/list')).toEqual({ ok: true, value: [] });
    await standin.setFault({ path: '/writeService/user/info', kind: 'wrongType', field: 'userId', value: '10001' });
    const broken = await call(page, '/user/info');
    expect(broken.ok).toBe(false);
    expect(broken.ok ? '' : broken.error).toContain('userId');
    await expect(toast(page)).toHaveCount(0);
  });
});
