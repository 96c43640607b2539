import { expect, test } from './support/fixtures';

test.describe('app start', () => {
  test('opens on the first route in landscape at tablet size', async ({ page, standin }) => {
    await page.goto(`${standin.appOrigin}/`);
    const layer = page.locator('.route-layer[data-current="true"]');
    await expect(layer).toHaveAttribute('data-route', '/');
    await expect(page).toHaveTitle('App');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('zh-CH');
    const [width, height] = await page.evaluate(() => [window.innerWidth, window.innerHeight] as const);
    expect(width).toBeGreaterThan(height);
  });

  test('the first load asks for nothing that is missing, and the tab icon is a picture', async ({ page, standin }) => {
    const failures: string[] = [];
    page.on('response', (response) => {
      if (response.status() >= 400) failures.push(`${response.status()} ${response.url()}`);
    });
    page.on('requestfailed', (request) => failures.push(`failed ${request.url()}`));
    await page.goto(`${standin.appOrigin}/`);
    await expect(page.locator('.route-layer[data-current="true"]')).toHaveAttribute('data-route', '/');
    await page.waitForLoadState('networkidle');
    // A tab asks for /favicon.ico by itself; a headless page may not, so it is asked and decoded here.
    const icon = await page.evaluate(async () => {
      const response = await fetch('/favicon.ico');
      const image = new Image();
      image.src = URL.createObjectURL(await response.blob());
      await image.decode();
      return { status: response.status, type: response.headers.get('content-type'), width: image.naturalWidth };
    });
    expect(icon).toMatchObject({ status: 200, type: expect.stringMatching(/^image\//) });
    expect(icon.width).toBeGreaterThanOrEqual(16);
    expect(failures).toEqual([]);
  });
});
