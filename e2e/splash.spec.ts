// The first screen and its start-up checks, through the app itself against the stand-in.
import type { Page } from '@playwright/test';
import { expect, type StandinHandle, test } from './support/fixtures';
import { currentScreen, signIn } from './support/session';

/** Records, in the page, when each screen became the top one (ms since navigation start). */
const ROUTE_TIMES = `(() => {
  if (window !== window.top) return;
  window.__routeTimes = [];
  let last = null;
  const note = () => {
    const top = document.querySelector('.route-layer[data-current="true"]');
    const route = top ? top.getAttribute('data-route') : null;
    if (route !== null && route !== last) {
      last = route;
      window.__routeTimes.push([route, performance.now()]);
    }
  };
  new MutationObserver(note).observe(document, { childList: true, subtree: true, attributes: true });
})();`;

async function routeTimes(page: Page): Promise<[string, number][]> {
  return page.evaluate('window.__routeTimes');
}

async function setSwitches(page: Page, standin: StandinHandle, switches: Record<string, boolean>): Promise<void> {
  const reply = await page.request.post(`${standin.appOrigin}/__standin/state`, { data: switches });
  expect(reply.ok()).toBe(true);
}

const alert = (page: Page) => page.getByTestId('alert');

test.describe('splash', () => {
  test('shows its still first frame at once, plays the animation, and opens the login page after 2600 ms', async ({
    page,
    standin,
  }) => {
    await page.addInitScript({ content: ROUTE_TIMES });
    await page.goto(`${standin.appOrigin}/`);
    const splash = currentScreen(page);
    await expect(splash).toHaveAttribute('data-route', '/');
    await expect(splash.getByTestId('splash-still')).toBeVisible();
    await page.screenshot({ path: 'test-results/splash-still.png' });

    // The player takes over with its own drawing of the same picture.
    await expect(splash.getByTestId('splash-player').locator('svg')).toBeVisible();
    await expect(splash.getByTestId('splash-still')).toBeHidden();
    await page.screenshot({ path: 'test-results/splash-playing.png' });

    await expect(currentScreen(page)).toHaveAttribute('data-route', '/user/login', { timeout: 15_000 });
    const times = await routeTimes(page);
    expect(times.map(([route]) => route)).toEqual(['/', '/user/login']);
    expect(times[1]?.[1]).toBeGreaterThanOrEqual(2600);
    await expect(page.locator('.route-layer')).toHaveCount(1);
    expect((await standin.log()).map((entry) => entry.path)).toEqual(
      expect.arrayContaining(['/writeService/app/isPure', '/writeService/app/getLeastVersion']),
    );
  });

  test('a stored valid token ends on home, after the token check and the profile', async ({ page, standin }) => {
    await signIn(page, standin);
    await page.addInitScript({ content: ROUTE_TIMES });
    await page.reload();
    await expect(currentScreen(page)).toHaveAttribute('data-route', '/home', { timeout: 15_000 });
    expect((await routeTimes(page)).map(([route]) => route)).toEqual(['/', '/home']);
    const paths = (await standin.log()).map((entry) => entry.path);
    const validated = paths.lastIndexOf('/openapi/oauth/tokenValidate');
    expect(validated).toBeGreaterThan(-1);
    expect(paths.indexOf('/writeService/user/info', validated)).toBeGreaterThan(validated);
  });

  test('a stored token that the sign-on service refuses ends on the login page once, and is gone', async ({
    page,
    standin,
  }) => {
    await signIn(page, standin);
    await standin.setFault({
      path: '/openapi/oauth/tokenValidate',
      kind: 'code',
      code: 10002,
      message: '登录已失效，请重新登录',
      times: 1,
    });
    const before = (await standin.log()).length;
    await page.addInitScript({ content: ROUTE_TIMES });
    await page.reload();
    await expect(currentScreen(page)).toHaveAttribute('data-route', '/user/login', { timeout: 15_000 });
    await page.waitForTimeout(3000);
    expect((await routeTimes(page)).map(([route]) => route)).toEqual(['/', '/user/login']);
    const after = (await standin.log()).slice(before).map((entry) => entry.path);
    expect(after).not.toContain('/writeService/user/info');

    // A new start finds no token to check.
    const count = (await standin.log()).length;
    await page.reload();
    await expect(currentScreen(page)).toHaveAttribute('data-route', '/user/login', { timeout: 15_000 });
    expect((await standin.log()).slice(count).map((entry) => entry.path)).not.toContain('/openapi/oauth/tokenValidate');
  });

  test('a forced update keeps the splash with its alert; "更 新" opens the download outside the app', async ({
    page,
    standin,
  }) => {
    await setSwitches(page, standin, { needUpgrade: true, forceUpdate: true });
    await page.goto(`${standin.appOrigin}/`);
    await expect(alert(page)).toBeVisible({ timeout: 10_000 });
    await expect(page.getByTestId('alert-text')).toHaveText('检查到新版本，建议更新后使用哦～');
    await expect(page.getByTestId('alert-buttons').getByText('取 消', { exact: true })).toHaveCount(0);
    await page.screenshot({ path: 'test-results/splash-forced-update.png' });

    const opened = page.context().waitForEvent('page');
    await page.getByTestId('alert-buttons').getByText('更 新', { exact: true }).click();
    await opened;
    await expect
      .poll(async () => (await standin.log()).find((entry) => entry.path === '/download/app-latest.apk'))
      .toBeTruthy();
    // Opened with "noreferrer" (which also means "noopener"): the page learns nothing of the app.
    const request = (await standin.log()).find((entry) => entry.path === '/download/app-latest.apk');
    expect(request?.headers.some(([name]) => name.toLowerCase() === 'referer')).toBe(false);

    // The system back gesture leaves the alert where it is, and the start-up never goes on.
    await page.goBack();
    await page.waitForTimeout(3500);
    await expect(alert(page)).toBeVisible();
    await expect(currentScreen(page)).not.toHaveAttribute('data-route', '/user/login');
    expect(await page.locator('.route-layer').evaluateAll((layers) => layers.map((l) => l.dataset.route))).toEqual([
      '/',
      'mask',
    ]);
  });

  test('an optional update can be put off with "取 消", and start-up goes on to the login page', async ({
    page,
    standin,
  }) => {
    await setSwitches(page, standin, { needUpgrade: true, forceUpdate: false });
    await page.goto(`${standin.appOrigin}/`);
    await expect(alert(page)).toBeVisible({ timeout: 10_000 });
    await page.getByTestId('alert-buttons').getByText('取 消', { exact: true }).click();
    await expect(alert(page)).toHaveCount(0);
    await expect(currentScreen(page)).toHaveAttribute('data-route', '/user/login', { timeout: 15_000 });
  });
});

test.describe('pure mode', () => {
  for (const [name, fault, wechat] of [
    ['the fixtures (not pure) show the WeChat button', null, 1],
    ['a missing "pure" key counts as pure: no WeChat button', { kind: 'noData' }, 0],
    ['a pure flag request without an answer reaches the login page as pure', { kind: 'drop' }, 0],
  ] as const) {
    test(name, async ({ page, standin }) => {
      if (fault) await standin.setFault({ path: '/writeService/app/isPure', ...fault });
      await page.goto(`${standin.appOrigin}/`);
      await expect(currentScreen(page)).toHaveAttribute('data-route', '/user/login', { timeout: 15_000 });
      await expect(currentScreen(page).getByTestId('login-wechat')).toHaveCount(wechat);
    });
  }
});
