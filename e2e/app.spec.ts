import { expect, test } from './support/fixtures';

test.describe('app start', () => {
  test('opens on the first route in landscape at tablet size', async ({ page, standin }) => {
    await page.goto(`${standin.appOrigin}/`);
    const layer = page.locator('.route-layer[data-current="true"]');
    await expect(layer).toHaveAttribute('data-route', '/');
    await expect(page).toHaveTitle('App');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('zh-CH');
    const size = await page.evaluate(() => [window.innerWidth, window.innerHeight]);
    expect(size[0]).toBeGreaterThan(size[1]);
  });
});
