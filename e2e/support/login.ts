// Signing in from the login page that is already shown (after a sign-out or a refused token): the
// number, the agreement, the code button with the captcha's no-trace check, and the SMS code.
import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import { currentScreen, DEMO_PHONE, SMS_CODE } from './session';

export async function loginFromLoginPage(page: Page, phone = DEMO_PHONE): Promise<void> {
  await expect(currentScreen(page)).toHaveAttribute('data-route', '/user/login', { timeout: 15_000 });
  const login = currentScreen(page);
  await login.getByLabel('请输入手机号码').click();
  await login.getByLabel('请输入手机号码').pressSequentially(phone);
  await login.getByTestId('login-agreement').click();
  await login.getByTestId('zq-verify-code-button').click();
  await expect(currentScreen(page)).toHaveAttribute('data-route', '/user/verifyCode', { timeout: 15_000 });
  await currentScreen(page).getByLabel('验证码').pressSequentially(SMS_CODE);
}
