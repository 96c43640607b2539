// The single-sign-on client: one instance for the process, on the shared HTTP client with the sign-on
// host of the configured environment. Start-up fills the class-wide settings before any screen exists.
// Requests that carry a phone number are signed in "Csrf-Token"; sign-in and binding name the device
// in "fp2". The signing keys come from the native host; start-up hands in how to fetch them, so a
// request that finds them missing (the host did not answer at start) asks again.
import { SUCCESS_CODE, type ZQResponse } from '@/bean/common/ZQResponse';
import { asObject, readString } from '@/common/json';
import { LocalStorage, PreferenceKeys } from '@/common/LocalStorage';
import { ZQService } from '@/common/ZQService';
import { Config, type SsoEnv, ssoHosts } from '@/config';
import { NETWORK_ERROR_TOAST } from '@/constant/messages';
import { deviceInfo } from '@/platform/device/deviceInfo';
import { getLogger } from '@/platform/log/logger';
import { SSOCaptchaUserInfoBean } from '@/util/sso/bean/SSOCaptchaUserInfoBean';
import { SSOSendSmsCodeBean } from '@/util/sso/bean/SSOSendSmsCodeBean';
import type { SSONCSlideParam } from '@/util/sso/bean/SSOSlideParam';
import { SSOUserInfoBean } from '@/util/sso/bean/SSOUserInfoBean';
import { SSOWechatBindBean } from '@/util/sso/bean/SSOWechatBindBean';

/** The purpose of an SMS code; the value is the name sent as the form field "scene". */
export const SSOSmsScene = {
  login: 'login',
  bind_wechat: 'bind_wechat',
} as const;
export type SSOSmsScene = (typeof SSOSmsScene)[keyof typeof SSOSmsScene];

/** The printed form of a scene, "SSOSmsScene.login"; the wire name is the text after the dot. */
export function ssoSmsSceneToString(scene: SSOSmsScene): string {
  return `SSOSmsScene.${scene}`;
}

export const SSOApi = {
  basePath: '/openapi',
  smsSend: '/sms/send',
  loginByCode: '/oauth/loginByCode',
  loginByWechat: '/oauth/loginByWechat',
  wechatBind: '/oauth/wechatBind',
  getUserInfo: '/oauth/tokenValidate',
} as const;

const CSRF_TOKEN_HEADER = 'Csrf-Token';
const DEVICE_ID_HEADER = 'fp2';
/** "fp2" on a system that has neither an identifier for the vendor nor an Android ID. */
export const UNKNOWN_DEVICE_ID = 'Unknown';

/** A signed request asked for before the native host handed over the signing keys. */
export class SigningKeysMissingError extends Error {
  override readonly name = 'SigningKeysMissingError';
}

export interface SendSmsCodeArgs {
  mobile: string;
  scene?: SSOSmsScene;
  nvcVal?: string | null;
  slideParam?: SSONCSlideParam | null;
}

export interface LoginByCodeArgs {
  mobile: string;
  code: string;
  flushCode?: string | null;
}

export interface WechatBindArgs {
  code: string;
  mobile: string;
  thirdTmpCode?: string | null;
  flushCode?: string | null;
}

import { SSOSettings } from './SSOSettings';

const log = getLogger('SSOUtil');

export class SSOUtil extends ZQService {
  // The class-wide settings live in SSOSettings, which start-up fills without loading the client.
  /** Sent as "appid" with every sign-on request. */
  static get appId(): string {
    return SSOSettings.appId;
  }
  static set appId(value: string) {
    SSOSettings.appId = value;
  }
  static get openLog(): boolean {
    return SSOSettings.openLog;
  }
  static set openLog(value: boolean) {
    SSOSettings.openLog = value;
  }
  /** Picks the sign-on host when the one instance is created. */
  static get env(): SsoEnv {
    return SSOSettings.env;
  }
  static set env(value: SsoEnv) {
    SSOSettings.env = value;
  }
  /** Request-signing keys from the native host; unset until they arrive, never stored. */
  static get csrfKey(): string | null {
    return SSOSettings.csrfKey;
  }
  static set csrfKey(value: string | null) {
    SSOSettings.csrfKey = value;
  }
  static get hmacKey(): string | null {
    return SSOSettings.hmacKey;
  }
  static set hmacKey(value: string | null) {
    SSOSettings.hmacKey = value;
  }
  /** Fetches the keys from the native host and stores them here; handed in at start-up. */
  static get keySource(): (() => Promise<void>) | null {
    return SSOSettings.keySource;
  }
  static set keySource(value: (() => Promise<void>) | null) {
    SSOSettings.keySource = value;
  }

