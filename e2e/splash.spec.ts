import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';

const currentRoute = (page: Page) => page.locator('.route-layer[data-current="true"]');

test.describe('splash screen', () => {
  test('a fresh start without a token plays the animation, then replaces the stack with the login page', async ({
    page,
    standin,
  }) => {
    const started = Date.now();
    await page.goto(`${standin.appOrigin}/`);
    await expect(currentRoute(page)).toHaveAttribute('data-route', '/');
    const animation = page.getByTestId('splash-animation');
    await expect(animation.locator('svg')).toBeVisible();
    await page.screenshot({ path: 'test-results/splash.png' });

    await expect(currentRoute(page)).toHaveAttribute('data-route', '/user/login', { timeout: 10_000 });
    expect(Date.now() - started).toBeGreaterThanOrEqual(2600);
    await expect(page.locator('.route-layer')).toHaveCount(1);
    const asked = (await standin.log()).map((r) => r.path);
    expect(asked).toContain('/writeService/app/isPure');
    expect(asked).toContain('/writeService/app/getLeastVersion');
    expect(asked.some((p) => p.includes('tokenValidate'))).toBe(false);
  });

  test('a forced update keeps the splash with the alert, and "更 新" opens the download page', async ({
    page,
    standin,
  }) => {
    const res = await page.request.post(`${standin.appOrigin}/__standin/state`, {
      data: { needUpgrade: true, forceUpdate: true },
    });
    expect(res.ok()).toBe(true);
    await page.goto(`${standin.appOrigin}/`);
    await expect(page.getByText('检查到新版本，建议更新后使用哦～')).toBeVisible();
    await expect(page.getByText('取 消')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/splash-update.png' });

    const popup = page.context().waitForEvent('page');
    await page.getByText('更 新').click();
    expect((await popup).url()).toContain('/download/app-latest.apk');

    await page.waitForTimeout(3000);
    await expect(page.getByText('检查到新版本，建议更新后使用哦～')).toBeVisible();
    const layers = page.locator('.route-layer');
    await expect(layers.first()).toHaveAttribute('data-route', '/');
  });

  test('an optional update goes on to the login page once "取 消" is tapped', async ({ page, standin }) => {
    await page.request.post(`${standin.appOrigin}/__standin/state`, {
      data: { needUpgrade: true, forceUpdate: false },
    });
    await page.goto(`${standin.appOrigin}/`);
    await expect(page.getByText('检查到新版本，建议更新后使用哦～')).toBeVisible();
    await page.getByText('取 消').click();
    await expect(currentRoute(page)).toHaveAttribute('data-route', '/user/login', { timeout: 10_000 });
  });
});
