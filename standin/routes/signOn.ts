// The single-sign-on service, under "/openapi": SMS codes, sign-in by code or WeChat, WeChat binding
// and token validation. Like the real service it checks the app id, the "Csrf-Token" signature of every
// request that carries a phone number (with the native host's keys), and that form bodies are encoded
// as query components (brackets as %5B/%5D, no raw space, reserved or non-ASCII character). There is no SMS
// gateway: every code sent is `SMS_CODE`.
import { createHash, createHmac, timingSafeEqual } from 'node:crypto';
import { Readable } from 'node:stream';
import { buildSetting } from '../buildSettings';
import type { StandinApp, StandinContext, StandinRequest } from '../context';
import { readFixture } from '../fixtures';
import { appOrigin } from '../origins';
import { pathOf } from '../requestLog';
import { type ServiceAnswer, serviceRoute } from '../service';
import type { StandinState, UserState } from '../state';
import { wechatAccount } from '../wechatAccounts';
import { hostKeys } from './nativeHost';
import { captchaVerdicts } from './ssoPages';
import { consumeWechatCode, wechatAppId } from './wechat';

export const SIGN_ON_BASE = '/openapi';
/** The code of every SMS the stand-in "sends". */
export const SMS_CODE = '123456';
/** How long an SMS code (and its flushCode) and a thirdTmpCode stay good. */
export const SMS_CODE_TTL_MS = 5 * 60_000;
/** Token lifetime the service states, in seconds. */
export const TOKEN_EXPIRES_IN = 30 * 24 * 3600;

export const CAPTCHA_NEEDED_CODE = 400;
export const BAD_PARAMS_CODE = 10001;
export const TOKEN_INVALID_CODE = 10002;
export const APP_ID_WRONG_CODE = 10003;
export const SIGNATURE_WRONG_CODE = 10004;
export const SMS_CODE_WRONG_CODE = 10005;
export const WECHAT_CODE_WRONG_CODE = 10006;
export const ENCODING_WRONG_CODE = 10007;

const CAPTCHA_NEEDED: ServiceAnswer = { code: CAPTCHA_NEEDED_CODE, message: '请完成滑动验证' };
const BAD_PARAMS: ServiceAnswer = { code: BAD_PARAMS_CODE, message: '参数错误' };
const TOKEN_INVALID: ServiceAnswer = { code: TOKEN_INVALID_CODE, message: '登录已失效，请重新登录' };
const APP_ID_WRONG: ServiceAnswer = { code: APP_ID_WRONG_CODE, message: 'appid 错误' };
const SIGNATURE_WRONG: ServiceAnswer = { code: SIGNATURE_WRONG_CODE, message: '签名校验失败' };
const SMS_CODE_WRONG: ServiceAnswer = { code: SMS_CODE_WRONG_CODE, message: '验证码错误或已过期' };
const WECHAT_CODE_WRONG: ServiceAnswer = { code: WECHAT_CODE_WRONG_CODE, message: '微信授权已失效，请重新授权' };
const ENCODING_WRONG: ServiceAnswer = { code: ENCODING_WRONG_CODE, message: '参数编码错误' };

const SCENES = new Set(['login', 'bind_wechat']);
/** Answers of a code request that send the captcha page to its slide bar. */
const SLIDE_CODES: readonly number[] = [CAPTCHA_NEEDED_CODE, 800];
const SLIDE_KEYS = ['sessionId', 'sig', 'token', 'scene'] as const;
const MOBILE = /^1\d{10}$/;
const TIMESTAMP = /^\d{1,12}$/;
/** One name=value pair of a well-formed form body: unreserved characters, "*", "+" and %XX escapes only. */
const FORM_PAIR = /^(?:[A-Za-z0-9._~*+-]|%[0-9A-Fa-f]{2})+(?:=(?:[A-Za-z0-9._~*+-]|%[0-9A-Fa-f]{2})*)?$/;

