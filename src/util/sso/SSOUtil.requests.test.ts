// @vitest-environment node
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZQApp } from '@/app';
import { JsonTypeError } from '@/common/json';
import { LocalStorage, PreferenceKeys } from '@/common/LocalStorage';
import { Config } from '@/config';
import { setDeviceInfoImpl } from '@/platform/device/deviceInfo';
import { FakeDeviceInfo } from '@/platform/device/deviceInfo.fake';
import { setNativeHostImpl } from '@/platform/outside/nativeHost';
import { FakeNativeHost } from '@/platform/outside/nativeHost.fake';
import { NativeHostError } from '@/platform/outside/nativeHost.types';
import { DEMO_TOKEN, serveStandin } from '@/test/serviceStandin';
import { wechatCode as takeWechatCode } from '@/test/standin';
import { SSOCaptchaUserInfoBean } from '@/util/sso/bean/SSOCaptchaUserInfoBean';
import { SSOSendSmsCodeBean } from '@/util/sso/bean/SSOSendSmsCodeBean';
import { SSONCSlideParam } from '@/util/sso/bean/SSOSlideParam';
import { SSOUserInfoBean } from '@/util/sso/bean/SSOUserInfoBean';
import { SSOWechatBindBean } from '@/util/sso/bean/SSOWechatBindBean';
import { SigningKeysMissingError, SSOSmsScene, SSOUtil } from '@/util/sso/SSOUtil';
import { UiUtil } from '@/util/UiUtil';
import type { LoggedRequest } from '../../../standin/requestLog';
import { hostKeys } from '../../../standin/routes/nativeHost';
import { expectedSignature, SMS_CODE, SMS_CODE_WRONG_CODE, signOnAppId } from '../../../standin/routes/signOn';
import { call } from '../../../standin/testClient';

// The sign-on hosts of the build settings name a fixed port; here every environment is the test's stand-in.
const hosts = vi.hoisted(() => ({ dev: '', test: '', test1: '', prod: '' }));
vi.mock('@/config', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/config')>()),
  ssoHosts: hosts,
}));

const MOBILE = '13800000001';
const standin = serveStandin();
let device: FakeDeviceInfo;

beforeAll(() => {
  const origin = `https://localhost:${standin.server.port}`;
  Object.assign(hosts, { dev: origin, test: origin, test1: origin, prod: origin });
});

beforeEach(() => {
  SSOUtil.resetForTest();
  SSOUtil.appId = signOnAppId();
  SSOUtil.env = 'prod';
  Object.assign(SSOUtil, hostKeys());
  device = new FakeDeviceInfo();
  device.platformName = 'android';
  device.id = 'android-id-1';
  setDeviceInfoImpl(device);
});

afterEach(() => {
  SSOUtil.resetForTest();
  setDeviceInfoImpl(null);
});

async function signOnLog(): Promise<LoggedRequest[]> {
  const reply = await call(standin.server, 'app', 'GET', '/__standin/log');
  return (reply.json() as LoggedRequest[]).filter((entry) => entry.path.startsWith('/openapi/'));
}

async function onlyRequest(path: string): Promise<LoggedRequest> {
  const matching = (await signOnLog()).filter((entry) => entry.path === `/openapi${path}`);
  expect(matching).toHaveLength(1);
  const [only] = matching;
  if (only === undefined) throw new Error(`no request to ${path}`);
  return only;
}

function headerNames(entry: LoggedRequest): string[] {
  return entry.headers.map(([name]) => name.toLowerCase());
}

function headerOf(entry: LoggedRequest, name: string): string | undefined {
  return entry.headers.find(([key]) => key.toLowerCase() === name.toLowerCase())?.[1];
}

/** The raw body's pairs, still encoded, in order. */
function pairs(entry: LoggedRequest): string[] {
  return (entry.rawBody ?? '').split('&');
}

