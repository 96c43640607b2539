// Sign-in through the app itself against the stand-in: the login page, the captcha page in its frame,
// the verification-code page, WeChat through the stand-in's authorisation page, the binding page and
// the licence page.
import type { FrameLocator, Page } from '@playwright/test';
import { expect, type StandinHandle, test } from './support/fixtures';
import { currentScreen, DEMO_PHONE, NEW_PHONE, SMS_CODE, signIn } from './support/session';

/** The captcha page inside the login page's captcha view. */
function captcha(page: Page): FrameLocator {
  return currentScreen(page).getByTestId('sso-auth-layer').frameLocator('iframe');
}

async function openLogin(page: Page, standin: StandinHandle): Promise<void> {
  await page.goto(`${standin.appOrigin}/`);
  await expect(currentScreen(page)).toHaveAttribute('data-route', '/user/login', { timeout: 15_000 });
}

/** A number typed, the agreement ticked and the code button tapped on the login page. */
async function requestCode(page: Page, phone = DEMO_PHONE): Promise<void> {
  const login = currentScreen(page);
  await login.getByLabel('请输入手机号码').pressSequentially(phone);
  await login.getByTestId('login-agreement').click();
  await login.getByTestId('zq-verify-code-button').click();
}

async function codeRequests(standin: StandinHandle) {
  return (await standin.log()).filter((entry) => entry.path === '/openapi/sms/send');
}

/** Drags the slide bar's handle to the end of its track with the mouse, as a person does. */
async function slide(page: Page): Promise<void> {
  const handle = captcha(page).locator('#nc-handle');
  await expect(handle).toBeVisible();
  const from = await handle.boundingBox();
  const track = await captcha(page).locator('#nc-track').boundingBox();
  if (!from || !track) throw new Error('the slide bar is not laid out');
  const y = from.y + from.height / 2;
  await page.mouse.move(from.x + from.width / 2, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) {
    await page.mouse.move(from.x + from.width / 2 + (track.width * step) / 10, y);
  }
  await page.mouse.up();
}

const toast = (page: Page) => page.getByTestId('toast');

