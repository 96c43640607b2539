// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { type ReactElement, useState } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { ZQResponse } from '@/bean/common/ZQResponse';
import { ZQRouter } from '@/common/ZQRouter';
import { Config } from '@/config';
import { setNetworkImpl } from '@/platform/device/network';
import { FakeNetwork } from '@/platform/device/network.fake';
import { configureLogger } from '@/platform/log/logger';
import { lookup, resetProvidersForTest } from '@/platform/toolkit/providers';
import { setWindowSizeForTest } from '@/platform/toolkit/windowMetrics';
import { SSOAuthProvider } from '@/provider/SSOAuthProvider';
import { UserProvider } from '@/provider/UserProvider';
import { settle } from '@/test/flush';
import { UiUtil } from '@/util/UiUtil';
import { SSOSendSmsCodeBean } from './bean/SSOSendSmsCodeBean';
import { UserVerifyCodePageParam } from './bean/UserVerifyCodePageParam';
import { SSOAuthContainer } from './SSOAuthContainer';
import { SSOAuthViewController } from './SSOAuthViewController';
import { type SendSmsCodeArgs, SSOUtil } from './SSOUtil';

const CAPTCHA_ORIGIN = new URL(Config.ssoOauthUrl).origin;

let sendSmsCode: ReturnType<typeof vi.fn<(args: SendSmsCodeArgs) => Promise<ZQResponse<SSOSendSmsCodeBean>>>>;
let navigateTo: MockInstance<typeof ZQRouter.navigateTo>;

function answer(code: number, flushCode: string | null = 'flush-1'): ZQResponse<SSOSendSmsCodeBean> {
  const bean = new SSOSendSmsCodeBean();
  bean.flushCode = flushCode;
  return ZQResponse.fromJson({ code, message: code === 200 ? 'ok' : '操作失败', data: {}, timestamp: 1 }).withData(
    bean,
  );
}

const callbacks = { onSuccess: vi.fn(), onFail: vi.fn(), onRoundEnd: vi.fn() };

function CodePage({ stayOnPage = false }: { stayOnPage?: boolean }): ReactElement {
  const [controller] = useState(() => new SSOAuthViewController());
  return (
    <SSOAuthContainer
      mobile="13800000001"
      controller={controller}
      scene="bind_wechat"
      stayOnPage={stayOnPage}
      onSuccess={callbacks.onSuccess}
      onFail={callbacks.onFail}
      onRoundEnd={callbacks.onRoundEnd}
      child={
        <button type="button" onClick={() => controller.auth()}>
          获取验证码
        </button>
      }
    />
  );
}

const layer = () => screen.getByTestId('sso-auth-layer');
const frame = () => screen.getByTestId('zq-webview') as HTMLIFrameElement;

/** A message on the captcha channel, as the bridge in a page posts it. */
function post(
  type: string,
  data: unknown,
  { origin = CAPTCHA_ORIGIN, source }: { origin?: string; source?: unknown } = {},
) {
  const event = new MessageEvent('message', {
    data: { zqBridge: 'message', channel: '_zq_app_oauth', text: JSON.stringify({ id: '1', type, data }) },
    origin,
    source: (source ?? frame().contentWindow) as MessageEventSource,
  });
  act(() => {
    window.dispatchEvent(event);
  });
}

/** The page loaded, a tap, and the no-trace check under way with the captcha over the page. */
async function startRound(): Promise<void> {
  fireEvent.load(frame());
  fireEvent.click(screen.getByRole('button', { name: '获取验证码' }));
  await settle();
}

beforeAll(() => {
  const before = configureLogger({ sink: () => {} });
  return () => configureLogger(before);
});

beforeEach(() => {
  resetProvidersForTest();
  setWindowSizeForTest({ width: 1193, height: 834 });
  setNetworkImpl(new FakeNetwork());
  sendSmsCode = vi.fn();
  vi.spyOn(SSOUtil, 'shared').mockReturnValue({ sendSmsCode } as unknown as SSOUtil);
  navigateTo = vi.spyOn(ZQRouter, 'navigateTo').mockResolvedValue(null);
  vi.spyOn(UiUtil, 'showToast').mockImplementation(() => {});
  vi.spyOn(UiUtil, 'showLoading').mockImplementation(() => {});
  vi.spyOn(UiUtil, 'hideLoading').mockImplementation(() => {});
  for (const fn of Object.values(callbacks)) fn.mockReset();
});

