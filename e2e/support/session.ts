// Signing in through the app itself, for the browser tests of every screen behind the login page:
// a cold start (the splash, then the login page), the phone number, the agreement, the code button,
// the captcha page's no-trace check, and the SMS code. Every SMS code of the stand-in is "123456".
import type { Locator, Page } from '@playwright/test';
import { expect, type StandinHandle } from './fixtures';

/** The demo account with a full profile (fixtures/users.json). */
export const DEMO_PHONE = '13800000001';
/** A number with no account: its first sign-in makes a new one, which goes on to the sex page. */
export const NEW_PHONE = '13900000009';
export const SMS_CODE = '123456';
/**
 * The demo child's token in the fixtures (users.json), for set-up requests and reads made as the
 * child's other device.
 */
export const DEMO_TOKEN = 'demo-token-1';

/** The route layer that is on top (the screen that takes touches). */
export function currentScreen(page: Page): Locator {
  return page.locator('.route-layer[data-current="true"]');
}

/** The screen of `route` is on top. */
export async function onRoute(page: Page, route: string, timeout = 20_000): Promise<void> {
  await expect(currentScreen(page)).toHaveAttribute('data-route', route, { timeout });
}

/** Opens the app from a cold start and signs in; resolves once home (a new account: the sex page) is shown. */
export async function signIn(page: Page, standin: StandinHandle, opts?: { phone?: string }): Promise<void> {
  const phone = opts?.phone ?? DEMO_PHONE;
  await page.goto(`${standin.appOrigin}/`);
  // The splash keeps the app for 2.6 s on purpose.
  await expect(currentScreen(page)).toHaveAttribute('data-route', '/user/login', { timeout: 15_000 });
  const login = currentScreen(page);
  await login.getByLabel('请输入手机号码').pressSequentially(phone);
  await login.getByTestId('login-agreement').click();
  await login.getByTestId('zq-verify-code-button').click();

  await expect(currentScreen(page)).toHaveAttribute('data-route', '/user/verifyCode', { timeout: 15_000 });
  await currentScreen(page).getByLabel('验证码').pressSequentially(SMS_CODE);
  await expect(currentScreen(page)).toHaveAttribute('data-route', /^\/(home|user\/setSex)$/, { timeout: 15_000 });
}