function fieldOf(entry: LoggedRequest, key: string): string {
  const value = new URLSearchParams(entry.rawBody ?? '').get(key);
  if (value === null) throw new Error(`no field ${key}`);
  return value;
}

async function fault(path: string, body: Record<string, unknown>): Promise<void> {
  const reply = await call(standin.server, 'app', 'POST', '/__standin/faults', {
    body: { path: `/openapi${path}`, ...body },
  });
  expect(reply.status).toBe(201);
}

async function clearLog(): Promise<void> {
  await call(standin.server, 'app', 'DELETE', '/__standin/log');
}

function wechatCode(): Promise<string> {
  return takeWechatCode(standin.server, `https://localhost:${standin.server.port}/wechat-return`);
}

async function sentCode(scene: SSOSmsScene): Promise<string> {
  const sent = await SSOUtil.shared().sendSmsCode({ mobile: MOBILE, scene, nvcVal: 'nvc-1' });
  if (sent.data?.flushCode == null) throw new Error('no flushCode');
  return sent.data.flushCode;
}

describe('sendSmsCode', () => {
  it('posts the signed form with the default scene and reads the flushCode', async () => {
    const before = Math.floor(Date.now() / 1000);
    const answer = await SSOUtil.shared().sendSmsCode({ mobile: MOBILE, nvcVal: 'nvc value+1' });
    expect(answer.code).toBe(200);
    expect(answer.data).toBeInstanceOf(SSOSendSmsCodeBean);
    expect(answer.data?.flushCode).toMatch(/^[0-9a-f]{32}$/);

    const request = await onlyRequest('/sms/send');
    const timestamp = fieldOf(request, 'timestamp');
    expect(Number(timestamp)).toBeGreaterThanOrEqual(before);
    expect(pairs(request)).toEqual([
      `appid=${signOnAppId()}`,
      `mobile=${MOBILE}`,
      'scene=login',
      `timestamp=${timestamp}`,
      'nvcVal=nvc+value%2B1',
    ]);
    // The signed time is the one in the form.
    expect(headerOf(request, 'Csrf-Token')).toBe(expectedSignature(MOBILE, timestamp));
    expect(headerOf(request, 'Access-Token')).toBeUndefined();
    expect(headerOf(request, 'fp2')).toBeUndefined();
    expect(headerOf(request, 'Content-Type')).toBe('application/x-www-form-urlencoded');
    expect(headerNames(request).indexOf('access-device')).toBeLessThan(headerNames(request).indexOf('csrf-token'));
  });

  it('sends a slide result as four bracketed fields after the others', async () => {
    const slide = SSONCSlideParam.fromJson({ sessionId: 's 1', sig: 'g', token: 't', scene: 'nc_message' });
    const answer = await SSOUtil.shared().sendSmsCode({
      mobile: MOBILE,
      scene: SSOSmsScene.bind_wechat,
      slideParam: slide,
    });
    expect(answer.code).toBe(200);
    const request = await onlyRequest('/sms/send');
    expect(pairs(request).slice(2)).toEqual([
      'scene=bind_wechat',
      `timestamp=${fieldOf(request, 'timestamp')}`,
      'slideParams%5BsessionId%5D=s+1',
      'slideParams%5Bsig%5D=g',
      'slideParams%5Btoken%5D=t',
      'slideParams%5Bscene%5D=nc_message',
    ]);
  });

  it.each([
    ['a captcha answer', { kind: 'code', code: 800, message: '需要滑动验证' }, 800],
    ['an answer without data', { kind: 'noData' }, 200],
  ])('completes with %s without a toast, the flushCode empty', async (_label, given, code) => {
    await fault('/sms/send', given);
    const answer = await SSOUtil.shared().sendSmsCode({ mobile: MOBILE, nvcVal: 'nvc-1' });
    expect(answer.code).toBe(code);
    expect(answer.data?.flushCode).toBeNull();
    expect(UiUtil.showToast).not.toHaveBeenCalled();
  });

  it('fails on a flushCode that is not text', async () => {
    await fault('/sms/send', { kind: 'wrongType', field: 'flushCode', value: 12 });
    await expect(SSOUtil.shared().sendSmsCode({ mobile: MOBILE, nvcVal: 'nvc-1' })).rejects.toThrow(JsonTypeError);
  });

  it('fails before sending while the signing keys have not arrived', async () => {
    SSOUtil.csrfKey = null;
    await expect(SSOUtil.shared().sendSmsCode({ mobile: MOBILE, nvcVal: 'nvc-1' })).rejects.toThrow(
      SigningKeysMissingError,
    );
    expect(await signOnLog()).toEqual([]);
  });
});

