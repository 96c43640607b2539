// The steps the sign-in screens share, apart from their views: the checks before a code request, what
// a WeChat authorisation answer leads to, the WeChat sign-in, the code sign-in or binding, and where a
// signed-in user goes next (the child-profile pages for a new account, else home as the only screen).
// The screens hand in what the steps touch as a `SignInDeps`.
import { SUCCESS_CODE, type ZQResponse } from '@/bean/common/ZQResponse';
import { UserProfileBean } from '@/bean/user/UserProfileBean';
import { isEmptyData, JsonTypeError } from '@/common/json';
import { NETWORK_ERROR_TOAST, NETWORK_TIMEOUT_TOAST } from '@/constant/messages';
import { Routes } from '@/route/Routes';
import { DataUtil } from '@/util/DataUtil';
import type { SSOCaptchaUserInfoBean } from '@/util/sso/bean/SSOCaptchaUserInfoBean';
import type { SSOWechatBindBean } from '@/util/sso/bean/SSOWechatBindBean';
import { SSOWechatUserInfoBean } from '@/util/sso/bean/SSOWechatUserInfoBean';
import { type LoginByCodeArgs, SSOSmsScene, type WechatBindArgs } from '@/util/sso/SSOUtil';

export const AGREEMENT_TOAST = '请先勾选同意Marrowby《用户协议》、《隐私政策》';
export const PHONE_TOAST = '请输入正确的11位手机号';
export const WX_NOT_INSTALLED_TOAST = '未安装微信';
export const WX_DENIED_TOAST = '未授权微信登录';
export const WX_CANCELLED_TOAST = '已取消微信登录';
export const TIMEOUT_TOAST = NETWORK_TIMEOUT_TOAST;
export const NETWORK_TOAST = NETWORK_ERROR_TOAST;
export const BOUND_TOAST = '绑定成功';
/** Digits of a phone number; the fields take no more. */
export const PHONE_LENGTH = 11;

const WX_OK = 0;
const WX_CANCELLED = -2;
const WX_DENIED = -4;

/** Why a code may not be requested yet, or null when it may. */
export function codeRequestRefusal(agreed: boolean, mobile: string): string | null {
  if (!agreed) return AGREEMENT_TOAST;
  if (!DataUtil.isPhone(mobile)) return PHONE_TOAST;
  return null;
}

export type WxAuthReaction = { kind: 'signIn' } | { kind: 'toast'; text: string } | { kind: 'none' };

/** What the answer of the WeChat authorisation leads to, by its error code. */
export function wxAuthReaction(errCode: number): WxAuthReaction {
  switch (errCode) {
    case WX_OK:
      return { kind: 'signIn' };
    case WX_DENIED:
      return { kind: 'toast', text: WX_DENIED_TOAST };
    case WX_CANCELLED:
      return { kind: 'toast', text: WX_CANCELLED_TOAST };
    default:
      return { kind: 'none' };
  }
}

export interface SignInDeps {
  loginByWechat(code: string): Promise<ZQResponse>;
  loginByCode(args: LoginByCodeArgs): Promise<ZQResponse<SSOCaptchaUserInfoBean>>;
  wechatBind(args: WechatBindArgs): Promise<ZQResponse<SSOWechatBindBean>>;
  getUserInfo(): Promise<ZQResponse>;
  /** Writes the preference "accessToken" and waits for the write. */
  storeToken(token: string): Promise<void>;
  /** Sets `UserProvider.accessToken`. */
  setUserToken(token: string): void;
  loadProfile(profile: UserProfileBean): void;
  thirdTmpCode(): string;
  setThirdTmpCode(code: string): void;
  showLoading(): void;
  hideLoading(): void;
  toast(text: string): void;
  /** Opens the page of `path`: pushed, or with the whole stack replaced. */
  open(path: string, options?: { replace: boolean; clearStack: boolean }): void;
  /** The screen is still up; a screen that was left goes nowhere. */
  isShown(): boolean;
}

/**
 * The last step of every sign-in: the profile goes into `UserProvider`, and a new account goes on to
 * the sex page (pushed) while an existing one lands on home as the only screen. A 200 without data
 * says so instead of leaving the user on a screen that does nothing.
 */
export function goOnWithProfile(response: ZQResponse, deps: SignInDeps): void {
  if (response.code !== SUCCESS_CODE) return;
  deps.hideLoading();
  if (isEmptyData(response.data)) {
    deps.toast(NETWORK_TOAST);
    return;
  }
  const profile = UserProfileBean.fromJson(response.data);
  deps.loadProfile(profile);
  if (!deps.isShown()) return;
  if (profile.isNew === true) deps.open(Routes.userSetSex);
  else deps.open(Routes.home, { replace: true, clearStack: true });
}

/** A reply the HTTP client could not tell the user about: a record of the wrong shape. */
function reportBadReply(error: unknown, deps: SignInDeps): void {
  deps.hideLoading();
  if (error instanceof JsonTypeError) deps.toast(NETWORK_TOAST);
}

/** Signs in with a WeChat authorisation code; an unbound account goes on to the binding page. */
export async function signInWithWechat(code: string, deps: SignInDeps): Promise<void> {
  try {
    const answer = await deps.loginByWechat(code);
    if (answer.code !== SUCCESS_CODE) {
      deps.toast(TIMEOUT_TOAST);
      return;
    }
    const account = SSOWechatUserInfoBean.fromJson(answer.data);
    if (account.isBind !== true) {
      // Not signed in yet: the stored token of anyone signed in before stays as it is.
      deps.setThirdTmpCode(account.thirdTmpCode ?? '');
      if (deps.isShown()) deps.open(Routes.userBindMobile);
      return;
    }
    if (account.accessToken === null || account.accessToken === '') {
      deps.toast(NETWORK_TOAST);
      return;
    }
    await deps.storeToken(account.accessToken);
    const profile = await deps.getUserInfo();
    if (profile.code !== SUCCESS_CODE) {
      deps.toast(TIMEOUT_TOAST);
      return;
    }
    goOnWithProfile(profile, deps);
  } catch (error) {
    reportBadReply(error, deps);
  }
}

export interface CodeSubmission {
  scene: SSOSmsScene;
  mobile: string;
  flushCode: string;
  code: string;
}

/** 'refused' when the service turned the code down; 'done' whatever else happened (the user was told). */
export type CodeOutcome = 'refused' | 'done';

/** Signs in with an SMS code, or binds the number to the WeChat account. */
export async function submitCode(
  { scene, mobile, flushCode, code }: CodeSubmission,
  deps: SignInDeps,
): Promise<CodeOutcome> {
  deps.showLoading();
  try {
    const answer =
      scene === SSOSmsScene.login
        ? await deps.loginByCode({ mobile, code, flushCode })
        : await deps.wechatBind({ code, mobile, thirdTmpCode: deps.thirdTmpCode(), flushCode });
    if (answer.code !== SUCCESS_CODE) {
      // The HTTP client has closed the overlay.
      deps.toast(answer.message ?? `发生异常(${answer.code})`);
      return 'refused';
    }
    if (scene === SSOSmsScene.bind_wechat) deps.toast(BOUND_TOAST);
    const token = answer.data?.accessToken ?? null;
    if (token === null || token === '') {
      deps.hideLoading();
      deps.toast(NETWORK_TOAST);
      return 'done';
    }
    await deps.storeToken(token);
    deps.setUserToken(token);
    goOnWithProfile(await deps.getUserInfo(), deps);
    return 'done';
  } catch (error) {
    reportBadReply(error, deps);
    return 'done';
  }
}
