// The teacher has reviewed a child's homework; the parent opens the lesson, sees the comment done,
// reads the evaluation page in portrait, lays the share card over it with the teacher's stars and the
// homework photo, saves the card as a picture, and goes back to the lesson detail in landscape.
import { readFile } from 'node:fs/promises';
import { CONTROL_HEADERS } from '../support/fixtures';
import { expect, test } from '../support/journey';
import { currentScreen, onRoute, signIn } from '../support/session';
import { LANDSCAPE, PORTRAIT } from '../support/viewports';

const COMMENT = 5023;
const TEACHER_STARS = 3;

test('a reviewed homework: the comment, its share card with the teacher’s stars, saved as a picture', async ({
  page,
  standin,
  request,
}) => {
  test.setTimeout(90_000);
  // The teacher's side: the homework of lesson 502 (in since the fixtures) gets its review.
  const reviewed = await request.post(`${standin.appOrigin}/__standin/practice-review`, {
    headers: CONTROL_HEADERS,
    data: { lessonModuleId: 5022, starNumber: TEACHER_STARS },
  });
  expect(reviewed.status()).toBe(201);

  await signIn(page, standin);
  await page.getByTestId('home-tab-expand').click();
  await page.getByTestId('expand-course-card').filter({ hasText: '趣味识字' }).click();
  await onRoute(page, '/lesson/classSection');
  await page.locator('[data-testid="lesson-card"][data-lesson-id="502"]').click();
  await onRoute(page, '/lesson/detail/lessonDetail');
  const card = page.locator(`[data-testid="module-card"][data-module-id="${COMMENT}"]`);
  await expect(card.locator('img').first()).toHaveAttribute('src', /commented_border/);

  await card.click();
  await onRoute(page, '/lesson/module/teacherComment');
  await page.setViewportSize(PORTRAIT);
  const evaluation = currentScreen(page).frameLocator('iframe[data-testid="zq-webview"]');
  await expect(evaluation.locator('#session')).toHaveText('已登录：小米粒', { timeout: 10_000 });
  await evaluation.getByRole('button', { name: /^分享作品/ }).click();

  const panel = page.getByTestId('share-panel');
  const share = panel.getByTestId('share-card');
  await expect(share.getByTestId('share-card-character')).toHaveText(['月', '朋']);
  await expect(share.locator('[data-testid="share-card-star"][data-filled="true"]')).toHaveCount(TEACHER_STARS);
  await expect(share.locator('[data-testid="share-card-star"]')).toHaveCount(5);
  const photo = share.getByTestId('share-card-photo').getByTestId('network-image');
  await expect(photo).toHaveAttribute('data-state', 'loaded');
  // The photo of that homework, fetched from where the service said it is.
  expect((await standin.log()).map((entry) => entry.path)).toContain('/media/course/homework-5022.png');
  const shown = await share.boundingBox();
  if (!shown) throw new Error('no share card');

  const download = page.waitForEvent('download');
  await panel.getByTestId('share-save').click();
  const saved = await download;
  await expect(page.getByTestId('toast')).toHaveText('保存成功');
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  expect(saved.suggestedFilename()).toMatch(/^Orchalyn-\d{13}\.png$/);
  const picture = await readFile(await saved.path());
  expect(picture.subarray(1, 4).toString('ascii')).toBe('PNG');
  // The picture is the card as shown, pixel for pixel at this density.
  expect(Math.abs(picture.readUInt32BE(16) - shown.width)).toBeLessThanOrEqual(1);
  expect(Math.abs(picture.readUInt32BE(20) - shown.height)).toBeLessThanOrEqual(1);

  await panel.getByTestId('share-close').click();
  await expect(panel).toHaveCount(0);
  await evaluation.getByRole('button', { name: /^返回/ }).click();
  await onRoute(page, '/lesson/detail/lessonDetail');
  await page.setViewportSize(LANDSCAPE);
  await expect(card).toBeVisible();
  await expect(page.locator('.route-layer')).toHaveCount(3);
});
