// The character face of the character tiles: served from the app's own origin, loaded only by the
// screens that show tiles, and fetched only for the characters on screen (also when a share card
// is saved as a picture), never by the first screens.
import type { Page, Request, Response } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { currentScreen, startSignedIn } from './support/session';
import { PORTRAIT } from './support/viewports';

/** The package splits the regular face into this many subsets; a screen should need only a few. */
const FEW_SUBSETS = 10;

interface FaceRequests {
  files: string[];
  rules: string[];
}

/**
 * The font files and face rules the page asks for, from now on. The rules come in a script chunk of
 * their own, known by what it holds (the only script that names the face's files); `seen` answers once
 * every script fetched so far has been read.
 */
function watchFace(page: Page): { seen(): Promise<FaceRequests> } {
  const found: FaceRequests = { files: [], rules: [] };
  const reads: Promise<void>[] = [];
  page.on('request', (request: Request) => {
    if (new URL(request.url()).pathname.endsWith('.woff2')) found.files.push(request.url());
  });
  page.on('response', (response: Response) => {
    if (!new URL(response.url()).pathname.endsWith('.js')) return;
    reads.push(
      response.text().then(
        (text) => {
          if (text.includes('.woff2')) found.rules.push(response.url());
        },
        () => undefined,
      ),
    );
  });
  return {
    async seen() {
      await Promise.all(reads);
      return { files: [...found.files], rules: [...found.rules] };
    },
  };
}

test.describe('character face', () => {
  test.setTimeout(60_000);

  test('the first screens load none of it; the homework tiles are drawn in it with only their subsets', async ({
    page,
    standin,
  }) => {
    const face = watchFace(page);
    await startSignedIn(page, standin);
    expect(await face.seen()).toEqual({ files: [], rules: [] });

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
    const seen = await face.seen();
    expect(seen.rules).toHaveLength(1);
    expect(seen.files.length).toBeGreaterThan(0);
    expect(seen.files.length).toBeLessThan(FEW_SUBSETS);
    for (const file of seen.files) expect(new URL(file).origin).toBe(standin.appOrigin);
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
    const { files } = await face.seen();
    expect(files.length).toBeGreaterThan(0);
    expect(files.length).toBeLessThan(FEW_SUBSETS);
  });
});