afterEach(() => {
  setWindowSizeForTest(null);
  setNetworkImpl(null);
});

describe('SSOAuthContainer', () => {
  it('keeps the captcha view built just off the left edge, out of reach, until a round shows it', async () => {
    render(<CodePage />);
    expect(frame().getAttribute('src')).toBe(Config.ssoOauthUrl);
    expect(layer().style.left).toBe('-1193px');
    expect(layer().style.width).toBe('1193px');
    expect(layer().hasAttribute('inert')).toBe(true);

    await startRound();
    expect(layer().style.left).toBe('0px');
    expect(layer().hasAttribute('inert')).toBe(false);
  });

  it('on a sent code stores the flushCode, resets the captcha flags and opens the code page', async () => {
    render(<CodePage />);
    await startRound();
    sendSmsCode.mockResolvedValue(answer(200, 'flush-7'));
    post('nvcCallback', { timeout: false, nvcVal: 'nvc-1' });
    await settle();

    expect(sendSmsCode).toHaveBeenCalledWith({ mobile: '13800000001', scene: 'bind_wechat', nvcVal: 'nvc-1' });
    expect(lookup(UserProvider).flushCode).toBe('flush-7');
    expect(lookup(SSOAuthProvider).ssoAuthWebIsDone).toBe(false);
    expect(lookup(SSOAuthProvider).isLoadingState).toBe(false);
    expect(layer().style.left).toBe('-1193px');
    expect(callbacks.onSuccess).toHaveBeenCalledWith('flush-7');
    expect(navigateTo).toHaveBeenCalledTimes(1);
    const [, path, options] = navigateTo.mock.calls[0] ?? [];
    expect(path).toBe('/user/verifyCode');
    expect(options?.param).toEqual(new UserVerifyCodePageParam('bind_wechat', '13800000001', 'flush-7'));
  });

  it('on the code page itself a sent code only reports back', async () => {
    render(<CodePage stayOnPage />);
    await startRound();
    sendSmsCode.mockResolvedValue(answer(200, 'flush-8'));
    post('nvcCallback', { timeout: false, nvcVal: 'nvc-1' });
    await settle();
    expect(callbacks.onSuccess).toHaveBeenCalledWith('flush-8');
    expect(navigateTo).not.toHaveBeenCalled();
  });

  it('a refusal moves the view away and reports the failure and the end of the round', async () => {
    render(<CodePage />);
    await startRound();
    sendSmsCode.mockResolvedValue(answer(500));
    post('nvcCallback', { timeout: false, nvcVal: 'nvc-1' });
    await settle();
    expect(layer().style.left).toBe('-1193px');
    expect(callbacks.onFail).toHaveBeenCalledTimes(1);
    expect(callbacks.onRoundEnd).toHaveBeenCalledTimes(1);
    expect(UiUtil.showToast).toHaveBeenCalledWith('操作失败');
  });

  it('a tap beside the slide captcha moves the view away and ends the round without an outcome', async () => {
    render(<CodePage />);
    await startRound();
    sendSmsCode.mockResolvedValue(answer(400));
    post('nvcCallback', { timeout: false, nvcVal: 'nvc-1' });
    await settle();
    expect(layer().style.left).toBe('0px');
    post('clickNcMaskCallback', null);
    expect(layer().style.left).toBe('-1193px');
    expect(callbacks.onRoundEnd).toHaveBeenCalledTimes(1);
    expect(callbacks.onFail).not.toHaveBeenCalled();
    expect(callbacks.onSuccess).not.toHaveBeenCalled();
  });

  it.each<[string, { origin?: string; source?: unknown }]>([
    ['another origin, through the captcha frame', { origin: 'https://localhost:8443' }],
    ['the captcha origin, from another window', { source: window }],
  ])('takes no captcha message from %s', async (_name, from) => {
    render(<CodePage />);
    await startRound();
    post('nvcCallback', { timeout: false, nvcVal: 'forged' }, from);
    post('clickNcMaskCallback', null, from);
    await settle();
    expect(sendSmsCode).not.toHaveBeenCalled();
    expect(layer().style.left).toBe('0px');
  });
});
