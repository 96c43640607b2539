import { describe, expect, it } from 'vitest';
import { formEncode } from '@/common/formEncode';
import { standinForTests, wechatCode as takeWechatCode } from '@/test/standin';
import { appOrigin } from './origins';
import {
  APP_ID_WRONG_CODE,
  BAD_PARAMS_CODE,
  CAPTCHA_NEEDED_CODE,
  ENCODING_WRONG_CODE,
  expectedSignature,
  isWellFormedForm,
  SIGNATURE_WRONG_CODE,
  SMS_CODE,
  SMS_CODE_WRONG_CODE,
  signOnAppId,
  TOKEN_INVALID_CODE,
  WECHAT_CODE_WRONG_CODE,
} from './routes/signOn';
import { wechatAppId } from './routes/wechat';
import { call } from './testClient';

const KNOWN = '13800000001';
const WECHAT_BOUND = '13800000002';
const FRESH = '13900000009';
const TS = '1767225600';

const server = standinForTests();

interface Envelope {
  code: number;
  message?: string;
  data?: Record<string, unknown>;
  timestamp: number;
}

async function post(
  path: string,
  fields: Record<string, unknown> | string,
  headers: [string, string][] = [],
): Promise<Envelope> {
  const body = typeof fields === 'string' ? fields : formEncode(fields);
  const reply = await call(server, 'app', 'POST', `/openapi${path}`, {
    headers: [['Content-Type', 'application/x-www-form-urlencoded'], ...headers],
    body,
  });
  expect(reply.status, reply.text).toBe(200);
  return reply.json() as Envelope;
}

const signed = (mobile: string, timestamp = TS): [string, string][] => [
  ['Csrf-Token', expectedSignature(mobile, timestamp)],
  ['fp2', 'device-1'],
];

function smsFields(mobile: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { appid: signOnAppId(), mobile, scene: 'login', timestamp: TS, nvcVal: 'nvc-1', ...extra };
}

async function sendSms(mobile: string, scene = 'login'): Promise<string> {
  const answer = await post('/sms/send', smsFields(mobile, { scene }), signed(mobile));
  expect(answer.code, answer.message).toBe(200);
  const flushCode = answer.data?.flushCode;
  if (typeof flushCode !== 'string') throw new Error('no flushCode');
  return flushCode;
}

function loginFields(mobile: string, flushCode: string, code = SMS_CODE): Record<string, unknown> {
  return { appid: signOnAppId(), mobile, code, flushCode, timestamp: TS };
}

async function validate(token: string, appid = signOnAppId()): Promise<Envelope> {
  const reply = await call(server, 'app', 'GET', `/openapi/oauth/tokenValidate?appid=${encodeURIComponent(appid)}`, {
    headers: [['Access-Token', token]],
  });
  expect(reply.status).toBe(200);
  return reply.json() as Envelope;
}

/** A WeChat authorisation code, taken through the consent page as the app's redirect receives it. */
function wechatCode(): Promise<string> {
  return takeWechatCode(server, `${appOrigin(server.port)}/wechat-return`);
}

function wechatLoginFields(code: string): Record<string, unknown> {
  return { appid: signOnAppId(), code, thirdType: 1, thirdAppid: wechatAppId() };
}

describe('request signature', () => {
  it('matches a vector worked out by hand with the host keys', () => {
    expect(expectedSignature('13800000002', '1767225600')).toBe(
      '5a609a3d35c7a9f5a8ce6476e7d822d0a048fb3142f2a10e7a86770cef53fe62b2f5ba090ea1a01416770038f88d6e0d8f02c0451b1c129936e08792fcf1cc45',
    );
  });

  it.each([
    ['query-component pairs', 'appid=a&slideParams%5Bsig%5D=x+y&bare', true],
    ['an empty body', '', true],
    ['raw brackets', 'slideParams[sig]=x', false],
    ['a raw space', 'nickname=a b', false],
    ['raw non-ASCII text', 'nickname=米', false],
    ['a broken escape', 'a=%5', false],
    ['an empty pair', 'a=1&&b=2', false],
  ])('form encoding check: %s', (_label, raw, ok) => {
    expect(isWellFormedForm(raw)).toBe(ok);
  });
});

