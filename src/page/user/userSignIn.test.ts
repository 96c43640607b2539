import { beforeEach, describe, expect, it } from 'vitest';
import { ZQResponse } from '@/bean/common/ZQResponse';
import type { UserProfileBean } from '@/bean/user/UserProfileBean';
import { SSOCaptchaUserInfoBean } from '@/util/sso/bean/SSOCaptchaUserInfoBean';
import { SSOWechatBindBean } from '@/util/sso/bean/SSOWechatBindBean';
import type { LoginByCodeArgs, WechatBindArgs } from '@/util/sso/SSOUtil';
import {
  AGREEMENT_TOAST,
  BOUND_TOAST,
  codeRequestRefusal,
  NETWORK_TOAST,
  PHONE_TOAST,
  type SignInDeps,
  signInWithWechat,
  submitCode,
  TIMEOUT_TOAST,
  WX_CANCELLED_TOAST,
  WX_DENIED_TOAST,
  wxAuthReaction,
} from './userSignIn';

function envelope<T = unknown>(code: number, data: unknown, message: string | null = null): ZQResponse<T> {
  return ZQResponse.fromJson({ code, message, data, timestamp: 1 }).fillMissingData() as ZQResponse<T>;
}

const EXISTING = { userId: 10001, nickname: '小米粒', isNew: 0 };
const NEW = { userId: 10003, nickname: null, isNew: 1 };

type Reply = ZQResponse | Error;

/** Every effect of a sign-in as one event line; the replies are set per test. */
class FakeDeps implements SignInDeps {
  events: string[] = [];
  wechat: Reply = envelope(200, { accessToken: 'wx-token', isBind: true });
  code: Reply = envelope(200, { accessToken: 'code-token', isNew: 0 });
  bind: Reply = envelope(200, { accessToken: 'bind-token' });
  profile: Reply = envelope(200, EXISTING);
  stored: string | null = 'old-token';
  tmpCode = 'tmp-1';
  shown = true;
  loginArgs: LoginByCodeArgs[] = [];
  bindArgs: WechatBindArgs[] = [];

  private reply<T>(name: string, reply: Reply): Promise<ZQResponse<T>> {
    this.events.push(name);
    return reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply as ZQResponse<T>);
  }

  loginByWechat = (code: string) => this.reply(`loginByWechat ${code}`, this.wechat);
  loginByCode = async (args: LoginByCodeArgs) => {
    this.loginArgs.push(args);
    const answer = await this.reply<unknown>('loginByCode', this.code);
    return answer.withData(SSOCaptchaUserInfoBean.fromJson(answer.data));
  };
  wechatBind = async (args: WechatBindArgs) => {
    this.bindArgs.push(args);
    const answer = await this.reply<unknown>('wechatBind', this.bind);
    return answer.withData(SSOWechatBindBean.fromJson(answer.data));
  };
  getUserInfo = () => this.reply('getUserInfo', this.profile);
  storeToken = async (token: string) => {
    this.events.push(`store ${token}`);
    this.stored = token;
  };
  setUserToken = (token: string) => {
    this.events.push(`user token ${token}`);
  };
  loadProfile = (profile: UserProfileBean) => {
    this.events.push(`profile ${profile.id}`);
  };
  thirdTmpCode = () => this.tmpCode;
  setThirdTmpCode = (code: string) => {
    this.events.push(`tmp code ${code}`);
  };
  showLoading = () => {
    this.events.push('loading');
  };
  hideLoading = () => {
    this.events.push('loading closed');
  };
  toast = (text: string) => {
    this.events.push(`toast ${text}`);
  };
  open = (path: string, options?: { replace: boolean; clearStack: boolean }) => {
    this.events.push(options?.clearStack ? `replace all with ${path}` : `push ${path}`);
  };
  isShown = () => this.shown;
}

let deps: FakeDeps;

beforeEach(() => {
  deps = new FakeDeps();
});

describe('codeRequestRefusal', () => {
  it.each<[boolean, string, string | null]>([
    [false, '13800000001', AGREEMENT_TOAST],
    [false, '', AGREEMENT_TOAST],
    [true, '13800000001', null],
    [true, '19912345678', null],
    [true, '23800000001', PHONE_TOAST],
    [true, '1380000000', PHONE_TOAST],
    [true, '1380000000a', PHONE_TOAST],
    [true, '', PHONE_TOAST],
  ])('agreed %s, number "%s": %s', (agreed, mobile, expected) => {
    expect(codeRequestRefusal(agreed, mobile)).toBe(expected);
  });
});

describe('wxAuthReaction', () => {
  it.each([
    [0, { kind: 'signIn' }],
    [-4, { kind: 'toast', text: WX_DENIED_TOAST }],
    [-2, { kind: 'toast', text: WX_CANCELLED_TOAST }],
    [-1, { kind: 'none' }],
    [-3, { kind: 'none' }],
  ])('errCode %i: %o', (errCode, expected) => {
    expect(wxAuthReaction(errCode)).toEqual(expected);
  });
});

