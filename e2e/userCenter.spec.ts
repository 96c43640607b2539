// The user centre through the app itself, signed in as the demo child: one save of nickname, sex and
// birthday that a reload still shows; a new avatar from a picture file and from Chromium's fake
// camera, cropped and uploaded, and shown from where it was stored; a failing upload; the agreements;
// sign-out that a reload does not undo.
import type { Locator, Page } from '@playwright/test';
import { chromiumWith, FAKE_CAMERA } from './support/browser';
import { expect, type LoggedRequest, type StandinHandle, test } from './support/fixtures';
import { currentScreen, startSignedIn } from './support/session';

test.use({
  launchOptions: chromiumWith(...FAKE_CAMERA),
  permissions: ['camera'],
  // The demo child's birthday is a day of the service's own time zone.
  timezoneId: 'Asia/Shanghai',
});

const USER_CENTER = '/user/userCenter/userCenterPage';
const EDIT_INFO = '/writeService/user/edit-info';
const LANDSCAPE = 'e2e/fixtures/landscape.jpg';

type Logged = LoggedRequest & { origin: string; rawBody: string | null };

async function logged(standin: StandinHandle, path: string, method?: string): Promise<Logged[]> {
  return ((await standin.log()) as Logged[]).filter(
    (entry) => entry.path === path && (method === undefined || entry.method === method),
  );
}

async function openUserCenter(page: Page): Promise<Locator> {
  await expect(currentScreen(page)).toHaveAttribute('data-route', '/home', { timeout: 15_000 });
  await page.getByTestId('home-avatar').click();
  await expect(currentScreen(page)).toHaveAttribute('data-route', USER_CENTER);
  const screen = currentScreen(page);
  await expect(screen.getByTestId('user-center-header-nickname')).toHaveText('小米粒');
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  return screen;
}

async function enterEditMode(screen: Locator): Promise<void> {
  await screen.getByTestId('user-center-edit').click();
  await expect(screen.getByTestId('user-center-card')).toHaveAttribute('data-editing', 'true');
}

async function save(screen: Locator): Promise<void> {
  await screen.getByText('保 存').click();
}

/** Crops with the editor's first frame, the largest centred square. */
async function cropAsShown(page: Page): Promise<void> {
  await expect(page.getByTestId('crop-image-editor')).toBeVisible();
  await expect.poll(async () => (await page.locator('cropper-selection').boundingBox())?.width ?? 0).toBeGreaterThan(0);
  await page.getByRole('button', { name: '完 成' }).click();
  await expect(page.getByTestId('crop-image-editor')).toHaveCount(0);
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
}

async function pickFromGallery(page: Page, screen: Locator, file: string): Promise<void> {
  await screen.getByTestId('avatar-change').click();
  await expect(page.getByTestId('avatar-sheet')).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('avatar-sheet-gallery').click();
  await (await chooser).setFiles(file);
  await cropAsShown(page);
  await expect(screen.getByTestId('pending-avatar').locator('img')).toBeVisible();
}

/** The colour at the middle of the header's avatar as drawn, [r, g, b]. */
async function avatarMiddle(screen: Locator): Promise<number[]> {
  // The header is built anew when edit mode ends: its picture shows the placeholder until it has loaded.
  const avatar = screen.getByTestId('user-center-header').getByTestId('network-image');
  await expect(avatar).toHaveAttribute('data-state', 'loaded');
  const picture = avatar.locator('img').last();
  return picture.evaluate(async (img: HTMLImageElement) => {
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const context = canvas.getContext('2d');
    if (!context) return [];
    context.drawImage(img, 0, 0);
    const [r = 0, g = 0, b = 0] = context.getImageData(img.naturalWidth / 2, img.naturalHeight / 2, 1, 1).data;
    return [r, g, b];
  });
}