describe('/openapi/sms/send', () => {
  it('answers a flushCode for a signed request with a captcha value', async () => {
    const answer = await post('/sms/send', smsFields(KNOWN), signed(KNOWN));
    expect(answer).toMatchObject({ code: 200, data: { flushCode: expect.stringMatching(/^[0-9a-f]{32}$/) } });
  });

  it('takes a slide result in place of the no-trace value', async () => {
    const slide = { sessionId: 's', sig: 'g', token: 't', scene: 'nc_message' };
    const answer = await post('/sms/send', smsFields(KNOWN, { nvcVal: undefined, slideParams: slide }), signed(KNOWN));
    expect(answer.code).toBe(200);
  });

  it.each<[string, Record<string, unknown> | string, [string, string][], number]>([
    ['a wrong appid', smsFields(KNOWN, { appid: 'other-app' }), signed(KNOWN), APP_ID_WRONG_CODE],
    ['no appid', smsFields(KNOWN, { appid: undefined }), signed(KNOWN), APP_ID_WRONG_CODE],
    ['no signature', smsFields(KNOWN), [], SIGNATURE_WRONG_CODE],
    ['the signature of another number', smsFields(KNOWN), signed(WECHAT_BOUND), SIGNATURE_WRONG_CODE],
    ['the signature of another time', smsFields(KNOWN), signed(KNOWN, '1767225601'), SIGNATURE_WRONG_CODE],
    [
      'an upper-case signature',
      smsFields(KNOWN),
      [['Csrf-Token', expectedSignature(KNOWN, TS).toUpperCase()]],
      SIGNATURE_WRONG_CODE,
    ],
    ['an unknown scene', smsFields(KNOWN, { scene: 'SSOSmsScene.login' }), signed(KNOWN), BAD_PARAMS_CODE],
    ['a short number', smsFields('1380000'), signed('1380000'), BAD_PARAMS_CODE],
    ['no captcha value', smsFields(KNOWN, { nvcVal: undefined }), signed(KNOWN), CAPTCHA_NEEDED_CODE],
    [
      'an incomplete slide result',
      smsFields(KNOWN, { nvcVal: undefined, slideParams: { sessionId: 's', sig: 'g', token: 't' } }),
      signed(KNOWN),
      CAPTCHA_NEEDED_CODE,
    ],
    [
      'raw brackets',
      `${formEncode(smsFields(KNOWN, { nvcVal: undefined }))}&slideParams[sessionId]=s&slideParams[sig]=g&slideParams[token]=t&slideParams[scene]=n`,
      signed(KNOWN),
      ENCODING_WRONG_CODE,
    ],
  ])('refuses %s', async (_label, fields, headers, code) => {
    const answer = await post('/sms/send', fields, headers);
    expect(answer.code).toBe(code);
    expect(answer.data).toBeUndefined();
  });

  it('refuses a JSON body', async () => {
    const reply = await call(server, 'app', 'POST', '/openapi/sms/send', {
      headers: signed(KNOWN),
      body: smsFields(KNOWN),
    });
    expect((reply.json() as Envelope).code).toBe(BAD_PARAMS_CODE);
  });

  it('lets the fault switches answer in its place', async () => {
    const fault = await call(server, 'app', 'POST', '/__standin/faults', {
      body: { path: '/openapi/sms/send', kind: 'code', code: 800, message: '需要滑动验证' },
    });
    expect(fault.status).toBe(201);
    expect(await post('/sms/send', smsFields(KNOWN), signed(KNOWN))).toMatchObject({ code: 800 });
  });
});

