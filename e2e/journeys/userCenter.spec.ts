// A parent changes the child's profile in the user centre: a new nickname and sex and a photo from the
// camera as the avatar, cropped and uploaded in one save; home shows the new avatar; then signs out,
// signs in again and finds everything as it was saved.
import type { Locator, Page } from '@playwright/test';
import { chromiumWith, FAKE_CAMERA } from '../support/browser';
import { expect, test } from '../support/journey';
import { loginFromLoginPage } from '../support/login';
import { currentScreen, onRoute, signIn } from '../support/session';

test.use({
  launchOptions: chromiumWith(...FAKE_CAMERA),
  permissions: ['camera'],
});

const USER_CENTER = '/user/userCenter/userCenterPage';

/** What the avatar in `where` shows, whatever size it is drawn at: the picture's own size and its pixels' sum. */
async function fingerprint(where: Locator): Promise<string> {
  const picture = where.getByTestId('zq-avatar').getByTestId('network-image');
  await expect(picture).toHaveAttribute('data-state', 'loaded');
  return picture.locator('img').evaluate(async (img: HTMLImageElement) => {
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const context = canvas.getContext('2d');
    if (!context) return '';
    context.drawImage(img, 0, 0);
    let sum = 0;
    for (const value of context.getImageData(0, 0, canvas.width, canvas.height).data) sum += value;
    return `${img.naturalWidth}x${img.naturalHeight}:${sum}`;
  });
}

const homeAvatar = (page: Page) => page.getByTestId('home-avatar');

async function openUserCenter(page: Page): Promise<Locator> {
  await homeAvatar(page).click();
  await onRoute(page, USER_CENTER);
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  return currentScreen(page);
}

test('the user centre: profile and a camera avatar saved, shown on home, and kept over a sign-out', async ({
  page,
  standin,
}) => {
  test.setTimeout(90_000);
  // The page's clock runs as usual, but can be moved on past the code button's countdown.
  await page.clock.install();
  await signIn(page, standin);
  await onRoute(page, '/home');
  const oldAvatar = await fingerprint(homeAvatar(page));

  let screen = await openUserCenter(page);
  await expect(screen.getByTestId('user-center-header-nickname')).toHaveText('小米粒');
  await screen.getByTestId('user-center-edit').click();
  const nickname = screen.getByLabel('请输入昵称');
  await nickname.click();
  await nickname.press('Control+A');
  await nickname.pressSequentially('米米');
  await screen.getByTestId('sex-pill-girl').click();

  await screen.getByTestId('avatar-change').click();
  await page.getByTestId('avatar-sheet-camera').click();
  const shutter = page.getByRole('button', { name: '拍照' });
  await expect(shutter).toBeEnabled({ timeout: 10_000 });
  await shutter.click();
  await expect(page.getByTestId('crop-image-editor')).toBeVisible();
  await expect.poll(async () => (await page.locator('cropper-selection').boundingBox())?.width ?? 0).toBeGreaterThan(0);
  await page.getByRole('button', { name: '完 成' }).click();
  await expect(screen.getByTestId('pending-avatar').locator('img')).toBeVisible();
  await screen.getByText('保 存').click();
  await expect(page.getByTestId('toast')).toHaveText('信息修改成功');
  await expect(screen.getByTestId('user-center-card')).toHaveAttribute('data-editing', 'false');
  const saved = (await standin.log()).filter((entry) => entry.path === '/writeService/user/edit-info');
  expect(saved.map((entry) => entry.body)).toEqual([
    {
      sex: 2,
      nickname: '米米',
      // The birthday as it was: a save sends the known one along.
      birthday: 1559318400,
      avatarImg: expect.stringMatching(`^${standin.storageOrigin}/qiniu-cdn/`),
    },
  ]);
  const newAvatar = await fingerprint(screen.getByTestId('user-center-header'));
  expect(newAvatar).not.toBe(oldAvatar);

  // Home shows the new avatar as soon as the user centre is left.
  await screen.getByTestId('zq-back-button').click();
  await onRoute(page, '/home');
  expect(await fingerprint(homeAvatar(page))).toBe(newAvatar);

  screen = await openUserCenter(page);
  await screen.getByAltText('退出登录').click();
  await expect(page.getByTestId('alert-text')).toHaveText('确定要退出登录吗？');
  await page.getByTestId('alert-buttons').getByText('确 定').click();
  await onRoute(page, '/user/login');
  await expect(page.locator('.route-layer')).toHaveCount(1);

  // The countdown that the first sign-in's code request started holds the code button for 60 s.
  await page.clock.runFor(61_000);
  await loginFromLoginPage(page);
  await onRoute(page, '/home');
  await expect(page.locator('.route-layer')).toHaveCount(1);
  expect(await fingerprint(homeAvatar(page))).toBe(newAvatar);
  screen = await openUserCenter(page);
  await expect(screen.getByTestId('user-center-header-nickname')).toHaveText('米米');
  await expect(screen.getByTestId('user-center-sex')).toHaveText('女');
});