/** The uploaded avatar's address: the one save sent it, and the header shows what is stored there. */
async function expectUploadedAvatarShown(page: Page, standin: StandinHandle, screen: Locator): Promise<string> {
  await expect(page.getByTestId('toast')).toHaveText('信息修改成功');
  await expect(screen.getByTestId('user-center-card')).toHaveAttribute('data-editing', 'false');
  const uploads = await logged(standin, '/qiniu', 'POST');
  expect(uploads).toHaveLength(1);
  const saves = await logged(standin, EDIT_INFO);
  expect(saves).toHaveLength(1);
  const avatarImg = ((saves[0]?.body ?? {}) as { avatarImg?: string }).avatarImg ?? '';
  expect(avatarImg).toMatch(new RegExp(`^${standin.storageOrigin}/qiniu-cdn/tindlet/[0-9a-f-]{36}\\.png$`));
  const key = new URL(avatarImg).pathname.slice('/qiniu-cdn/'.length);
  await expect(screen.getByTestId('user-center-header').getByTestId('network-image')).toHaveAttribute(
    'data-state',
    'loaded',
  );
  await expect
    .poll(async () => (await logged(standin, `/qiniu-cdn/${key}`, 'GET')).map((entry) => entry.origin))
    .toContain('storage');
  return avatarImg;
}

