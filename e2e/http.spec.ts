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
}

function call(page: Page, path: string, loading = false): Promise<CallResult> {
  return page.evaluate(
    ([p, l]) => (window as unknown as { harness: Harness }).harness.call(p as string, { loading: l as boolean }),
    [path, loading] as const,
  );
}

const toast = (page: Page) => page.getByTestId('toast');
const loadingOverlay = (page: Page) => page.getByTestId('loading-overlay');

test.describe('course service over the app client', () => {
  test('every endpoint answers and decodes into its records', async ({ page, standin, harness }) => {
    await open(page, standin, harness);
    const paths = await page.evaluate(() => (window as unknown as { harness: Harness }).harness.paths);
    expect(paths).toHaveLength(18);
    for (const path of paths) {
      const result = await call(page, path);
      expect(result, path).toMatchObject({ ok: true });
    }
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
    const entry = (await standin.log()).find((e) => e.path === '/writeService/courses/stage/list');
    expect(entry).toBeDefined();
    const names = entry!.headers.map(([n]) => n.toLowerCase());
    const device = names.indexOf('access-device');
    const token = names.indexOf('access-token');
    expect(device).toBeGreaterThanOrEqual(0);
    expect(token).toBeGreaterThan(device);
    const values = Object.fromEntries(entry!.headers.map(([n, v]) => [n.toLowerCase(), v]));
    expect(values['access-token']).toBe(TOKEN);
    const parts = values['access-device'].split('=');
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
    const entry = (await standin.log()).find((e) => e.path === '/writeService/courses/stage/list');
    expect(Object.fromEntries(entry!.headers.map(([n, v]) => [n.toLowerCase(), v]))['access-token']).toBe('null');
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
      '/home',
      '/user/userCenter/userCenterPage',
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