describe('loginByCode', () => {
  it('signs in, stores the new token before completing, and sends the signature and the device', async () => {
    const flushCode = await sentCode(SSOSmsScene.login);
    await clearLog();
    const answer = await SSOUtil.shared().loginByCode({ mobile: MOBILE, code: SMS_CODE, flushCode });
    expect(answer.code).toBe(200);
    expect(answer.data).toBeInstanceOf(SSOCaptchaUserInfoBean);
    expect(answer.data?.userId).toBe(10001);
    const token = answer.data?.accessToken;
    expect(token).toEqual(expect.any(String));
    expect(LocalStorage.preferences.getString(PreferenceKeys.accessToken)).toBe(token);

    const request = await onlyRequest('/oauth/loginByCode');
    const timestamp = fieldOf(request, 'timestamp');
    expect(pairs(request)).toEqual([
      `appid=${signOnAppId()}`,
      `mobile=${MOBILE}`,
      `code=${SMS_CODE}`,
      `flushCode=${flushCode}`,
      `timestamp=${timestamp}`,
    ]);
    expect(headerOf(request, 'Csrf-Token')).toBe(expectedSignature(MOBILE, timestamp));
    expect(headerOf(request, 'fp2')).toBe('android-id-1');
    expect(headerOf(request, 'Access-Token')).toBeUndefined();
    const names = headerNames(request);
    expect(names.indexOf('csrf-token')).toBeLessThan(names.indexOf('fp2'));
  });

  it('a refused sign-in leaves the stored token as it was and toasts the message', async () => {
    await LocalStorage.preferences.setString(PreferenceKeys.accessToken, DEMO_TOKEN);
    const flushCode = await sentCode(SSOSmsScene.login);
    const answer = await SSOUtil.shared().loginByCode({ mobile: MOBILE, code: '000000', flushCode });
    expect(answer.code).toBe(SMS_CODE_WRONG_CODE);
    expect(answer.data?.accessToken).toBeNull();
    expect(LocalStorage.preferences.getString(PreferenceKeys.accessToken)).toBe(DEMO_TOKEN);
    expect(UiUtil.showToast).toHaveBeenCalledWith('验证码错误或已过期');
  });

  it('a 200 answer without a token removes the stored one', async () => {
    await LocalStorage.preferences.setString(PreferenceKeys.accessToken, DEMO_TOKEN);
    await fault('/oauth/loginByCode', { kind: 'noData' });
    const flushCode = await sentCode(SSOSmsScene.login);
    const answer = await SSOUtil.shared().loginByCode({ mobile: MOBILE, code: SMS_CODE, flushCode });
    expect(answer.code).toBe(200);
    expect(LocalStorage.preferences.getString(PreferenceKeys.accessToken)).toBeNull();
  });

  it('sends a missing flushCode as the bare name', async () => {
    await SSOUtil.shared().loginByCode({ mobile: MOBILE, code: SMS_CODE, flushCode: null });
    expect(pairs(await onlyRequest('/oauth/loginByCode'))[3]).toBe('flushCode');
  });

  it('sends "Unknown" as the device on a system that is neither iOS nor Android', async () => {
    device.platformName = 'web';
    const flushCode = await sentCode(SSOSmsScene.login);
    await SSOUtil.shared().loginByCode({ mobile: MOBILE, code: SMS_CODE, flushCode });
    expect(headerOf(await onlyRequest('/oauth/loginByCode'), 'fp2')).toBe('Unknown');
  });
});

