// Two ways into the signed-in app for the browser tests. `signIn` goes through the app itself, for the
// tests of signing in and the journeys: a cold start (the splash, then the login page), the phone number,
// the agreement, the code button, the captcha page's no-trace check, and the SMS code (every SMS code
// of the stand-in is "123456"). `startSignedIn`, for every other test, starts as a child who signed in
// on an earlier run: a token the sign-on service issued, stored by the app's own preference store, and
// a cold start whose splash finds it, with the splash's deliberate wait skipped on the page's clock.
import type { Locator, Page } from '@playwright/test';
import type { SessionHarness } from '../harness/session';
import { expect, harnessRoutes, openHarness, type StandinHandle } from './fixtures';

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

/** The splash keeps the app this long on purpose. */
const SPLASH_WAIT_MS = 2600;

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

/**
 * Stores a sign-in of `phone`'s account as the app keeps one: the sign-on service issues the token, and
 * a harness page on the app's origin writes it through the app's own store. The app is not started.
 */
export async function storeSignIn(page: Page, standin: StandinHandle, phone = DEMO_PHONE): Promise<void> {
  const token = await standin.signInAs(phone);
  await openHarness(page, standin, 'session');
  await page.waitForFunction(() => 'session' in window);
  await page.evaluate(
    (value) => (window as unknown as Window & { session: SessionHarness }).session.storeToken(value),
    token,
  );
  await page.context().unroute(harnessRoutes(standin));
}

/**
 * Opens the app from its first page and resolves once the splash's wait is over. The page's clock must
 * be installed: the wait is skipped on it, so it costs no real seconds.
 */
export async function coldStartPastSplash(page: Page, standin: StandinHandle): Promise<void> {
  // Not waiting for the load event: on a busy machine the splash may be over by then.
  await page.goto(`${standin.appOrigin}/`, { waitUntil: 'commit' });
  await expect(currentScreen(page)).toHaveAttribute('data-route', /./, { timeout: 15_000 });
  if ((await currentScreen(page).getAttribute('data-route')) === '/') await page.clock.fastForward(SPLASH_WAIT_MS);
}

/**
 * Starts the app signed in as `phone`'s account (the demo child by default), from a sign-in stored on an
 * earlier run; resolves once home is shown, alone on the stack. The page's clock is installed for the
 * rest of the test (its time runs on as real time does).
 */
export async function startSignedIn(page: Page, standin: StandinHandle, opts?: { phone?: string }): Promise<void> {
  await page.clock.install();
  await storeSignIn(page, standin, opts?.phone);
  await coldStartPastSplash(page, standin);
  await expect(currentScreen(page)).toHaveAttribute('data-route', '/home', { timeout: 15_000 });
}