  private static instance: SSOUtil | null = null;
  /** The key fetch in flight, shared by every request that waits for it. */
  private static keyFetch: Promise<void> | null = null;

  static shared(): SSOUtil {
    SSOUtil.instance ??= new SSOUtil();
    return SSOUtil.instance;
  }

  private constructor() {
    // An environment the table lacks leaves the domain to the base client's global one.
    const domain = Object.hasOwn(ssoHosts, SSOUtil.env) ? ssoHosts[SSOUtil.env] : null;
    super({ baseDomain: domain, basePath: SSOApi.basePath, openLog: SSOUtil.openLog });
  }

  /** For tests: the next `shared()` builds a new instance from the current settings. */
  static resetForTest(): void {
    SSOUtil.instance = null;
    SSOUtil.csrfKey = null;
    SSOUtil.hmacKey = null;
    SSOUtil.keySource = null;
    SSOUtil.keyFetch = null;
  }

  private static hasKeys(): boolean {
    return SSOUtil.csrfKey !== null && SSOUtil.hmacKey !== null;
  }

  /**
   * Makes sure the signing keys are there before a signed request: missing keys are fetched again
   * (once for all requests waiting at that moment). When they still cannot be had, the request fails
   * as one without an answer: the loading overlay closes and the network toast shows.
   */
  protected async ensureSigningKeys(): Promise<void> {
    if (SSOUtil.hasKeys()) return;
    const source = SSOUtil.keySource;
    if (source !== null) {
      SSOUtil.keyFetch ??= source().finally(() => {
        SSOUtil.keyFetch = null;
      });
      // The reason stays in the debug log; the keys themselves never reach an error text.
      await SSOUtil.keyFetch.catch((error: unknown) =>
        log.debug('asking the host for the signing keys again failed', error),
      );
    }
    if (SSOUtil.hasKeys()) return;
    ZQService.ui.closeLoading();
    ZQService.ui.showToast(NETWORK_ERROR_TOAST);
    throw new SigningKeysMissingError('signing keys not available');
  }

  /** Whole seconds since the epoch. */
  genTimestamp(): number {
    return Math.floor(Date.now() / 1000);
  }

  /**
   * HMAC-SHA-512 (key: hmacKey) over the lowercase hex text of MD5(csrfKey + timestamp + mobile), as
   * 128 lowercase hex digits. Without the keys nothing is signed.
   */
  async genCSRFToken(mobile: string, timestamp: number): Promise<string> {
    const { csrfKey, hmacKey } = SSOUtil;
    if (csrfKey === null || hmacKey === null) throw new SigningKeysMissingError('signing keys not available yet');
    const { csrfSignature } = await import('@/util/sso/csrfSignature');
    return csrfSignature(csrfKey, hmacKey, mobile, timestamp);
  }

  /** The identifier for the vendor on iOS, the Android ID on Android, "Unknown" elsewhere. */
  async genDeviceId(): Promise<string> {
    const device = deviceInfo();
    const platform = device.platform();
    if (platform !== 'ios' && platform !== 'android') return UNKNOWN_DEVICE_ID;
    return (await device.deviceId()) ?? UNKNOWN_DEVICE_ID;
  }