describe('WeChat sign-in and binding', () => {
  it('signs in unbound, then binds the account with an SMS code without storing a token', async () => {
    const code = await wechatCode();
    const login = await SSOUtil.shared().loginByWechat({ code });
    expect(login.code).toBe(200);
    // The envelope as received: data stays the decoded JSON.
    expect(login.data).toEqual({ isBind: false, thirdTmpCode: expect.any(String) });
    const loginRequest = await onlyRequest('/oauth/loginByWechat');
    expect(pairs(loginRequest)).toEqual([
      `appid=${signOnAppId()}`,
      `code=${code}`,
      'thirdType=1',
      `thirdAppid=${Config.wxAppId}`,
    ]);
    expect(headerOf(loginRequest, 'fp2')).toBe('android-id-1');
    expect(headerOf(loginRequest, 'Csrf-Token')).toBeUndefined();
    expect(headerOf(loginRequest, 'Access-Token')).toBeUndefined();

    const thirdTmpCode = String((login.data as Record<string, unknown>).thirdTmpCode);
    const flushCode = await sentCode(SSOSmsScene.bind_wechat);
    await clearLog();
    const bound = await SSOUtil.shared().wechatBind({ code: SMS_CODE, mobile: MOBILE, thirdTmpCode, flushCode });
    expect(bound.code).toBe(200);
    expect(bound.data).toBeInstanceOf(SSOWechatBindBean);
    expect(bound.data).toMatchObject({ userId: 10001, isWechatChanged: 0 });
    expect(LocalStorage.preferences.getString(PreferenceKeys.accessToken)).toBe(DEMO_TOKEN);

    const bindRequest = await onlyRequest('/oauth/wechatBind');
    const timestamp = fieldOf(bindRequest, 'timestamp');
    expect(pairs(bindRequest)).toEqual([
      `appid=${signOnAppId()}`,
      `code=${SMS_CODE}`,
      `mobile=${MOBILE}`,
      `thirdTmpCode=${thirdTmpCode}`,
      `flushCode=${flushCode}`,
      `timestamp=${timestamp}`,
    ]);
    expect(headerOf(bindRequest, 'Csrf-Token')).toBe(expectedSignature(MOBILE, timestamp));
    expect(headerOf(bindRequest, 'fp2')).toBe('android-id-1');
  });

  it('a used WeChat code comes back as the service answers it, with its toast', async () => {
    const code = await wechatCode();
    await SSOUtil.shared().loginByWechat({ code });
    const again = await SSOUtil.shared().loginByWechat({ code });
    expect(again.code).not.toBe(200);
    expect(again.data).toEqual({});
    expect(UiUtil.showToast).toHaveBeenCalledWith(again.message);
  });
});

describe('getUserInfo', () => {
  it('validates the stored token', async () => {
    const user = await SSOUtil.shared().getUserInfo();
    expect(user).toBeInstanceOf(SSOUserInfoBean);
    expect(user.userId).toBe(10001);
    const request = await onlyRequest('/oauth/tokenValidate');
    expect(request.method).toBe('GET');
    expect(request.query).toEqual({ appid: signOnAppId() });
    expect(headerOf(request, 'Access-Token')).toBe(DEMO_TOKEN);
  });

  it('completes with an empty record on a refusal without data, after the toast', async () => {
    await fault('/oauth/tokenValidate', { kind: 'code', code: 500 });
    const user = await SSOUtil.shared().getUserInfo();
    expect({ ...user }).toEqual({ avatarImg: null, nickname: null, userId: null });
    expect(UiUtil.showToast).toHaveBeenCalledWith('发生异常(500)');
  });

  it.each([
    ['no answer arrives', { kind: 'drop' }, Error],
    ['the user id is text', { kind: 'wrongType', field: 'userId', value: '12' }, JsonTypeError],
    ['the body is no envelope', { kind: 'http', status: 200 }, Error],
  ])('fails when %s', async (_label, given, error) => {
    await fault('/oauth/tokenValidate', given);
    await expect(SSOUtil.shared().getUserInfo()).rejects.toThrow(error);
  });
});