describe('/openapi/oauth/loginByCode and /openapi/oauth/tokenValidate', () => {
  it('signs a known number in with the fixed code; the token then validates to that user', async () => {
    const flushCode = await sendSms(KNOWN);
    const answer = await post('/oauth/loginByCode', loginFields(KNOWN, flushCode), signed(KNOWN));
    expect(answer.code).toBe(200);
    expect(Object.keys(answer.data ?? {})).toEqual([
      'accessToken',
      'expiresIn',
      'avatarImg',
      'nickname',
      'userId',
      'pwdSet',
      'phone',
      'isNew',
    ]);
    expect(answer.data).toMatchObject({ userId: 10001, nickname: '小米粒', phone: KNOWN, isNew: 0, pwdSet: false });
    expect(answer.data?.avatarImg).toBe(`${appOrigin(server.port)}/media/course/avatar-10001.png`);
    const token = String(answer.data?.accessToken);
    expect(await validate(token)).toMatchObject({ code: 200, data: { userId: 10001, nickname: '小米粒' } });
  });

  it('makes a new account for an unknown number', async () => {
    const flushCode = await sendSms(FRESH);
    const answer = await post('/oauth/loginByCode', loginFields(FRESH, flushCode), signed(FRESH));
    expect(answer.data).toMatchObject({ phone: FRESH, isNew: 1, nickname: null, avatarImg: '' });
  });

  it('refuses a wrong code without using up the send, and a flushCode once redeemed', async () => {
    const flushCode = await sendSms(KNOWN);
    const wrong = await post('/oauth/loginByCode', loginFields(KNOWN, flushCode, '000000'), signed(KNOWN));
    expect(wrong).toMatchObject({ code: SMS_CODE_WRONG_CODE });
    expect(wrong.data).toBeUndefined();
    expect((await post('/oauth/loginByCode', loginFields(KNOWN, flushCode), signed(KNOWN))).code).toBe(200);
    expect((await post('/oauth/loginByCode', loginFields(KNOWN, flushCode), signed(KNOWN))).code).toBe(
      SMS_CODE_WRONG_CODE,
    );
  });

  it.each([
    ['a code sent to another number', WECHAT_BOUND, 'login'],
    ['a code sent for binding WeChat', KNOWN, 'bind_wechat'],
  ])('refuses %s', async (_label, sentTo, scene) => {
    const flushCode = await sendSms(sentTo, scene);
    const answer = await post('/oauth/loginByCode', loginFields(KNOWN, flushCode), signed(KNOWN));
    expect(answer.code).toBe(SMS_CODE_WRONG_CODE);
  });

  it.each([
    ['no signature', [['fp2', 'device-1']] as [string, string][], SIGNATURE_WRONG_CODE],
    ['no device header', [['Csrf-Token', expectedSignature(KNOWN, TS)]] as [string, string][], BAD_PARAMS_CODE],
  ])('refuses a sign-in with %s', async (_label, headers, code) => {
    const flushCode = await sendSms(KNOWN);
    expect((await post('/oauth/loginByCode', loginFields(KNOWN, flushCode), headers)).code).toBe(code);
  });

  it.each([
    ['an unknown token', 'no-such-token', signOnAppId(), TOKEN_INVALID_CODE],
    ['a wrong appid', 'demo-token-1', 'other-app', APP_ID_WRONG_CODE],
  ])('token validation refuses %s, without data', async (_label, token, appid, code) => {
    const answer = await validate(token, appid);
    expect(answer.code).toBe(code);
    expect(answer.data).toBeUndefined();
  });

  it('validates a fixture token', async () => {
    expect(await validate('demo-token-2')).toMatchObject({
      code: 200,
      data: { avatarImg: '', nickname: null, userId: 10002 },
    });
  });
});

describe('a sign-in made through the test control', () => {
  async function session(body: object): Promise<{ status: number; accessToken: unknown }> {
    const reply = await call(server, 'app', 'POST', '/__standin/session', { body });
    return { status: reply.status, accessToken: (reply.json() as Record<string, unknown>).accessToken };
  }

  it.each([
    ['a known number', KNOWN, { userId: 10001, nickname: '小米粒' }],
    ['an unknown number, as a new account', FRESH, { nickname: null, avatarImg: '' }],
  ])('signs %s in with a token the service accepts', async (_label, phone, profile) => {
    const { status, accessToken } = await session({ phone });
    expect(status).toBe(201);
    expect(accessToken).toMatch(/^[\w-]{20,}$/);
    expect(await validate(String(accessToken))).toMatchObject({ code: 200, data: profile });
  });

  it('gives an unknown number one account, whichever way it signs in next', async () => {
    const first = await session({ phone: FRESH });
    const flushCode = await sendSms(FRESH);
    const login = await post('/oauth/loginByCode', loginFields(FRESH, flushCode), signed(FRESH));
    expect(login.data).toMatchObject({ phone: FRESH, isNew: 0 });
    expect((await validate(String(first.accessToken))).data?.userId).toBe(login.data?.userId);
  });

  it.each([[{}], [{ phone: 13800000001 }], [{ phone: '1380000000' }], [{ phone: '23800000001' }]])(
    'refuses %j',
    async (body) => {
      expect(await session(body)).toEqual({ status: 400, accessToken: undefined });
    },
  );
});

