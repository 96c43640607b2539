// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { ZQRouter } from '@/common/ZQRouter';
import { Config } from '@/config';
import { configureLogger } from '@/platform/log/logger';
import { FakeClickPlayer } from '@/platform/media/audio.fake';
import { lookup, resetProvidersForTest } from '@/platform/toolkit/providers';
import { setWindowSizeForTest } from '@/platform/toolkit/windowMetrics';
import { GlobalProvider } from '@/provider/GlobalProvider';
import { tapAndSettle } from '@/test/pointer';
import { AppUtil } from '@/util/AppUtil';
import { SSOAuthViewController } from '@/util/sso/SSOAuthViewController';
import { UiUtil } from '@/util/UiUtil';
import { type WxAuthResponse, WxUtil } from '@/util/WxUtil';
import { UserLicensePageParam } from './UserLicensePageParam';
import UserLoginPageView, { WX_ALERT_TEXT } from './UserLoginPageView';
import {
  AGREEMENT_TOAST,
  PHONE_TOAST,
  WX_CANCELLED_TOAST,
  WX_DENIED_TOAST,
  WX_NOT_INSTALLED_TOAST,
} from './userSignIn';

/**
 * Drives the sign-in screen in jsdom through its labels and test ids and checks which outward
 * calls follow. Before a test, the captcha's auth and the toast are replaced by silent spies kept
 * in two shared variables, so a refusal reads as a toast without auth and an accepted request as
 * one auth without a toast. Tests that reach the alert, WeChat or the licence route add their own
 * spies before the tap that needs them. The agreement starts unticked and the number empty, so a
 * test has to set up both itself.
 */
let auth: MockInstance<SSOAuthViewController['auth']>;
let toast: MockInstance<typeof UiUtil.showToast>;

// Vitest runs the function returned from beforeAll as teardown, which puts the previous logger
// configuration back once the tests have run.
beforeAll(() => {
  const before = configureLogger({ sink: () => {} });
  return () => configureLogger(before);
});

beforeEach(() => {
  // The fake clock goes in before anything renders, so timers started by the page do not fire by
  // themselves.
  vi.useFakeTimers();
  resetProvidersForTest();
  setWindowSizeForTest({ width: 1193, height: 834 });
  vi.spyOn(AppUtil, 'playClickSound').mockReturnValue(new FakeClickPlayer('tap.wav'));
  // The spy sits on the prototype, so it catches the call on whichever controller the page uses.
  auth = vi.spyOn(SSOAuthViewController.prototype, 'auth').mockImplementation(() => {});
  toast = vi.spyOn(UiUtil, 'showToast').mockImplementation(() => {});
});

afterEach(() => {
  setWindowSizeForTest(null);
  vi.useRealTimers();
});

function renderLogin({ pure = false } = {}) {
  // Written before rendering because the view reads isPure while building and does not listen for
  // changes. The default of false is written too, so a test does not inherit true from an earlier
  // one.
  lookup(GlobalProvider).isPure = pure;
  return render(<UserLoginPageView />);
}

/**
 * Looked up anew at each call, so these work only after renderLogin; getBy throws when nothing
 * matches.
 */
const phone = () => screen.getByLabelText('请输入手机号码');
const codeButton = () => screen.getByTestId('zq-verify-code-button');
/**
 * Puts the whole text in with one change event, which maxlength does not limit.
 */
const type = (text: string) => fireEvent.change(phone(), { target: { value: text } });