/** The sign-on app id of the app's build settings. */
export function signOnAppId(): string {
  return buildSetting('APP_SSO_APP_ID');
}

/** The "Csrf-Token" a request for (mobile, timestamp) must carry, with the native host's keys. */
export function expectedSignature(mobile: string, timestamp: string): string {
  const { csrfKey, hmacKey } = hostKeys();
  const digest = createHash('md5').update(`${csrfKey}${timestamp}${mobile}`, 'utf8').digest('hex');
  return createHmac('sha512', hmacKey).update(digest, 'utf8').digest('hex');
}

function signatureMatches(given: string | undefined, mobile: string, timestamp: string): boolean {
  if (given === undefined) return false;
  const expected = Buffer.from(expectedSignature(mobile, timestamp), 'utf8');
  const actual = Buffer.from(given, 'utf8');
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

/** True when every pair of the raw body is encoded as a query component (an empty body has no pairs). */
export function isWellFormedForm(raw: string): boolean {
  return raw === '' || raw.split('&').every((pair) => FORM_PAIR.test(pair));
}

type Fields = Record<string, unknown>;

/** A single text value; absent, bare (no "=" gives ""), or repeated all count as missing. */
function text(fields: Fields, key: string): string | null {
  const value = fields[key];
  return typeof value === 'string' && value !== '' ? value : null;
}

function header(request: StandinRequest, name: string): string | undefined {
  const value = request.headers[name];
  return typeof value === 'string' ? value : undefined;
}

interface Form {
  fields: Fields;
  raw: string;
}

function userAnswer(user: UserState, port: number): Record<string, unknown> {
  const origin = appOrigin(port);
  const nickname = user.edits.nickname ?? user.profile.nickname ?? null;
  const avatar = user.edits.avatarImg ?? user.profile.avatarImg ?? '';
  return {
    avatarImg: typeof avatar === 'string' ? avatar.replaceAll('{origin}', origin) : '',
    nickname: typeof nickname === 'string' ? nickname : null,
    userId: user.userId,
  };
}

/** Numbers of fixtures/users.json whose code requests always need the slide captcha, for trying it. */
function slideCaptchaPhones(): Set<string> {
  const list: unknown = (readFixture('users') as Record<string, unknown>).slideCaptchaPhones;
  return new Set(Array.isArray(list) ? list.filter((item): item is string => typeof item === 'string') : []);
}

/** The reply code of an envelope the stand-in is about to send, or null. */
function envelopeCode(payload: unknown): number | null {
  if (typeof payload !== 'string') return null;
  try {
    const code: unknown = (JSON.parse(payload) as Record<string, unknown>).code;
    return typeof code === 'number' ? code : null;
  } catch {
    return null;
  }
}

/** Redeems a flushCode with its SMS code: right number, right purpose, in time, once. */
function redeemSmsCode(state: StandinState, flushCode: string, mobile: string, scene: string, code: string): boolean {
  const send = state.smsSends.get(flushCode);
  if (send === undefined || send.mobile !== mobile || send.scene !== scene) return false;
  if (state.now() - send.sentAt > SMS_CODE_TTL_MS) {
    state.smsSends.delete(flushCode);
    return false;
  }
  if (code !== SMS_CODE) return false;
  state.smsSends.delete(flushCode);
  return true;
}

export function signOnRoutes(app: StandinApp, ctx: StandinContext): void {
  const raws = new WeakMap<StandinRequest, string>();
  const captcha = captchaVerdicts(ctx);
  const slidePhones = slideCaptchaPhones();
  // A no-trace value answered with 400 or 800 (by the service or by a test's fault switch) gets the
  // slide bar on the captcha page's next check.
  app.addHook('onSend', async (request, _reply, payload) => {
    if (request.method !== 'POST' || pathOf(request.url) !== `${SIGN_ON_BASE}/sms/send`) return payload;
    const code = envelopeCode(payload);
    const body: unknown = request.body;
    const nvcVal = typeof body === 'object' && body !== null ? text(body as Fields, 'nvcVal') : null;
    if (code !== null && SLIDE_CODES.includes(code) && nvcVal !== null) captcha.requireSlide(nvcVal);
    return payload;
  });
  // The body parser keeps only the decoded fields; the encoding check needs the bytes as sent.
  app.addHook('preParsing', async (request, _reply, payload) => {
    if (!pathOf(request.url).startsWith(`${SIGN_ON_BASE}/`)) return payload;
    const chunks: Buffer[] = [];
    for await (const chunk of payload) chunks.push(Buffer.isBuffer(chunk) ? chunk : Buffer.from(String(chunk)));
    const bytes = Buffer.concat(chunks);
    raws.set(request, bytes.toString('utf8'));
    return Readable.from([bytes]);
  });

  const portOf = (request: StandinRequest) => request.raw.socket.localPort ?? 0;

  /** The form of a POST, or the answer that refuses it. */
  const readForm = (request: StandinRequest): Form | ServiceAnswer => {
    const type = header(request, 'content-type') ?? '';
    const body: unknown = request.body;
    if (!/^application\/x-www-form-urlencoded\b/i.test(type) || typeof body !== 'object' || body === null) {
      return BAD_PARAMS;
    }
    const raw = raws.get(request) ?? '';
    if (!isWellFormedForm(raw)) return ENCODING_WRONG;
    const fields = body as Fields;
    if (text(fields, 'appid') !== signOnAppId()) return APP_ID_WRONG;
    return { fields, raw };
  };

  /** The signed phone number and time of a form, or the answer that refuses it. */
  const readSigned = (request: StandinRequest, fields: Fields): { mobile: string } | ServiceAnswer => {
    const mobile = text(fields, 'mobile');
    const timestamp = text(fields, 'timestamp');
    if (mobile === null || !MOBILE.test(mobile) || timestamp === null || !TIMESTAMP.test(timestamp)) return BAD_PARAMS;
    if (!signatureMatches(header(request, 'csrf-token'), mobile, timestamp)) return SIGNATURE_WRONG;
    return { mobile };
  };

  const signIn = (user: UserState, port: number): Record<string, unknown> => ({
    accessToken: ctx.state.issueToken(user.userId),
    expiresIn: TOKEN_EXPIRES_IN,
    ...userAnswer(user, port),
    pwdSet: false,
  });

  serviceRoute(app, ctx, 'POST', `${SIGN_ON_BASE}/sms/send`, (request) => {
    const form = readForm(request);
    if (!('fields' in form)) return form;
    const signed = readSigned(request, form.fields);
    if (!('mobile' in signed)) return signed;
    const scene = text(form.fields, 'scene');
    if (scene === null || !SCENES.has(scene)) return BAD_PARAMS;
    const slide = SLIDE_KEYS.map((key) => text(form.fields, `slideParams[${key}]`));
    const slid = slide.every((value) => value !== null);
    const nvcVal = text(form.fields, 'nvcVal');
    if (nvcVal === null && !slid) return CAPTCHA_NEEDED;
    // The captcha's verdict on its no-trace value, or a demo number that always needs the slide.
    if (!slid && nvcVal !== null && (captcha.isRisky(nvcVal) || slidePhones.has(signed.mobile))) return CAPTCHA_NEEDED;
    return { data: { flushCode: ctx.state.recordSmsSend(signed.mobile, scene) } };
  });

  serviceRoute(app, ctx, 'POST', `${SIGN_ON_BASE}/oauth/loginByCode`, (request) => {
    const form = readForm(request);
    if (!('fields' in form)) return form;
    const signed = readSigned(request, form.fields);
    if (!('mobile' in signed)) return signed;
    const code = text(form.fields, 'code');
    const flushCode = text(form.fields, 'flushCode');
    if (code === null || flushCode === null || header(request, 'fp2') === undefined) return BAD_PARAMS;
    if (!redeemSmsCode(ctx.state, flushCode, signed.mobile, 'login', code)) return SMS_CODE_WRONG;
    const known = ctx.state.userByPhone(signed.mobile);
    const user = known ?? ctx.state.createUser(signed.mobile);
    return { data: { ...signIn(user, portOf(request)), phone: signed.mobile, isNew: known === null ? 1 : 0 } };
  });

  serviceRoute(app, ctx, 'POST', `${SIGN_ON_BASE}/oauth/loginByWechat`, (request) => {
    const form = readForm(request);
    if (!('fields' in form)) return form;
    const code = text(form.fields, 'code');
    const thirdAppid = text(form.fields, 'thirdAppid');
    if (code === null || text(form.fields, 'thirdType') !== '1' || thirdAppid === null) return BAD_PARAMS;
    if (header(request, 'fp2') === undefined) return BAD_PARAMS;
    if (thirdAppid !== wechatAppId()) return APP_ID_WRONG;
    const grant = consumeWechatCode(code);
    if (grant === null || grant.appId !== thirdAppid) return WECHAT_CODE_WRONG;
    // A demo account bound in the fixtures signs its user in; the other one is unbound until it binds.
    const account = wechatAccount(grant.account);
    const boundId = ctx.state.wechatBoundUserId;
    const bound =
      account?.phone != null
        ? ctx.state.userByPhone(account.phone)
        : boundId === null
          ? null
          : (ctx.state.users.get(boundId) ?? null);
    if (bound === null) return { data: { isBind: false, thirdTmpCode: ctx.state.issueWechatTmpCode() } };
    const { accessToken, expiresIn, ...rest } = signIn(bound, portOf(request));
    return { data: { accessToken, expiresIn, isBind: true, ...rest } };
  });

  serviceRoute(app, ctx, 'POST', `${SIGN_ON_BASE}/oauth/wechatBind`, (request) => {
    const form = readForm(request);
    if (!('fields' in form)) return form;
    const signed = readSigned(request, form.fields);
    if (!('mobile' in signed)) return signed;
    const code = text(form.fields, 'code');
    const flushCode = text(form.fields, 'flushCode');
    const tmpCode = text(form.fields, 'thirdTmpCode');
    if (code === null || flushCode === null || tmpCode === null || header(request, 'fp2') === undefined) {
      return BAD_PARAMS;
    }
    const tmpIssued = ctx.state.wechatTmpCodes.get(tmpCode);
    if (tmpIssued === undefined || ctx.state.now() - tmpIssued > SMS_CODE_TTL_MS) return WECHAT_CODE_WRONG;
    // The SMS code first, so that a mistyped code leaves the WeChat sign-in usable for another try.
    if (!redeemSmsCode(ctx.state, flushCode, signed.mobile, 'bind_wechat', code)) return SMS_CODE_WRONG;
    ctx.state.wechatTmpCodes.delete(tmpCode);
    const user = ctx.state.userByPhone(signed.mobile) ?? ctx.state.createUser(signed.mobile);
    const changed = user.profile.isWechat === true ? 1 : 0;
    user.profile.isWechat = true;
    ctx.state.wechatBoundUserId = user.userId;
    return { data: { ...signIn(user, portOf(request)), isWechatChanged: changed } };
  });

  serviceRoute(app, ctx, 'GET', `${SIGN_ON_BASE}/oauth/tokenValidate`, (request) => {
    const query: unknown = request.query;
    const appid = typeof query === 'object' && query !== null ? (query as Fields).appid : undefined;
    if (appid !== signOnAppId()) return APP_ID_WRONG;
    const user = ctx.state.userForToken(header(request, 'access-token'));
    if (user === null) return TOKEN_INVALID;
    return { data: userAnswer(user, portOf(request)) };
  });
}