describe('WeChat sign-in and binding', () => {
  it('an unbound account gets a thirdTmpCode; binding signs in, and later WeChat sign-ins are bound', async () => {
    const first = await post('/oauth/loginByWechat', wechatLoginFields(await wechatCode()), [['fp2', 'device-1']]);
    expect(first).toMatchObject({ code: 200, data: { isBind: false, thirdTmpCode: expect.any(String) } });
    const thirdTmpCode = String(first.data?.thirdTmpCode);

    const flushCode = await sendSms(KNOWN, 'bind_wechat');
    const bindFields = { appid: signOnAppId(), code: SMS_CODE, mobile: KNOWN, thirdTmpCode, flushCode, timestamp: TS };
    const bound = await post('/oauth/wechatBind', bindFields, signed(KNOWN));
    expect(bound.code).toBe(200);
    expect(bound.data).toMatchObject({ userId: 10001, isWechatChanged: 0, accessToken: expect.any(String) });
    expect(Object.keys(bound.data ?? {}).at(-1)).toBe('isWechatChanged');
    // The temporary code binds once.
    const again = await post(
      '/oauth/wechatBind',
      { ...bindFields, flushCode: await sendSms(KNOWN, 'bind_wechat') },
      signed(KNOWN),
    );
    expect(again.code).toBe(WECHAT_CODE_WRONG_CODE);

    const later = await post('/oauth/loginByWechat', wechatLoginFields(await wechatCode()), [['fp2', 'device-1']]);
    expect(later).toMatchObject({ code: 200, data: { isBind: true, userId: 10001 } });
    expect(Object.keys(later.data ?? {}).slice(0, 3)).toEqual(['accessToken', 'expiresIn', 'isBind']);
    expect((await validate(String(later.data?.accessToken))).data).toMatchObject({ userId: 10001 });
  });

  it('binding a number whose account had WeChat reports the change', async () => {
    const first = await post('/oauth/loginByWechat', wechatLoginFields(await wechatCode()), [['fp2', 'device-1']]);
    const flushCode = await sendSms(WECHAT_BOUND, 'bind_wechat');
    const bound = await post(
      '/oauth/wechatBind',
      {
        appid: signOnAppId(),
        code: SMS_CODE,
        mobile: WECHAT_BOUND,
        thirdTmpCode: first.data?.thirdTmpCode,
        flushCode,
        timestamp: TS,
      },
      signed(WECHAT_BOUND),
    );
    expect(bound.data).toMatchObject({ userId: 10002, isWechatChanged: 1 });
  });

  it('a WeChat code is good once', async () => {
    const code = await wechatCode();
    expect((await post('/oauth/loginByWechat', wechatLoginFields(code), [['fp2', 'd']])).code).toBe(200);
    const again = await post('/oauth/loginByWechat', wechatLoginFields(code), [['fp2', 'd']]);
    expect(again.code).toBe(WECHAT_CODE_WRONG_CODE);
  });

  it.each([
    ['an unknown code', { code: 'wxcode-unknown' }, WECHAT_CODE_WRONG_CODE],
    ['another WeChat app', { thirdAppid: 'wx0000000000000000' }, APP_ID_WRONG_CODE],
    ['a wrong sign-on appid', { appid: 'other-app' }, APP_ID_WRONG_CODE],
    ['a wrong thirdType', { thirdType: 2 }, BAD_PARAMS_CODE],
  ])('refuses %s', async (_label, change, code) => {
    const fields = { ...wechatLoginFields(await wechatCode()), ...change };
    expect((await post('/oauth/loginByWechat', fields, [['fp2', 'd']])).code).toBe(code);
  });

  it('binding with a wrong SMS code keeps the temporary code usable', async () => {
    const first = await post('/oauth/loginByWechat', wechatLoginFields(await wechatCode()), [['fp2', 'd']]);
    const thirdTmpCode = first.data?.thirdTmpCode;
    const flushCode = await sendSms(KNOWN, 'bind_wechat');
    const fields = { appid: signOnAppId(), code: '999999', mobile: KNOWN, thirdTmpCode, flushCode, timestamp: TS };
    expect((await post('/oauth/wechatBind', fields, signed(KNOWN))).code).toBe(SMS_CODE_WRONG_CODE);
    expect((await post('/oauth/wechatBind', { ...fields, code: SMS_CODE }, signed(KNOWN))).code).toBe(200);
  });
});