describe('signInWithWechat', () => {
  it.each<[string, Partial<FakeDeps>, string[], string | null]>([
    [
      'a bound existing account: token stored, profile loaded, home as the only screen',
      {},
      [
        'loginByWechat wx-1',
        'store wx-token',
        'getUserInfo',
        'loading closed',
        'profile 10001',
        'replace all with /home',
      ],
      'wx-token',
    ],
    [
      'a bound new account: the sex page on top of the login page',
      { profile: envelope(200, NEW) },
      ['loginByWechat wx-1', 'store wx-token', 'getUserInfo', 'loading closed', 'profile 10003', 'push /user/setSex'],
      'wx-token',
    ],
    [
      'an unbound account: the temporary code kept, the binding page, the stored token untouched',
      { wechat: envelope(200, { isBind: false, thirdTmpCode: 'tmp-9' }) },
      ['loginByWechat wx-1', 'tmp code tmp-9', 'push /user/bindMobile'],
      'old-token',
    ],
    [
      'a refusal: "网络超时～" and nothing stored',
      { wechat: envelope(10006, {}, '微信授权已失效') },
      ['loginByWechat wx-1', `toast ${TIMEOUT_TOAST}`],
      'old-token',
    ],
    [
      'a refused profile: "网络超时～" and no navigation',
      { profile: envelope(500, {}) },
      ['loginByWechat wx-1', 'store wx-token', 'getUserInfo', `toast ${TIMEOUT_TOAST}`],
      'wx-token',
    ],
    [
      'a profile with no data: said so, no navigation',
      { profile: envelope(200, {}) },
      ['loginByWechat wx-1', 'store wx-token', 'getUserInfo', 'loading closed', `toast ${NETWORK_TOAST}`],
      'wx-token',
    ],
    [
      'a bound answer without a token: said so, the old sign-in left alone',
      { wechat: envelope(200, { isBind: true }) },
      ['loginByWechat wx-1', `toast ${NETWORK_TOAST}`],
      'old-token',
    ],
    [
      'a record of the wrong type: said so',
      { wechat: envelope(200, { isBind: 'yes' }) },
      ['loginByWechat wx-1', 'loading closed', `toast ${NETWORK_TOAST}`],
      'old-token',
    ],
    [
      'no answer at all: the HTTP client has said it',
      { wechat: new Error('Network Error') },
      ['loginByWechat wx-1', 'loading closed'],
      'old-token',
    ],
  ])('%s', async (_name, setup, events, stored) => {
    Object.assign(deps, setup);
    await signInWithWechat('wx-1', deps);
    expect(deps.events).toEqual(events);
    expect(deps.stored).toBe(stored);
  });

  it('goes nowhere once the login page was left', async () => {
    deps.shown = false;
    await signInWithWechat('wx-1', deps);
    expect(deps.events.filter((event) => event.startsWith('push') || event.startsWith('replace'))).toEqual([]);
  });
});

describe('submitCode', () => {
  const login = { scene: 'login', mobile: '13800000001', flushCode: 'flush-1', code: '123456' } as const;
  const bind = { ...login, scene: 'bind_wechat' } as const;

  it.each<[string, typeof login | typeof bind, Partial<FakeDeps>, string, string[]]>([
    [
      'login, an existing account: home as the only screen, nothing toasted',
      login,
      {},
      'done',
      [
        'loading',
        'loginByCode',
        'store code-token',
        'user token code-token',
        'getUserInfo',
        'loading closed',
        'profile 10001',
        'replace all with /home',
      ],
    ],
    [
      'login, a new account: the sex page pushed over the code page',
      login,
      { code: envelope(200, { accessToken: 'code-token', isNew: 1 }), profile: envelope(200, NEW) },
      'done',
      [
        'loading',
        'loginByCode',
        'store code-token',
        'user token code-token',
        'getUserInfo',
        'loading closed',
        'profile 10003',
        'push /user/setSex',
      ],
    ],
    [
      'login, a wrong code: the service message, refused',
      login,
      { code: envelope(10005, {}, '验证码错误或已过期') },
      'refused',
      ['loading', 'loginByCode', 'toast 验证码错误或已过期'],
    ],
    [
      'binding: "绑定成功" first, then as a sign-in',
      bind,
      {},
      'done',
      [
        'loading',
        'wechatBind',
        `toast ${BOUND_TOAST}`,
        'store bind-token',
        'user token bind-token',
        'getUserInfo',
        'loading closed',
        'profile 10001',
        'replace all with /home',
      ],
    ],
    [
      'binding refused: the service message, refused',
      bind,
      { bind: envelope(10006, {}, '微信授权已失效，请重新授权') },
      'refused',
      ['loading', 'wechatBind', 'toast 微信授权已失效，请重新授权'],
    ],
    [
      'a profile request refused after the sign-in: the token is set, the page stays',
      login,
      { profile: envelope(500, {}, '服务繁忙') },
      'done',
      ['loading', 'loginByCode', 'store code-token', 'user token code-token', 'getUserInfo'],
    ],
    [
      'a 200 profile without data: "网络开小差了", no dead end',
      login,
      { profile: envelope(200, {}) },
      'done',
      [
        'loading',
        'loginByCode',
        'store code-token',
        'user token code-token',
        'getUserInfo',
        'loading closed',
        `toast ${NETWORK_TOAST}`,
      ],
    ],
    [
      'a sign-in without an answer: the overlay closed, nothing stored',
      login,
      { code: new Error('timeout of 10000ms exceeded') },
      'done',
      ['loading', 'loginByCode', 'loading closed'],
    ],
  ])('%s', async (_name, submission, setup, outcome, events) => {
    Object.assign(deps, setup);
    expect(await submitCode(submission, deps)).toBe(outcome);
    expect(deps.events).toEqual(events);
  });

  it('sends the given flushCode, and the temporary WeChat code with a binding', async () => {
    await submitCode({ ...login, flushCode: 'flush-after-resend' }, deps);
    await submitCode({ ...bind, flushCode: 'flush-2' }, deps);
    expect(deps.loginArgs).toEqual([{ mobile: '13800000001', code: '123456', flushCode: 'flush-after-resend' }]);
    expect(deps.bindArgs).toEqual([
      { code: '123456', mobile: '13800000001', thirdTmpCode: 'tmp-1', flushCode: 'flush-2' },
    ]);
  });
});
