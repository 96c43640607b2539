// The character face of the character tiles: served from the app's own origin, loaded only by the
// screens that show tiles, and fetched only for the characters on screen (also when a share card
// is saved as a picture), never by the first screens.
import type { Page, Request } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { currentScreen, startSignedIn } from './support/session';
import { PORTRAIT } from './support/viewports';

/** The package splits the regular face into this many subsets; a screen should need only a few. */
const FEW_SUBSETS = 10;

/** The font files and face rules the page asks for, from now on. */
function watchFace(page: Page): { files: string[]; rules: string[] } {
  const seen = { files: [] as string[], rules: [] as string[] };
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('.woff2')) seen.files.push(request.url());
    if (/\/wordageFontFaces-[^/]*\.js$/.test(url.pathname)) seen.rules.push(request.url());
  });
  return seen;
}

test.describe('character face', () => {
  test.setTimeout(60_000);

  test('the first screens load none of it; the homework tiles are drawn in it with only their subsets', async ({
    page,
    standin,
  }) => {
    const face = watchFace(page);
    await startSignedIn(page, standin);
    expect(face).toEqual({ files: [], rules: [] });

    await page.getByTestId('home-tab-expand').click();
    await page.getByTestId('expand-course-card').filter({ hasText: '趣味识字' }).click();
    await page.locator('[data-testid="lesson-card"][data-lesson-id="502"]').click();
    await expect(currentScreen(page)).toHaveAttribute('data-route', '/lesson/detail/lessonDetail');
    await page.locator('[data-testid="module-card"][data-module-id="5022"]').click();
    await expect(currentScreen(page)).toHaveAttribute('data-route', '/lesson/module/homework');
    await page.setViewportSize(PORTRAIT);
    const tiles = page.getByTestId('wordage-tile');
    await expect(tiles).toHaveText(['月', '朋']);
    await expect
      .poll(() => page.evaluate(() => document.fonts.ready.then(() => document.fonts.check('72px simkai_1', '月朋'))))
      .toBe(true);
    const loaded = await page.evaluate(
      () => [...document.fonts].filter((font) => font.family === 'simkai_1' && font.status === 'loaded').length,
    );
    expect(loaded).toBeGreaterThan(0);
    expect(face.rules).toHaveLength(1);
    expect(face.files.length).toBeGreaterThan(0);
    expect(face.files.length).toBeLessThan(FEW_SUBSETS);
    for (const file of face.files) expect(new URL(file).origin).toBe(standin.appOrigin);
    await tiles.first().screenshot({ path: 'test-results/character-tile.png' });
  });

  test('a share card saved as a picture fetches only the subsets of the characters it shows', async ({
    page,
    standin,
  }) => {
    await startSignedIn(page, standin);
    await page.getByTestId('major-course-card').filter({ hasText: '启蒙阶段' }).click();
    await page.locator('[data-testid="lesson-card"][data-lesson-id="101"]').click();
    await page.locator('[data-testid="module-card"][data-module-id="1013"]').click();
    await expect(currentScreen(page)).toHaveAttribute('data-route', '/lesson/module/teacherComment');
    await page.setViewportSize(PORTRAIT);
    const evaluation = currentScreen(page).frameLocator('iframe[data-testid="zq-webview"]');
    await expect(evaluation.locator('#session')).toHaveText('已登录：小米粒', { timeout: 10_000 });
    await evaluation.getByRole('button', { name: /^分享作品/ }).click();
    const panel = page.getByTestId('share-panel');
    await expect(panel.getByTestId('share-card-character')).toHaveText(['一', '二', '三']);
    await expect(panel.getByTestId('share-card-photo').getByTestId('network-image')).toHaveAttribute(
      'data-state',
      'loaded',
    );

    const face = watchFace(page);
    const download = page.waitForEvent('download');
    await panel.getByTestId('share-save').click();
    await download;
    await expect(page.getByTestId('toast')).toHaveText('保存成功');
    expect(face.files.length).toBeGreaterThan(0);
    expect(face.files.length).toBeLessThan(FEW_SUBSETS);
  });
});