test.describe('sign-in with a phone number', () => {
  test('the demo account passes the no-trace check, signs in with the code and lands on home with its profile', async ({
    page,
    standin,
  }) => {
    await signIn(page, standin);
    await expect(currentScreen(page)).toHaveAttribute('data-route', '/home');
    await expect(page.locator('.route-layer')).toHaveCount(1);

    const log = await standin.log();
    const sends = log.filter((entry) => entry.path === '/openapi/sms/send');
    expect(sends).toHaveLength(1);
    expect(sends[0]?.body).toMatchObject({ mobile: DEMO_PHONE, scene: 'login', nvcVal: expect.any(String) });
    const login = log.find((entry) => entry.path === '/openapi/oauth/loginByCode');
    expect(login?.body).toMatchObject({ mobile: DEMO_PHONE, code: SMS_CODE, flushCode: expect.any(String) });
    const profile = log.filter((entry) => entry.path === '/writeService/user/info');
    expect(profile).toHaveLength(1);
    const token = profile[0]?.headers.find(([name]) => name.toLowerCase() === 'access-token')?.[1];
    expect(token).toMatch(/^[\w-]{20,}$/);
  });

  test('a new number gets an account and goes on to the sex page, over the code page', async ({ page, standin }) => {
    await signIn(page, standin, { phone: NEW_PHONE });
    await expect(currentScreen(page)).toHaveAttribute('data-route', '/user/setSex');
    expect(await page.locator('.route-layer').evaluateAll((layers) => layers.map((l) => l.dataset.route))).toEqual([
      '/user/login',
      '/user/verifyCode',
      '/user/setSex',
    ]);
  });

  test('after a 400 the captcha page shows its slide bar; dragging it to the end sends the code', async ({
    page,
    standin,
  }) => {
    await openLogin(page, standin);
    await standin.setFault({ path: '/openapi/sms/send', kind: 'code', code: 400, message: '请完成滑动验证', times: 1 });
    await requestCode(page);

    await expect(currentScreen(page).getByTestId('sso-auth-layer')).toHaveAttribute('data-shown', 'true');
    await expect(captcha(page).getByText('请按住滑块，拖动到最右边')).toBeVisible();
    await page.screenshot({ path: 'test-results/signin-slide.png' });
    await slide(page);

    await expect(currentScreen(page)).toHaveAttribute('data-route', '/user/verifyCode');
    const sends = await codeRequests(standin);
    expect(sends).toHaveLength(2);
    expect(sends[1]?.body).toMatchObject({
      'slideParams[sessionId]': expect.any(String),
      'slideParams[sig]': expect.any(String),
      'slideParams[token]': expect.any(String),
      'slideParams[scene]': 'nc_message_h5',
    });
    await currentScreen(page).getByLabel('验证码').pressSequentially(SMS_CODE);
    await expect(currentScreen(page)).toHaveAttribute('data-route', '/home');
  });

  test('a wrong code shows the service message in red boxes and leaves the stored token', async ({ page, standin }) => {
    // Signed in once, then a start whose profile request fails: the login page, with the token still stored.
    await signIn(page, standin);
    await standin.setFault({ path: '/writeService/user/info', kind: 'code', code: 500, message: '服务繁忙', times: 1 });
    await openLogin(page, standin);
    const storedToken = (await standin.log())
      .filter((entry) => entry.path === '/openapi/oauth/tokenValidate')
      .at(-1)
      ?.headers.find(([name]) => name.toLowerCase() === 'access-token')?.[1];
    expect(storedToken).toMatch(/^[\w-]{20,}$/);

    await requestCode(page);
    await expect(currentScreen(page)).toHaveAttribute('data-route', '/user/verifyCode', { timeout: 15_000 });
    await currentScreen(page).getByLabel('验证码').pressSequentially('654321');
    await expect(toast(page)).toHaveText('验证码错误或已过期');
    await expect(currentScreen(page)).toHaveAttribute('data-route', '/user/verifyCode');
    await expect(currentScreen(page).getByTestId('verify-code-cell').first()).toHaveCSS(
      'border-top-color',
      'rgba(255, 95, 92, 0.6)',
    );
    await page.screenshot({ path: 'test-results/signin-wrong-code.png' });

    // A new start validates the token that was stored before.
    await page.reload();
    await expect(currentScreen(page)).toHaveAttribute('data-route', '/home', { timeout: 15_000 });
    const validated = (await standin.log())
      .filter((entry) => entry.path === '/openapi/oauth/tokenValidate')
      .at(-1)
      ?.headers.find(([name]) => name.toLowerCase() === 'access-token')?.[1];
    expect(validated).toBe(storedToken);
  });

  test('a captcha page that never loads: the overlay stays 20 s, then closes with "网络开小差了"', async ({
    page,
    standin,
  }) => {
    await standin.setFault({ path: '/tindlet/sso-auth', kind: 'delay', delayMs: 120_000 });
    const start = new Date('2026-03-02T09:00:00+08:00').getTime();
    await page.clock.install({ time: start });
    await page.goto(`${standin.appOrigin}/`);
    await page.clock.runFor(3_000);
    await expect(currentScreen(page)).toHaveAttribute('data-route', '/user/login', { timeout: 15_000 });
    const login = currentScreen(page);
    await login.getByLabel('请输入手机号码').pressSequentially(DEMO_PHONE);
    await login.getByTestId('login-agreement').click();
    // From here on the page's time moves only when the test moves it: the real seconds that the checks
    // take must not count towards the overlay's 20 s.
    await page.clock.pauseAt(start + 60_000);
    await login.getByTestId('zq-verify-code-button').click();
    // The tap is taken once the double-tap window has passed; the overlay comes with it, at most one
    // step before it is seen.
    const overlay = page.getByTestId('loading-overlay');
    await expect
      .poll(async () => {
        await page.clock.runFor(100);
        return overlay.count();
      })
      .toBe(1);

    await page.clock.runFor(19_500);
    await expect(page.getByTestId('loading-overlay')).toBeVisible();
    await page.clock.runFor(600);
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    await expect(toast(page)).toHaveText('网络开小差了');
    expect(await codeRequests(standin)).toEqual([]);
  });

  test('captcha messages from another origin or another frame change nothing', async ({ page, standin }) => {
    await openLogin(page, standin);
    await standin.setFault({ path: '/openapi/sms/send', kind: 'code', code: 400, times: 1 });
    await requestCode(page);
    await expect(captcha(page).locator('#nc-handle')).toBeVisible();

    const forged = (type: string, data: unknown) => ({
      zqBridge: 'message',
      channel: '_zq_app_oauth',
      text: JSON.stringify({ id: '9', type, data }),
    });
    const slideResult = { sessionId: 'forged', sig: 'forged', token: 'forged', scene: 'nc_message_h5' };
    // The app's own origin, from the app's own window.
    await page.evaluate(
      ([slideMessage, maskMessage]) => {
        window.postMessage(slideMessage, '*');
        window.postMessage(maskMessage, '*');
      },
      [forged('ncCallback', slideResult), forged('clickNcMaskCallback', {})],
    );
    // The captcha's own origin, from another frame.
    await page.evaluate((src) => {
      const frame = document.createElement('iframe');
      frame.src = src;
      document.body.appendChild(frame);
    }, `${standin.webOrigin}/test/bridge.html`);
    const intruderUrl = `${standin.webOrigin}/test/bridge.html`;
    await expect.poll(() => page.frames().some((frame) => frame.url() === intruderUrl)).toBe(true);
    const intruder = page.frames().find((frame) => frame.url() === intruderUrl);
    await intruder?.waitForLoadState();
    await intruder?.evaluate(
      ([slideMessage, maskMessage]) => {
        window.parent.postMessage(slideMessage, '*');
        window.parent.postMessage(maskMessage, '*');
      },
      [forged('ncCallback', slideResult), forged('clickNcMaskCallback', {})],
    );

    await page.waitForTimeout(500);
    expect(await codeRequests(standin)).toHaveLength(1);
    await expect(currentScreen(page).getByTestId('sso-auth-layer')).toHaveAttribute('data-shown', 'true');
    await expect(currentScreen(page)).toHaveAttribute('data-route', '/user/login');

    // The round itself is still alive: the real slide bar sends the code.
    await slide(page);
    await expect(currentScreen(page)).toHaveAttribute('data-route', '/user/verifyCode');
    expect(await codeRequests(standin)).toHaveLength(2);
  });

  test('without the ticked agreement the code button only says so', async ({ page, standin }) => {
    await openLogin(page, standin);
    const login = currentScreen(page);
    await login.getByLabel('请输入手机号码').pressSequentially(DEMO_PHONE);
    await login.getByTestId('zq-verify-code-button').click();
    await expect(toast(page)).toHaveText('请先勾选同意Marrowby《用户协议》、《隐私政策》');
    await page.waitForTimeout(700);
    expect(await codeRequests(standin)).toEqual([]);
  });
});

