// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZQResponse } from '@/bean/common/ZQResponse';
import { ZQRouter } from '@/common/ZQRouter';
import { ZQService } from '@/common/ZQService';
import { Config } from '@/config';
import { setNetworkImpl } from '@/platform/device/network';
import { FakeNetwork } from '@/platform/device/network.fake';
import { configureLogger } from '@/platform/log/logger';
import { FakeClickPlayer } from '@/platform/media/audio.fake';
import { lookup, resetProvidersForTest } from '@/platform/toolkit/providers';
import { setWindowSizeForTest } from '@/platform/toolkit/windowMetrics';
import { GlobalProvider } from '@/provider/GlobalProvider';
import { settle } from '@/test/flush';
import { tapAndSettle, wait } from '@/test/pointer';
import { ZQColor } from '@/theme/ZQColor';
import { AppUtil } from '@/util/AppUtil';
import { SSOCaptchaUserInfoBean } from '@/util/sso/bean/SSOCaptchaUserInfoBean';
import { SSOSendSmsCodeBean } from '@/util/sso/bean/SSOSendSmsCodeBean';
import { UserVerifyCodePageParam } from '@/util/sso/bean/UserVerifyCodePageParam';
import { SSOUtil } from '@/util/sso/SSOUtil';
import { UiUtil } from '@/util/UiUtil';
import { CELL_BORDER, CELL_ERROR_BORDER, codeDigits } from './UserVerifyCodeField';
import UserVerifyCodePageView, { countdownText } from './UserVerifyCodePageView';

/**
 * One object serves every test, so its recorded calls and answers have to be cleared before each
 * of them.
 */
const sso = {
  loginByCode: vi.fn(),
  wechatBind: vi.fn(),
  sendSmsCode: vi.fn(),
};

/**
 * A refusal arrives as an ordinary resolved answer, not as a rejected promise. The page therefore
 * takes its 'refused' branch and turns the boxes red, instead of the branch that only logs an
 * error.
 */
function refused(message: string) {
  const answer = ZQResponse.fromJson({ code: 10005, message, data: {}, timestamp: 1 });
  return answer.withData(SSOCaptchaUserInfoBean.fromJson({}));
}

// Vitest runs the function returned here after the last test, which puts back the logger settings
// that the silent sink replaced.
beforeAll(() => {
  void ZQService.globalConfig('https://localhost:8443/writeService', '/', false);
  const before = configureLogger({ sink: () => {} });
  return () => configureLogger(before);
});

beforeEach(() => {
  // Fake timers go in before anything renders, so the countdown moves only when a test calls wait.
  vi.useFakeTimers();
  // The countdown lives in a shared provider, so one left running would otherwise show up in the
  // next test.
  resetProvidersForTest();
  setWindowSizeForTest({ width: 1193, height: 834 });
  setNetworkImpl(new FakeNetwork());
  vi.spyOn(AppUtil, 'playClickSound').mockReturnValue(new FakeClickPlayer('tap.wav'));
  vi.spyOn(SSOUtil, 'shared').mockReturnValue(sso as unknown as SSOUtil);
  vi.spyOn(UiUtil, 'showToast').mockImplementation(() => {});
  vi.spyOn(UiUtil, 'showLoading').mockImplementation(() => {});
  vi.spyOn(UiUtil, 'hideLoading').mockImplementation(() => {});
  vi.spyOn(ZQRouter, 'navigateTo').mockResolvedValue(null);
  for (const fn of Object.values(sso)) fn.mockReset();
  // Has to follow the loop above, since mockReset also drops the answers set on a mock. By default
  // a full code is refused, so no test signs in unless it sets another answer.
  sso.loginByCode.mockResolvedValue(refused('验证码错误或已过期'));
});

afterEach(() => {
  setWindowSizeForTest(null);
  setNetworkImpl(null);
  vi.useRealTimers();
});

function renderPage(flushCode = 'flush-1') {
  return render(<UserVerifyCodePageView param={new UserVerifyCodePageParam('login', '13800000001', flushCode)} />);
}

/**
 * These are functions, so each use looks the elements up again after a render.
 */
const field = () => screen.getByLabelText('验证码');
const cells = () => screen.getAllByTestId('verify-code-cell');
/**
 * The change event replaces the whole value and does not append, so '12345' followed by '123456'
 * acts as one more digit. Settling afterwards lets the submission's chain of promises finish
 * before the test looks at the result.
 */
const enter = async (text: string) => {
  fireEvent.change(field(), { target: { value: text } });
  await settle();
};

describe('codeDigits', () => {
  // The fourth row holds the digits 1234565, the last 5 coming from the minutes; cutting at six
  // leaves 123456.
  it.each([
    ['123456', '123456'],
    ['12345', '12345'],
    ['1234567', '123456'],
    ['验证码：123 456，5分钟内有效', '123456'],
    ['abc', ''],
  ])('%j → %j', (text, digits) => {
    expect(codeDigits(text)).toBe(digits);
  });
});

