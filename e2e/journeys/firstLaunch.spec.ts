// A parent opens the app for the first time: the splash, the login page, the captcha's slide bar for a
// number it does not trust, the SMS code, a new account, the child's sex, birthday and nickname, and
// home; the next launch goes straight home with the profile the stand-in keeps.
import type { Page } from '@playwright/test';
import { expect, test } from '../support/journey';
import { box, dragBy, slideToEnd } from '../support/pointer';
import { currentScreen, onRoute, SMS_CODE } from '../support/session';

/** A number of no account that the captcha always sends to its slide bar (fixtures/users.json). */
const PHONE = '13800000009';
const EDIT_INFO = '/writeService/user/edit-info';

const routes = (page: Page) => page.locator('.route-layer').evaluateAll((layers) => layers.map((l) => l.dataset.route));

test('first launch: login, captcha, code, a new account through the profile pages to home', async ({
  page,
  standin,
}) => {
  test.setTimeout(90_000);
  await page.goto(`${standin.appOrigin}/`);
  await expect(currentScreen(page)).toHaveAttribute('data-route', '/');
  await onRoute(page, '/user/login');

  const login = currentScreen(page);
  await login.getByLabel('请输入手机号码').click();
  await login.getByLabel('请输入手机号码').pressSequentially(PHONE);
  await login.getByTestId('login-agreement').click();
  await login.getByTestId('zq-verify-code-button').click();

  // The no-trace check does not pass this number: the slide bar comes, and the slide sends the code.
  const captcha = login.getByTestId('sso-auth-layer');
  await expect(captcha).toHaveAttribute('data-shown', 'true', { timeout: 15_000 });
  const frame = captcha.frameLocator('iframe');
  await expect(frame.locator('#nc-handle')).toBeVisible();
  await slideToEnd(page, frame.locator('#nc-handle'), frame.locator('#nc-track'));
  await onRoute(page, '/user/verifyCode');
  await currentScreen(page).getByLabel('验证码').pressSequentially(SMS_CODE);

  // A new account: the sex page over the login and code pages.
  await onRoute(page, '/user/setSex');
  expect(await routes(page)).toEqual(['/user/login', '/user/verifyCode', '/user/setSex']);
  await page.getByTestId('sex-card-girl').click();

  await onRoute(page, '/user/birthday');
  const field = currentScreen(page).getByTestId('zq-input');
  const year = page.getByTestId('wheel-year');
  await expect(year).toBeVisible();
  const thisYear = await page.evaluate(() => new Date().getFullYear());
  // The year wheel pulled down by about five rows, held still and let go: it settles on a year before.
  await dragBy(page, year, 0, 5 * ((await box(year)).height / 7), { steps: 20, holdMs: 300 });
  await expect(field).toHaveValue(/^\d{4}-\d{2}-\d{2}$/);
  const picked = await field.inputValue();
  expect(Number(picked.slice(0, 4))).toBeLessThan(thisYear);
  await currentScreen(page).getByTestId('zq-button').click();

  await onRoute(page, '/user/nickname');
  const name = currentScreen(page).getByLabel('孩子姓名或昵称');
  await name.click();
  await name.pressSequentially('果果');
  await currentScreen(page).getByText('完成').click();

  await onRoute(page, '/home');
  expect(await routes(page)).toEqual(['/home']);
  await expect(page.getByTestId('major-course-card')).toHaveCount(4);
  const birthday = await page.evaluate((day) => {
    const [y, m, d] = day.split('-').map(Number);
    return new Date(y ?? 0, (m ?? 1) - 1, d ?? 1).getTime() / 1000;
  }, picked);
  const saves = (await standin.log()).filter((entry) => entry.path === EDIT_INFO).map((entry) => entry.body);
  expect(saves).toEqual([{ sex: 2 }, { birthday }, { nickname: '果果' }]);

  // The next launch: the stored sign-in opens on home, with no profile page on the way.
  await page.reload();
  await onRoute(page, '/home');
  expect(await routes(page)).toEqual(['/home']);
  await page.getByTestId('home-avatar').click();
  await onRoute(page, '/user/userCenter/userCenterPage');
  await expect(currentScreen(page).getByTestId('user-center-header-nickname')).toHaveText('果果');
  await expect(currentScreen(page).getByTestId('user-center-sex')).toHaveText('女');
  await expect(currentScreen(page).getByTestId('user-center-birthday')).toHaveText(picked);
  await expect(currentScreen(page).getByTestId('user-center-phone')).toHaveText(PHONE);
});
