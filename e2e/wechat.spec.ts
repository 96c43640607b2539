import { wechatAppId } from '../standin/routes/wechat';
import { expect, test } from './support/fixtures';

// The WeChat web sign-in round trip below the app: the stand-in's authorisation page in a popup, its
// redirect to the app's callback page, and that page's message back to the window that opened it.
// The popup is opened from page code the way the WeChat layer opens it, since no screen starts a
// sign-in yet. Once the login page exists, a test should tap its WeChat button (agreement ticked,
// "打开" in the alert), press "同意" in the popup and see the home page or the mobile-binding page,
// with the stand-in's log showing the sign-on request carrying the issued code; and press "拒绝" and
// see the toast "未授权微信登录".

interface Reply {
  fromPopup: boolean;
  origin: string;
  data: unknown;
}

test.describe('WeChat web authorisation', () => {
  for (const { button, expected } of [
    { button: '同意', expected: { code: expect.stringMatching(/^wxcode-\d+$/), error: null } },
    { button: '拒绝', expected: { code: null, error: 'access_denied' } },
  ]) {
    test(`"${button}" brings the answer and the state back to the opening window, which the popup then leaves`, async ({
      page,
      standin,
    }) => {
      await page.goto(`${standin.appOrigin}/`);
      const state = 'e2e0123456789abcdef0123456789abc';
      const auth = new URL('/wechat/connect/qrconnect', standin.appOrigin);
      auth.search = new URLSearchParams({
        appid: wechatAppId(),
        redirect_uri: `${standin.appOrigin}/wechat-callback.html`,
        response_type: 'code',
        scope: 'snsapi_userinfo',
        state,
      }).toString();

      const popupOpened = page.waitForEvent('popup');
      const reply = page.evaluate(
        (url) =>
          new Promise<Reply>((resolve) => {
            const popup = window.open(url, 'wechat-auth', 'popup=yes,width=480,height=640');
            window.addEventListener('message', (event) =>
              resolve({ fromPopup: event.source === popup, origin: event.origin, data: event.data }),
            );
          }),
        `${auth.href}#wechat_redirect`,
      );
      const popup = await popupOpened;
      await popup.getByRole('button', { name: button }).click();

      expect(await reply).toEqual({
        fromPopup: true,
        origin: standin.appOrigin,
        data: { type: 'wechat-auth', state, ...expected },
      });
      await expect.poll(() => popup.isClosed()).toBe(true);

      const callback = (await standin.log()).find((entry) => entry.path === '/wechat-callback.html');
      expect(callback?.query).toMatchObject({ state });
    });
  }
});
