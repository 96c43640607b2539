// The network picture cache in Chromium against the stand-in: views are mounted in a test-only
// harness page (e2e/harness/), which this file builds and hands to the browser on the app origin, so
// the cache worker, its SQLite index in OPFS and Cache Storage all run for real, with nothing of the
// kind added to the app. The stand-in's request log tells how often a picture was really downloaded.
import type { Page } from '@playwright/test';
import type { Harness, HarnessView as View } from './harness/image';
import { expect, type HarnessPages, type StandinHandle, test } from './support/fixtures';

/** Opens the picture harness with views mounted at load, so a reload shows them again. */
async function openHarness(page: Page, standin: StandinHandle, views: View[] = []): Promise<void> {
  const query = views.length > 0 ? `?views=${encodeURIComponent(JSON.stringify(views))}` : '';
  await harnessPages.open(page, standin, 'image', query);
}

let harnessPages: HarnessPages;
test.beforeEach(({ harness }) => {
  harnessPages = harness;
});

async function show(page: Page, views: View[]): Promise<void> {
  await page.evaluate((list) => (window as unknown as { harness: Harness }).harness.show(list), views);
}

async function downloads(standin: StandinHandle, mediaPath: string): Promise<number> {
  return (await standin.log()).filter((entry) => entry.method === 'GET' && entry.path === mediaPath).length;
}

function picture(page: Page, index: number) {
  return page.getByTestId(`view-${index}`).getByTestId('network-image');
}

async function expectShown(page: Page, index: number, naturalWidth: number): Promise<void> {
  const view = picture(page, index);
  await expect(view).toHaveAttribute('data-state', 'loaded');
  const image = view.locator('img');
  await expect(image).toBeVisible();
  // Shown from the cache's bytes, not handed to the browser's own loader.
  await expect(image).toHaveAttribute('src', /^blob:/);
  expect(await image.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(naturalWidth);
  await expect(view.getByTestId('image-placeholder')).toHaveCount(0);
}

test.describe('network pictures', () => {
  test('are downloaded once, then shown from the disk cache, also after a reload', async ({ page, standin }) => {
    const square = `${standin.appOrigin}/media/test/square.png`;
    await openHarness(page, standin, [{ kind: 'image', uri: square }]);
    await expectShown(page, 0, 96);

    await show(page, []);
    await show(page, [{ kind: 'image', uri: square }]);
    await expectShown(page, 0, 96);

    await page.reload();
    await expectShown(page, 0, 96);
    expect(await downloads(standin, '/media/test/square.png')).toBe(1);

    // The index is an SQLite file in the origin's private file system; the bytes are in Cache Storage.
    const storage = await page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      const pool = await root.getDirectoryHandle('.zq-image-cache').then(
        () => true,
        () => false,
      );
      return { pool, caches: await caches.keys() };
    });
    expect(storage.pool).toBe(true);
    expect(storage.caches).toContain('zq-images');
  });

  test('in view at the same time share one download', async ({ page, standin }) => {
    const circle = `${standin.appOrigin}/media/test/circle.png`;
    await openHarness(page, standin, [
      { kind: 'image', uri: circle },
      { kind: 'image', uri: circle, width: 60, height: 60 },
      { kind: 'image', uri: circle, width: 200, height: 80 },
    ]);
    for (const index of [0, 1, 2]) await expectShown(page, index, 96);
    expect(await downloads(standin, '/media/test/circle.png')).toBe(1);
  });

  test('are downloaded again once their copy is stale', async ({ page, standin }) => {
    // The stand-in's test mode gives this answer "max-age=1".
    const brief = `${standin.appOrigin}/media/test/triangle.png?maxAge=1`;
    await openHarness(page, standin, [{ kind: 'image', uri: brief }]);
    await expectShown(page, 0, 96);
    await show(page, []);
    await show(page, [{ kind: 'image', uri: brief }]);
    await expectShown(page, 0, 96);
    expect(await downloads(standin, '/media/test/triangle.png')).toBe(1);

    // The worker keeps real time (page.clock does not reach it): let the second of life pass.
    await page.waitForTimeout(1500);
    await show(page, []);
    await show(page, [{ kind: 'image', uri: brief }]);
    await expectShown(page, 0, 96);
    expect(await downloads(standin, '/media/test/triangle.png')).toBe(2);
  });

  test('that cannot be had keep their placeholder, and the page carries on', async ({ page, standin }) => {
    const errors: Error[] = [];
    page.on('pageerror', (error) => errors.push(error));
    await standin.setFault({ path: '/media/test/circle.png', kind: 'drop' });
    const views: View[] = [
      { kind: 'image', uri: `${standin.appOrigin}/media/test/missing.png` },
      { kind: 'image', uri: `${standin.appOrigin}/media/test/circle.png` },
      { kind: 'image', uri: `${standin.appOrigin}/media/test/square.png` },
    ];
    await openHarness(page, standin, views);

    for (const index of [0, 1]) {
      const view = picture(page, index);
      await expect(view).toHaveAttribute('data-state', 'failed');
      await expect(view.getByTestId('image-placeholder')).toBeVisible();
      await expect(view.locator('img')).toHaveCount(1);
    }
    await expectShown(page, 2, 96);
    expect(await downloads(standin, '/media/test/missing.png')).toBe(1);

    // A failure is not cached: the next view asks again.
    await show(page, []);
    await show(page, views.slice(0, 1));
    await expect(picture(page, 0)).toHaveAttribute('data-state', 'failed');
    expect(await downloads(standin, '/media/test/missing.png')).toBe(2);
    expect(errors).toEqual([]);
  });

  test('an avatar with a scheme-relative address is loaded over https', async ({ page, standin }) => {
    const host = new URL(standin.appOrigin).host;
    await openHarness(page, standin, [
      { kind: 'avatar', url: `//${host}/media/test/avatar.png`, size: 100 },
      { kind: 'avatar', url: '', size: 100, sex: 2 },
    ]);
    await expectShown(page, 0, 120);
    expect(await downloads(standin, '/media/test/avatar.png')).toBe(1);
    await expect(page.getByTestId('view-1').getByTestId('zq-avatar-default')).toHaveCSS(
      'background-image',
      /static\/image\/user\/default_avatar_girl\.png/,
    );
  });
});