test.describe('user centre', () => {
  test('edits nickname, sex and birthday in one save, and shows them after a reload', async ({ page, standin }) => {
    await startSignedIn(page, standin);
    const screen = await openUserCenter(page);
    await expect(screen.getByTestId('user-center-sex')).toHaveText('男');
    await expect(screen.getByTestId('user-center-phone')).toHaveText('13800000001');
    await page.screenshot({ path: 'test-results/user-center.png' });

    await enterEditMode(screen);
    const nickname = screen.getByLabel('请输入昵称');
    await expect(nickname).toHaveValue('小米粒');
    await nickname.click();
    await nickname.press('Control+A');
    await nickname.pressSequentially(' 豆豆 ');
    await screen.getByTestId('sex-pill-girl').click();
    await expect(screen.getByTestId('sex-pill-girl')).toHaveAttribute('data-selected', 'true');
    await screen.getByTestId('birthday-field').click();
    await expect(page.getByTestId('wheel-date-picker')).toBeVisible();
    const year = page.getByTestId('wheel-year');
    await year.focus();
    for (const shown of ['2018-06-01', '2017-06-01']) {
      await year.press('ArrowUp');
      await expect(screen.getByTestId('birthday-field')).toHaveText(shown);
    }
    await page.screenshot({ path: 'test-results/user-center-edit.png' });
    await save(screen);

    await expect(page.getByTestId('toast')).toHaveText('信息修改成功');
    const birthday = await page.evaluate(() => new Date(2017, 5, 1).getTime() / 1000);
    const saves = await logged(standin, EDIT_INFO);
    expect(saves.map((entry) => entry.rawBody)).toEqual([`{"sex":2,"nickname":"豆豆","birthday":${birthday}}`]);
    await expect(screen.getByTestId('user-center-nickname')).toHaveText('豆豆');
    await expect(screen.getByTestId('user-center-sex')).toHaveText('女');
    await expect(screen.getByTestId('user-center-birthday')).toHaveText('2017-06-01');

    await page.reload();
    await expect(currentScreen(page)).toHaveAttribute('data-route', '/home', { timeout: 15_000 });
    await page.getByTestId('home-avatar').click();
    const again = currentScreen(page);
    await expect(again.getByTestId('user-center-header-nickname')).toHaveText('豆豆');
    await expect(again.getByTestId('user-center-sex')).toHaveText('女');
    await expect(again.getByTestId('user-center-birthday')).toHaveText('2017-06-01');
  });

  test('a picture file is cropped, uploaded with the save, and the avatar shown is the uploaded one', async ({
    page,
    standin,
  }) => {
    await startSignedIn(page, standin);
    const screen = await openUserCenter(page);
    await enterEditMode(screen);
    await screen.getByTestId('avatar-change').click();
    await expect(page.getByTestId('avatar-sheet')).toBeVisible();
    // Slid up to the bottom edge.
    await expect
      .poll(async () => {
        const box = await page.getByTestId('avatar-sheet').boundingBox();
        return box ? Math.round(box.y + box.height) : 0;
      })
      .toBe(834);
    await page.screenshot({ path: 'test-results/user-center-avatar-sheet.png' });
    await page.getByTestId('avatar-sheet-cancel').click();
    await expect(page.getByTestId('avatar-sheet')).toHaveCount(0);

    await pickFromGallery(page, screen, LANDSCAPE);
    await page.screenshot({ path: 'test-results/user-center-pending-avatar.png' });
    await save(screen);
    await expectUploadedAvatarShown(page, standin, screen);
    await page.screenshot({ path: 'test-results/user-center-new-avatar.png' });
    // The square's middle is the photo's green third.
    const [r = 0, g = 0, b = 0] = await avatarMiddle(screen);
    expect(g).toBeGreaterThan(150);
    expect(Math.max(r, b)).toBeLessThan(90);

    // Saved once: the next save uploads nothing again.
    await enterEditMode(screen);
    await save(screen);
    await expect(screen.getByTestId('user-center-card')).toHaveAttribute('data-editing', 'false');
    expect(await logged(standin, '/qiniu', 'POST')).toHaveLength(1);
    const saves = await logged(standin, EDIT_INFO);
    expect(saves).toHaveLength(2);
    expect(saves[1]?.body).not.toHaveProperty('avatarImg');
  });

  test('a photo of the fake camera is cropped and uploaded', async ({ page, standin }) => {
    await startSignedIn(page, standin);
    const screen = await openUserCenter(page);
    await enterEditMode(screen);
    await screen.getByTestId('avatar-change').click();
    await page.getByTestId('avatar-sheet-camera').click();
    await expect(page.getByTestId('camera-capture')).toBeVisible();
    const shutter = page.getByRole('button', { name: '拍照' });
    await expect(shutter).toBeEnabled({ timeout: 10_000 });
    await page.screenshot({ path: 'test-results/user-center-camera.png' });
    await shutter.click();
    await expect(page.getByTestId('camera-capture')).toHaveCount(0);
    await cropAsShown(page);
    await expect(screen.getByTestId('pending-avatar').locator('img')).toBeVisible();
    await save(screen);
    await expectUploadedAvatarShown(page, standin, screen);
  });

  test('cancelling the camera or the crop leaves the avatar as it was', async ({ page, standin }) => {
    await startSignedIn(page, standin);
    const screen = await openUserCenter(page);
    await enterEditMode(screen);
    await screen.getByTestId('avatar-change').click();
    await page.getByTestId('avatar-sheet-camera').click();
    await page.getByRole('button', { name: '取消' }).click();
    await expect(page.getByTestId('camera-capture')).toHaveCount(0);

    await screen.getByTestId('avatar-change').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('avatar-sheet-gallery').click();
    await (await chooser).setFiles(LANDSCAPE);
    await expect(page.getByTestId('crop-image-editor')).toBeVisible();
    await page.getByRole('button', { name: '取 消' }).click();
    await expect(page.getByTestId('crop-image-editor')).toHaveCount(0);
    await expect(screen.getByTestId('pending-avatar')).toHaveCount(0);

    await save(screen);
    await expect(page.getByTestId('toast')).toHaveText('信息修改成功');
    expect(await logged(standin, '/qiniu', 'POST')).toHaveLength(0);
  });

  test('a failing upload keeps the old avatar and the edits, says so, and sends no save', async ({ page, standin }) => {
    await startSignedIn(page, standin);
    const screen = await openUserCenter(page);
    const before = await avatarMiddle(screen);
    await enterEditMode(screen);
    await pickFromGallery(page, screen, LANDSCAPE);
    // The storage refuses the upload: the token it is handed is not one of its own.
    await standin.setFault({
      path: '/writeService/upload/getToken',
      kind: 'wrongType',
      field: 'qiniuToken',
      value: 'not-a-storage-token',
    });
    await save(screen);

    await expect(page.getByTestId('toast')).toHaveText('头像上传失败，请稍后再试');
    await expect(screen.getByTestId('user-center-card')).toHaveAttribute('data-editing', 'true');
    await expect(screen.getByTestId('pending-avatar')).toBeVisible();
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    expect(await logged(standin, EDIT_INFO)).toHaveLength(0);
    expect(await logged(standin, '/qiniu', 'POST')).not.toHaveLength(0);

    await currentScreen(page).getByTestId('zq-back-button').click();
    await expect(screen.getByTestId('user-center-card')).toHaveAttribute('data-editing', 'false');
    expect(await avatarMiddle(screen)).toEqual(before);
    expect((await standin.log()).some((entry) => entry.path.startsWith('/qiniu-cdn/'))).toBe(false);
  });

  test('a nickname of 5000 characters stays on one line, cut with an ellipsis, in the header and in its row', async ({
    page,
    standin,
  }) => {
    await standin.setFault({
      path: '/writeService/user/info',
      kind: 'wrongType',
      field: 'nickname',
      value: '长'.repeat(5000),
    });
    await startSignedIn(page, standin);
    await expect(currentScreen(page)).toHaveAttribute('data-route', '/home', { timeout: 15_000 });
    await page.getByTestId('home-avatar').click();
    await expect(currentScreen(page)).toHaveAttribute('data-route', USER_CENTER);
    const screen = currentScreen(page);
    const card = await screen.getByTestId('user-center-card').boundingBox();
    if (!card) throw new Error('no card');
    for (const name of [
      screen.getByTestId('user-center-header-nickname'),
      screen.getByTestId('user-center-nickname'),
    ]) {
      await expect(name).toHaveText('长'.repeat(5000));
      const shown = await name.evaluate((element) => {
        const style = getComputedStyle(element);
        const box = element.getBoundingClientRect();
        return {
          // Two lines would be at least twice the font size high.
          oneLine: box.height < 2 * Number.parseFloat(style.fontSize),
          cut: element.scrollWidth > element.clientWidth,
          ellipsis: style.textOverflow,
          right: box.right,
        };
      });
      expect(shown).toEqual({ oneLine: true, cut: true, ellipsis: 'ellipsis', right: expect.any(Number) });
      expect(shown.right).toBeLessThanOrEqual(card.x + card.width);
    }
    // The age under the header's name is where it belongs, not pushed out of the card.
    await expect(screen.getByTestId('user-center-age')).toBeInViewport();
    await expect(screen.getByTestId('user-center-edit')).toBeInViewport();
    await page.screenshot({ path: 'test-results/user-center-long-nickname.png' });
  });

  test('opens the terms from the agreements dialog, which names the app version', async ({ page, standin }) => {
    await startSignedIn(page, standin);
    const screen = await openUserCenter(page);
    await screen.getByAltText('协议').click();
    await expect(page.getByTestId('alert-text')).toHaveText('请选择查看的协议');
    await expect(page.getByTestId('app-version-line')).toHaveText(/^—— v\d+\.\d+\.\d+ ——$/);
    await page.waitForTimeout(300);
    await page.screenshot({ path: 'test-results/user-center-agreements.png' });
    await page.getByTestId('agreement-terms').click();
    await expect(currentScreen(page)).toHaveAttribute('data-route', '/user/license');
    await expect(page.getByTestId('alert')).toHaveCount(0);
  });

  test('sign-out ends on the login page, and a reload stays there', async ({ page, standin }) => {
    await startSignedIn(page, standin);
    const screen = await openUserCenter(page);
    await screen.getByAltText('退出登录').click();
    await expect(page.getByTestId('alert-text')).toHaveText('确定要退出登录吗？');
    await page.getByTestId('alert-buttons').getByText('确 定').click();
    await expect(currentScreen(page)).toHaveAttribute('data-route', '/user/login');
    await expect(page.locator('.route-layer')).toHaveCount(1);

    const validations = (await standin.log()).filter((entry) => entry.path === '/openapi/oauth/tokenValidate');
    await page.reload();
    await expect(currentScreen(page)).toHaveAttribute('data-route', '/user/login', { timeout: 15_000 });
    await page.waitForTimeout(1000);
    await expect(currentScreen(page)).toHaveAttribute('data-route', '/user/login');
    const after = (await standin.log()).filter((entry) => entry.path === '/openapi/oauth/tokenValidate');
    expect(after).toHaveLength(validations.length);
  });
});