test.describe('sign-in with WeChat', () => {
  /** The agreement, the WeChat button, "打开", and the demo account chosen on the authorisation page. */
  async function wechat(page: Page, account: string): Promise<void> {
    const login = currentScreen(page);
    await login.getByTestId('login-agreement').click();
    await login.getByTestId('login-wechat').click();
    await expect(page.getByTestId('alert-text')).toHaveText('"Orchalyn" 想要打开微信');
    const popup = page.waitForEvent('popup');
    await page.getByTestId('alert-buttons').getByText('打开', { exact: true }).click();
    const consent = await popup;
    await consent.getByLabel(account).check();
    await consent.getByRole('button', { name: '同意' }).click();
  }

  test('refusing on the authorisation page says so and stays on the login page', async ({ page, standin }) => {
    await openLogin(page, standin);
    const login = currentScreen(page);
    await login.getByTestId('login-agreement').click();
    await login.getByTestId('login-wechat').click();
    const popup = page.waitForEvent('popup');
    await page.getByTestId('alert-buttons').getByText('打开', { exact: true }).click();
    await (await popup).getByRole('button', { name: '拒绝' }).click();
    await expect(toast(page)).toHaveText('未授权微信登录');
    await expect(currentScreen(page)).toHaveAttribute('data-route', '/user/login');
    expect((await standin.log()).map((entry) => entry.path)).not.toContain('/openapi/oauth/loginByWechat');
  });

  test('an account with a bound number lands on home', async ({ page, standin }) => {
    await openLogin(page, standin);
    await wechat(page, '微信家长（已绑定 138****0001）');
    await expect(currentScreen(page)).toHaveAttribute('data-route', '/home', { timeout: 15_000 });
    const paths = (await standin.log()).map((entry) => entry.path);
    expect(paths).toContain('/openapi/oauth/loginByWechat');
    expect(paths).toContain('/writeService/user/info');
  });

  test('an account without a number binds one through its own captcha round and the code', async ({
    page,
    standin,
  }) => {
    await openLogin(page, standin);
    await wechat(page, '微信家长（未绑定手机号）');
    await expect(currentScreen(page)).toHaveAttribute('data-route', '/user/bindMobile', { timeout: 15_000 });

    const bind = currentScreen(page);
    await bind.getByLabel('请输入手机号码').pressSequentially(DEMO_PHONE);
    await page.screenshot({ path: 'test-results/signin-bind.png' });
    await bind.getByTestId('zq-verify-code-button').click();
    await expect(currentScreen(page)).toHaveAttribute('data-route', '/user/verifyCode', { timeout: 15_000 });
    const sends = await codeRequests(standin);
    expect(sends.at(-1)?.body).toMatchObject({ mobile: DEMO_PHONE, scene: 'bind_wechat' });

    await currentScreen(page).getByLabel('验证码').pressSequentially(SMS_CODE);
    await expect(toast(page)).toHaveText('绑定成功');
    await expect(currentScreen(page)).toHaveAttribute('data-route', '/home', { timeout: 15_000 });
    const bound = (await standin.log()).find((entry) => entry.path === '/openapi/oauth/wechatBind');
    expect(bound?.body).toMatchObject({ mobile: DEMO_PHONE, code: SMS_CODE, thirdTmpCode: expect.any(String) });
  });
});

test.describe('licence pages', () => {
  test('the terms open under a loading cover that lifts once the page has loaded; back returns', async ({
    page,
    standin,
  }) => {
    await openLogin(page, standin);
    await currentScreen(page).getByText('《用户协议》、').click();
    await expect(currentScreen(page)).toHaveAttribute('data-route', '/user/license');
    const licence = currentScreen(page);
    await expect(licence.frameLocator('iframe').getByRole('heading', { name: '用户协议' })).toBeVisible();
    await expect(licence.getByTestId('licence-cover')).toBeHidden();
    await page.screenshot({ path: 'test-results/signin-licence.png' });

    await licence.getByTestId('zq-scaffold-leading').click();
    await expect(currentScreen(page)).toHaveAttribute('data-route', '/user/login');
  });
});