describe('verification-code page', () => {
  // The link shows at first because no countdown has been started. The waits then add up to the
  // full minute: 60 less 1 is 59, less 58 is 1, and the last second brings the link back.
  it('counts the shared countdown down as "60 S" … "1 S", then offers the resend link', () => {
    renderPage();
    expect(screen.getByText('重新获取验证码')).toBeTruthy();
    act(() => lookup(GlobalProvider).startVerifyCodeTimer());
    expect(screen.getByTestId('verify-code-countdown').textContent).toBe(countdownText(60));
    wait(1000);
    expect(screen.getByTestId('verify-code-countdown').textContent).toBe('59 S');
    wait(58_000);
    expect(screen.getByTestId('verify-code-countdown').textContent).toBe('1 S');
    wait(1000);
    expect(screen.getByText('重新获取验证码')).toBeTruthy();
  });

  it('submits nothing at five digits and the six at once, giving up the keyboard', async () => {
    renderPage();
    // Without this focus the later check on activeElement would pass even if the field never
    // blurred.
    field().focus();
    await enter('12345');
    expect(sso.loginByCode).not.toHaveBeenCalled();
    await enter('123456');
    expect(sso.loginByCode).toHaveBeenCalledWith({ mobile: '13800000001', code: '123456', flushCode: 'flush-1' });
    expect(document.activeElement).not.toBe(field());
    expect(cells().map((cell) => cell.textContent)).toEqual(['1', '2', '3', '4', '5', '6']);
  });

  it('takes a pasted code', async () => {
    renderPage();
    await act(async () => {
      // The code starts after six other characters, so a plain paste cut at the field's maxLength
      // of six could lose every digit. The field's own paste handler reads the whole text instead,
      // and getData is all it needs from the clipboard.
      fireEvent.paste(field(), { clipboardData: { getData: () => '您的验证码是 654321' } });
    });
    expect(sso.loginByCode).toHaveBeenCalledWith(expect.objectContaining({ code: '654321' }));
  });

  it('turns all six boxes red on a refused code and back at the next edit, keeping the digits', async () => {
    renderPage();
    await enter('654321');
    expect(cells().map(borderColour)).toEqual(Array(6).fill(cssColour(CELL_ERROR_BORDER)));
    expect(UiUtil.showToast).toHaveBeenCalledWith('验证码错误或已过期');
    expect(field()).toHaveProperty('value', '654321');

    // Five digits submit nothing, so no second refusal can turn the boxes red again before the
    // check.
    await enter('65432');
    expect(cells().map(borderColour)).toEqual(Array(6).fill(cssColour(CELL_BORDER)));
  });

  it('after a successful resend submits the flushCode of the new send and counts down again', async () => {
    renderPage('flush-1');
    const frame = screen.getByTestId('zq-webview') as HTMLIFrameElement;
    fireEvent.load(frame);
    tapAndSettle(screen.getByText('重新获取验证码'));
    await act(async () => {});

    const bean = new SSOSendSmsCodeBean();
    bean.flushCode = 'flush-2';
    // The answer must be in place before the message below is dispatched, because that message is
    // what leads to sendSmsCode.
    sso.sendSmsCode.mockResolvedValue(ZQResponse.fromJson({ code: 200, data: {}, timestamp: 1 }).withData(bean));
    await act(async () => {
      // Dressed as a message from the captcha frame, with that frame's window as source and the
      // sign-on page's origin. Its nvcVal, 'nvc-1', comes out again in the sendSmsCode call
      // checked below.
      window.dispatchEvent(
        new MessageEvent('message', {
          data: {
            zqBridge: 'message',
            channel: '_zq_app_oauth',
            text: JSON.stringify({ id: '1', type: 'nvcCallback', data: { timeout: false, nvcVal: 'nvc-1' } }),
          },
          origin: new URL(Config.ssoOauthUrl).origin,
          source: frame.contentWindow,
        }),
      );
    });
    expect(sso.sendSmsCode).toHaveBeenCalledWith({ mobile: '13800000001', scene: 'login', nvcVal: 'nvc-1' });
    // A first send leads to this page; a resend is already on it and must not open another.
    expect(ZQRouter.navigateTo).not.toHaveBeenCalled();
    expect(screen.getByTestId('verify-code-countdown').textContent).toBe('60 S');

    await enter('123456');
    expect(sso.loginByCode).toHaveBeenCalledWith(expect.objectContaining({ flushCode: 'flush-2' }));
  });
});

/** A colour as the browser writes it back once it is set as a border. */
function cssColour(argb: number): string {
  // Both sides of a comparison pass through an element's style, so they are written in the same
  // notation.
  const probe = document.createElement('div');
  probe.style.border = `1px solid ${ZQColor.toCss(argb)}`;
  return borderColour(probe);
}

/**
 * Drops the width and the style and keeps the rest, even when the colour itself has spaces: "3px
 * solid rgb(255, 205, 89)" gives "rgb(255, 205, 89)".
 */
function borderColour(element: HTMLElement): string {
  return element.style.border.replace(/^\S+ \S+ /, '');
}