describe('login page', () => {
  it.each([
    [false, 1],
    [true, 0],
  ])('pure %s: %i WeChat buttons', (pure, count) => {
    renderLogin({ pure });
    // queryAll gives an empty list where getBy would throw, so the count of 0 in pure mode can be
    // checked.
    expect(screen.queryAllByTestId('login-wechat')).toHaveLength(count);
  });

  // The second row is the telling one: a space and ten digits make eleven characters, so a check
  // of the length alone would turn the button on.
  it.each<[string, string]>([
    ['ten digits', '1380000000'],
    ['ten digits after a space', ' 1380000000'],
    ['nothing', ''],
  ])('keeps the code button off with %s', (_name, text) => {
    renderLogin();
    type(text);
    expect(codeButton().dataset.disabled).toBe('true');
  });

  it('takes at most eleven characters and turns the code button on at eleven digits', () => {
    renderLogin();
    expect(phone().getAttribute('maxlength')).toBe('11');
    type('13800000001');
    expect(codeButton().dataset.disabled).toBe('false');
  });

  // The two refusals differ in one thing each from the accepted row: the first has a good number
  // but no tick, the second a tick but 2 instead of 1 as the first digit. All three have eleven
  // digits, so the button is on and the refusal comes from the tap.
  it.each<[string, boolean, string, string | null]>([
    ['without the agreement', false, '13800000001', AGREEMENT_TOAST],
    ['with eleven digits that are no phone number', true, '23800000001', PHONE_TOAST],
    ['with the agreement and a phone number', true, '13800000001', null],
  ])('a code request %s', (_name, agree, number, refusal) => {
    renderLogin();
    if (agree) tapAndSettle(screen.getByTestId('login-agreement'));
    type(number);
    tapAndSettle(codeButton());
    if (refusal === null) {
      expect(auth).toHaveBeenCalledTimes(1);
      expect(toast).not.toHaveBeenCalled();
    } else {
      expect(auth).not.toHaveBeenCalled();
      expect(toast).toHaveBeenCalledWith(refusal);
    }
  });

  it('writes the agreement with its two blanks before the links, kept as blanks on screen', () => {
    renderLogin();
    const text = screen.getByTestId('login-agreement-text');
    // The raw textContent is compared, blanks included. The style is checked as well because jsdom
    // does no layout and would not show blanks collapsing.
    expect(text.textContent).toBe('我已阅读并同意Marrowby  ');
    expect(text.style.whiteSpace).toBe('pre');
    expect(text.nextElementSibling?.textContent).toBe('《用户协议》、');
  });

  it('ticks and unticks the agreement box with its picture', () => {
    renderLogin();
    // One node serves for all the checks: React keeps the img and changes its attributes in place.
    const box = screen.getByTestId('login-agreement') as HTMLImageElement;
    expect(box.getAttribute('src')).toBe('/static/image/widget/checkbox/empty.png');
    tapAndSettle(box);
    expect(box.getAttribute('src')).toBe('/static/image/widget/checkbox/checked.png');
    tapAndSettle(box);
    expect(box.dataset.checked).toBe('false');
  });

  it('sends the code request from the keyboard action key too', () => {
    renderLogin();
    tapAndSettle(screen.getByTestId('login-agreement'));
    type('13800000001');
    fireEvent.keyDown(phone(), { key: 'Enter' });
    expect(auth).toHaveBeenCalledTimes(1);
  });

  it('asks before opening WeChat, and only with the agreement ticked', () => {
    const alert = vi.spyOn(UiUtil, 'showAlert').mockImplementation(() => {});
    renderLogin();
    tapAndSettle(screen.getByTestId('login-wechat'));
    expect(toast).toHaveBeenCalledWith(AGREEMENT_TOAST);
    // This has to stand before the second tap, since a spy's calls add up over the test.
    expect(alert).not.toHaveBeenCalled();

    tapAndSettle(screen.getByTestId('login-agreement'));
    tapAndSettle(screen.getByTestId('login-wechat'));
    expect(alert).toHaveBeenCalledWith(
      null,
      WX_ALERT_TEXT,
      expect.objectContaining({ okText: '打开', cancelText: '取消' }),
    );
  });

  it.each([
    ['《用户协议》、', Config.userLicense],
    ['《隐私政策》', Config.userPrivacy],
  ])('%s opens the licence page with its address', async (link, url) => {
    // The stub must return a promise, because the page chains catch onto the result.
    const navigate = vi.spyOn(ZQRouter, 'navigateTo').mockResolvedValue(null);
    renderLogin();
    tapAndSettle(screen.getByText(link));
    await act(async () => {});
    // The parameter is compared by content, so a new instance with the same url matches. The null
    // is the build context of a view rendered with nothing around it.
    expect(navigate).toHaveBeenCalledWith(null, '/user/license', { param: new UserLicensePageParam({ url }) });
  });

  describe('after "打开"', () => {
    /** Ticks the agreement, taps WeChat and "打开" in the alert. */
    async function openWechat(): Promise<void> {
      const alert = vi.spyOn(UiUtil, 'showAlert').mockImplementation(() => {});
      vi.spyOn(UiUtil, 'hideAlert').mockImplementation(() => {});
      tapAndSettle(screen.getByTestId('login-agreement'));
      tapAndSettle(screen.getByTestId('login-wechat'));
      // The stubbed alert shows nothing, so its options are taken from the third argument of the
      // call and onOk is run by hand. The page does not hand back the promise it starts there; the
      // async act gives the installed check time to settle.
      await act(async () => alert.mock.calls[0]?.[2]?.onOk?.());
      expect(UiUtil.hideAlert).toHaveBeenCalledTimes(1);
    }

    it('without WeChat closes the overlay and says so', async () => {
      vi.spyOn(WxUtil, 'isWxInstalled').mockResolvedValue(false);
      // Hides the outer auth, which is the captcha's; this one is WeChat's.
      const auth = vi.spyOn(WxUtil, 'auth').mockImplementation(() => {});
      const hideLoading = vi.spyOn(UiUtil, 'hideLoading').mockImplementation(() => {});
      renderLogin();
      await openWechat();
      expect(hideLoading).toHaveBeenCalled();
      expect(toast).toHaveBeenCalledWith(WX_NOT_INSTALLED_TOAST);
      expect(auth).not.toHaveBeenCalled();
    });

    it.each([
      [-2, WX_CANCELLED_TOAST],
      [-4, WX_DENIED_TOAST],
    ])('an authorisation answer %i says %s and signs nobody in', async (errCode, text) => {
      vi.spyOn(WxUtil, 'isWxInstalled').mockResolvedValue(true);
      // Keeps the callback given to WxUtil.auth, so the test decides when WeChat answers. If auth
      // were not called, the empty function would stay and the toast check would fail.
      let answer: (response: WxAuthResponse) => void = () => {};
      vi.spyOn(WxUtil, 'auth').mockImplementation((callback) => {
        answer = callback;
      });
      renderLogin();
      await openWechat();
      answer({ type: 'auth', errCode, errStr: null, code: null, state: 's' });
      expect(toast).toHaveBeenCalledWith(text);
    });
  });
});
