// A parent signs in with a WeChat account that has no phone number yet: the authorisation page, the
// binding page with its own code round, home as the child of that number. After a sign-out the same
// WeChat account signs in again, now bound, straight to home.
import type { Page } from '@playwright/test';
import { expect, test } from '../support/journey';
import { currentScreen, DEMO_PHONE, onRoute, SMS_CODE } from '../support/session';

const UNBOUND = '微信家长（未绑定手机号）';

/** From the login page: the agreement, the WeChat button, "打开", and consent on the authorisation page. */
async function wechatSignIn(page: Page): Promise<void> {
  const login = currentScreen(page);
  await login.getByTestId('login-agreement').click();
  await login.getByTestId('login-wechat').click();
  await expect(page.getByTestId('alert-text')).toHaveText('"Orchalyn" 想要打开微信');
  const popup = page.waitForEvent('popup');
  await page.getByTestId('alert-buttons').getByText('打开', { exact: true }).click();
  const consent = await popup;
  await consent.getByLabel(UNBOUND).check();
  await consent.getByRole('button', { name: '同意' }).click();
  await expect.poll(() => consent.isClosed()).toBe(true);
}

async function nicknameInUserCenter(page: Page): Promise<string | null> {
  await page.getByTestId('home-avatar').click();
  await onRoute(page, '/user/userCenter/userCenterPage');
  return currentScreen(page).getByTestId('user-center-header-nickname').textContent();
}

test('WeChat without a number: bind one, home; signed out and in again, straight home', async ({ page, standin }) => {
  test.setTimeout(90_000);
  await page.goto(`${standin.appOrigin}/`);
  await onRoute(page, '/user/login');
  await wechatSignIn(page);

  await onRoute(page, '/user/bindMobile');
  const bind = currentScreen(page);
  await bind.getByLabel('请输入手机号码').click();
  await bind.getByLabel('请输入手机号码').pressSequentially(DEMO_PHONE);
  await bind.getByTestId('zq-verify-code-button').click();
  await onRoute(page, '/user/verifyCode');
  await currentScreen(page).getByLabel('验证码').pressSequentially(SMS_CODE);
  await expect(page.getByTestId('toast')).toHaveText('绑定成功');
  await onRoute(page, '/home');
  await expect(page.locator('.route-layer')).toHaveCount(1);
  // The number's account, with its bought stages.
  await expect(page.getByTestId('beginner-guidance').getByTestId('major-course-card')).toHaveAttribute('data-id', '1');
  expect(await nicknameInUserCenter(page)).toBe('小米粒');

  await currentScreen(page).getByAltText('退出登录').click();
  await page.getByTestId('alert-buttons').getByText('确 定').click();
  await onRoute(page, '/user/login');
  await expect(page.locator('.route-layer')).toHaveCount(1);

  const before = (await standin.log()).length;
  await wechatSignIn(page);
  await onRoute(page, '/home');
  await expect(page.locator('.route-layer')).toHaveCount(1);
  const after = (await standin.log()).slice(before).map((entry) => entry.path);
  expect(after).toContain('/openapi/oauth/loginByWechat');
  expect(after).not.toContain('/openapi/sms/send');
  expect(after).not.toContain('/openapi/oauth/wechatBind');
  expect(await nicknameInUserCenter(page)).toBe('小米粒');
});