describe('signing keys missing at start-up', () => {
  let host: FakeNativeHost;

  beforeEach(() => {
    SSOUtil.csrfKey = null;
    SSOUtil.hmacKey = null;
    host = new FakeNativeHost();
    host.reply = { ...hostKeys() };
    setNativeHostImpl(host);
    SSOUtil.keySource = ZQApp.initEncryptionKey;
  });

  afterEach(() => setNativeHostImpl(null));

  const signedCalls: [string, string, () => Promise<unknown>][] = [
    ['sendSmsCode', '/sms/send', () => SSOUtil.shared().sendSmsCode({ mobile: MOBILE, nvcVal: 'nvc-1' })],
    ['loginByCode', '/oauth/loginByCode', () => SSOUtil.shared().loginByCode({ mobile: MOBILE, code: SMS_CODE })],
    [
      'wechatBind',
      '/oauth/wechatBind',
      () => SSOUtil.shared().wechatBind({ code: SMS_CODE, mobile: MOBILE, thirdTmpCode: 'tmp-1' }),
    ],
  ];

  it.each(signedCalls)('%s asks the host again and sends the request signed', async (_name, path, send) => {
    await send();
    expect(host.calls).toBe(1);
    const request = await onlyRequest(path);
    expect(headerOf(request, 'Csrf-Token')).toBe(expectedSignature(MOBILE, fieldOf(request, 'timestamp')));
    expect(UiUtil.showToast).not.toHaveBeenCalledWith('网络开小差了');
  });

  it('asks once for requests that wait together', async () => {
    const answers = await Promise.all([
      SSOUtil.shared().sendSmsCode({ mobile: MOBILE, nvcVal: 'nvc-1' }),
      SSOUtil.shared().sendSmsCode({ mobile: MOBILE, nvcVal: 'nvc-2' }),
    ]);
    expect(answers.map((answer) => answer.code)).toEqual([200, 200]);
    expect(host.calls).toBe(1);
  });

  it.each([
    ['the host still fails', (h: FakeNativeHost) => Object.assign(h, { failure: new NativeHostError('unavailable') })],
    ['the host answers no map', (h: FakeNativeHost) => Object.assign(h, { reply: null })],
    ['the host answers one key', (h: FakeNativeHost) => Object.assign(h, { reply: { csrfKey: 'c-only' } })],
  ])(
    'when %s: no request, the overlay closed, the network toast; once it answers, the next request goes',
    async (_name, breakHost) => {
      breakHost(host);
      const hideLoading = vi.spyOn(UiUtil, 'hideLoading');
      UiUtil.loading = true;
      try {
        await expect(SSOUtil.shared().sendSmsCode({ mobile: MOBILE, nvcVal: 'nvc-1' })).rejects.toThrow(
          SigningKeysMissingError,
        );
        expect(await signOnLog()).toEqual([]);
        expect(UiUtil.showToast).toHaveBeenCalledWith('网络开小差了');
        expect(hideLoading).toHaveBeenCalled();
      } finally {
        UiUtil.loading = false;
      }

      Object.assign(host, { failure: null, reply: { ...hostKeys() } });
      const answer = await SSOUtil.shared().sendSmsCode({ mobile: MOBILE, nvcVal: 'nvc-1' });
      expect(answer.code).toBe(200);
      expect(host.calls).toBe(2);
      expect(await onlyRequest('/sms/send')).toBeDefined();
    },
  );
});