  /** Asks for an SMS code; the data becomes an `SSOSendSmsCodeBean`. The code is the caller's to judge. */
  async sendSmsCode({
    mobile,
    scene = SSOSmsScene.login,
    nvcVal,
    slideParam,
  }: SendSmsCodeArgs): Promise<ZQResponse<SSOSendSmsCodeBean>> {
    // Before the time stamp: a fetch of the keys must not age the signed time.
    await this.ensureSigningKeys();
    const timestamp = this.genTimestamp();
    const data: Record<string, unknown> = { appid: SSOUtil.appId, mobile, scene, timestamp };
    if (nvcVal !== undefined && nvcVal !== null) data.nvcVal = nvcVal;
    if (slideParam !== undefined && slideParam !== null) data.slideParams = slideParam.toJson();
    const signature = await this.genCSRFToken(mobile, timestamp);
    const response = await this.post(SSOApi.smsSend, {
      data,
      options: { headers: { [CSRF_TOKEN_HEADER]: signature } },
      withAuth: false,
      hideGlobalToast: true,
    });
    const bean = new SSOSendSmsCodeBean();
    bean.flushCode = readString(asObject(response.data, 'SSOSendSmsCodeBean'), 'flushCode');
    return response.withData(bean);
  }

  /**
   * Signs in with an SMS code. A 200 answer sets the stored "accessToken" (removed when it carries
   * none) before the caller sees the envelope; any other answer leaves it as it was, so a mistyped code
   * never signs out a user who is signed in.
   */
  async loginByCode({ mobile, code, flushCode }: LoginByCodeArgs): Promise<ZQResponse<SSOCaptchaUserInfoBean>> {
    await this.ensureSigningKeys();
    const timestamp = this.genTimestamp();
    const data = { appid: SSOUtil.appId, mobile, code, flushCode: flushCode ?? null, timestamp };
    const signature = await this.genCSRFToken(mobile, timestamp);
    const device = await this.genDeviceId();
    const response = await this.post(SSOApi.loginByCode, {
      data,
      options: { headers: { [CSRF_TOKEN_HEADER]: signature, [DEVICE_ID_HEADER]: device } },
      withAuth: false,
    });
    const bean = SSOCaptchaUserInfoBean.fromJson(response.data);
    if (response.code === SUCCESS_CODE) {
      const preferences = LocalStorage.preferences;
      if (bean.accessToken === null) await preferences.remove(PreferenceKeys.accessToken);
      else await preferences.setString(PreferenceKeys.accessToken, bean.accessToken);
    }
    return response.withData(bean);
  }

  /** Binds the WeChat account of an unbound WeChat sign-in to a phone number; stores nothing. */
  async wechatBind({ code, mobile, thirdTmpCode, flushCode }: WechatBindArgs): Promise<ZQResponse<SSOWechatBindBean>> {
    await this.ensureSigningKeys();
    const timestamp = this.genTimestamp();
    const data = {
      appid: SSOUtil.appId,
      code,
      mobile,
      thirdTmpCode: thirdTmpCode ?? null,
      flushCode: flushCode ?? null,
      timestamp,
    };
    const signature = await this.genCSRFToken(mobile, timestamp);
    const device = await this.genDeviceId();
    const response = await this.post(SSOApi.wechatBind, {
      data,
      options: { headers: { [CSRF_TOKEN_HEADER]: signature, [DEVICE_ID_HEADER]: device } },
      withAuth: false,
    });
    return response.withData(SSOWechatBindBean.fromJson(response.data));
  }

  /** Signs in with a WeChat authorisation code; unsigned, and the envelope comes back as received. */
  async loginByWechat({ code }: { code: string }): Promise<ZQResponse> {
    const data = { appid: SSOUtil.appId, code, thirdType: Config.wxThirdType, thirdAppid: Config.wxAppId };
    const device = await this.genDeviceId();
    return this.post(SSOApi.loginByWechat, {
      data,
      options: { headers: { [DEVICE_ID_HEADER]: device } },
      withAuth: false,
    });
  }

  /** Validates the stored token; any envelope gives a record, empty for a rejected token. */
  async getUserInfo(): Promise<SSOUserInfoBean> {
    const response = await this.get(SSOApi.getUserInfo, { queryParameters: { appid: SSOUtil.appId } });
    return SSOUserInfoBean.fromJson(response.data);
  }
}
