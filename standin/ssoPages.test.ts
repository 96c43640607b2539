// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { formEncode } from '@/common/formEncode';
import { hiddenFields } from '@/test/standin';
import { appOrigin } from './origins';
import { CAPTCHA_NEEDED_CODE, expectedSignature, signOnAppId } from './routes/signOn';
import {
  CAPTCHA_CHECK_PATH,
  CAPTCHA_CONTROL_PATH,
  CAPTCHA_PATH,
  DOWNLOAD_PATH,
  PRIVACY_PATH,
  TERMS_PATH,
} from './routes/ssoPages';
import { WECHAT_CONFIRM_PATH, wechatAppId } from './routes/wechat';
import { type Standin, startStandin } from './server';
import { call } from './testClient';

const TS = '1767225600';

let server: Standin;

beforeAll(async () => {
  server = await startStandin({ port: 0, distDir: '/nonexistent-standin-dist', testMode: true, quiet: true });
});

afterAll(async () => {
  await server?.close();
});

beforeEach(async () => {
  expect((await call(server, 'app', 'POST', '/__standin/reset')).status).toBe(204);
});

type Step = { step: 'check'; timeout: boolean; nvcVal?: string } | { step: 'slide'; sessionId: string };

/** What the captcha page's nc() gets from its backend. */
async function check(last: string | null = null): Promise<Step> {
  const reply = await call(server, 'web', 'POST', CAPTCHA_CHECK_PATH, { body: { last } });
  expect(reply.status).toBe(200);
  return reply.json() as Step;
}

async function nvcValue(): Promise<string> {
  const step = await check();
  if (step.step !== 'check' || step.timeout || step.nvcVal === undefined) throw new Error('no value');
  return step.nvcVal;
}

/** A signed code request with the no-trace value, as the app sends it; answers the envelope code. */
async function sendSms(nvcVal: string, mobile = '13800000001'): Promise<number> {
  const reply = await call(server, 'app', 'POST', '/openapi/sms/send', {
    headers: [
      ['Content-Type', 'application/x-www-form-urlencoded'],
      ['Csrf-Token', expectedSignature(mobile, TS)],
    ],
    body: formEncode({ appid: signOnAppId(), mobile, scene: 'login', timestamp: TS, nvcVal }),
  });
  expect(reply.status).toBe(200);
  return (reply.json() as { code: number }).code;
}

describe('captcha page', () => {
  it('is served on the web-pages origin only, with the bridge, framed only by the app', async () => {
    const page = await call(server, 'web', 'GET', CAPTCHA_PATH);
    expect(page.status).toBe(200);
    expect(page.headers['content-security-policy']).toBe(`frame-ancestors ${appOrigin(server.port)}`);
    expect(page.text).toContain('<script src="/bridge.js"></script>');
    expect(page.text).toContain('window._zq_oauth');
    expect((await call(server, 'app', 'GET', CAPTCHA_PATH)).status).toBe(404);
  });

  it('a passed no-trace value gets its code, and the next check is a no-trace check again', async () => {
    const nvcVal = await nvcValue();
    expect(await sendSms(nvcVal)).toBe(200);
    expect(await check(nvcVal)).toMatchObject({ step: 'check', timeout: false });
  });

  it.each<[string, () => Promise<void>, string]>([
    [
      'a value the captcha judged risky',
      async () => {
        await call(server, 'app', 'POST', CAPTCHA_CONTROL_PATH, { body: { nextCheck: 'slide' } });
      },
      '13800000001',
    ],
    [
      'a 400 from the fault switch',
      async () => {
        await call(server, 'app', 'POST', '/__standin/faults', {
          body: { path: '/openapi/sms/send', kind: 'code', code: 400, times: 1 },
        });
      },
      '13800000001',
    ],
    [
      'an 800 from the fault switch',
      async () => {
        await call(server, 'app', 'POST', '/__standin/faults', {
          body: { path: '/openapi/sms/send', kind: 'code', code: 800, times: 1 },
        });
      },
      '13800000001',
    ],
    ['the demo number that always needs the slide', async () => {}, '13800000009'],
  ])('after %s, the next check shows the slide bar once', async (_name, arrange, mobile) => {
    await arrange();
    const nvcVal = await nvcValue();
    expect([CAPTCHA_NEEDED_CODE, 800]).toContain(await sendSms(nvcVal, mobile));
    expect(await check(nvcVal)).toMatchObject({ step: 'slide', sessionId: expect.any(String) });
    expect(await check(nvcVal)).toMatchObject({ step: 'check' });
  });

  it('can be told that its next no-trace check times out, once', async () => {
    expect((await call(server, 'app', 'POST', CAPTCHA_CONTROL_PATH, { body: { nextCheck: 'timeout' } })).status).toBe(
      204,
    );
    expect(await check()).toEqual({ step: 'check', timeout: true });
    expect(await check()).toMatchObject({ step: 'check', timeout: false, nvcVal: expect.any(String) });
  });

  it('refuses an unknown verdict, and a reset forgets the one set', async () => {
    const refused = await call(server, 'app', 'POST', CAPTCHA_CONTROL_PATH, { body: { nextCheck: 'maybe' } });
    expect(refused.status).toBe(400);
    await call(server, 'app', 'POST', CAPTCHA_CONTROL_PATH, { body: { nextCheck: 'timeout' } });
    await call(server, 'app', 'POST', '/__standin/reset');
    expect(await check()).toMatchObject({ step: 'check', timeout: false });
  });

  it.each([
    [{ kind: 'http', status: 503 }, 503],
    [{ kind: 'delay', delayMs: 300 }, 200],
  ])('takes the fault switches of its path: %o', async (fault, status) => {
    await call(server, 'app', 'POST', '/__standin/faults', { body: { path: CAPTCHA_PATH, ...fault } });
    const started = Date.now();
    const page = await call(server, 'web', 'GET', CAPTCHA_PATH);
    expect(page.status).toBe(status);
    if (fault.kind === 'delay') expect(Date.now() - started).toBeGreaterThanOrEqual(280);
  });
});

describe('terms, privacy and the update download', () => {
  it.each([
    [TERMS_PATH, '用户协议', PRIVACY_PATH],
    [PRIVACY_PATH, '隐私政策', TERMS_PATH],
  ])('%s shows %s with a link to the other page, framed only by the app', async (path, title, other) => {
    const page = await call(server, 'web', 'GET', path);
    expect(page.status).toBe(200);
    expect(page.text).toContain(`<h1>${title}</h1>`);
    expect(page.text).toContain(`href="${other}"`);
    expect(page.headers['content-security-policy']).toBe(`frame-ancestors ${appOrigin(server.port)}`);
  });

  it('serves the address of the version record as a download on the app origin', async () => {
    const download = await call(server, 'app', 'GET', DOWNLOAD_PATH);
    expect(download.status).toBe(200);
    expect(download.headers['content-disposition']).toContain('attachment');
  });
});

describe('demo WeChat accounts', () => {
  /** Agrees on the consent page as a person would, with `account` chosen (or the page's own choice). */
  async function confirmConsent(account?: string) {
    const query = new URLSearchParams({
      appid: wechatAppId(),
      redirect_uri: `${appOrigin(server.port)}/wechat-callback.html`,
      response_type: 'code',
      scope: 'snsapi_userinfo',
    });
    const page = await call(server, 'app', 'GET', `/wechat/connect/qrconnect?${query}`);
    const form = hiddenFields(page.text);
    form.set('decision', 'agree');
    if (account !== undefined) form.set('account', account);
    return call(server, 'app', 'POST', WECHAT_CONFIRM_PATH, {
      headers: [['Content-Type', 'application/x-www-form-urlencoded']],
      body: form.toString(),
    });
  }

  async function wechatSignIn(account?: string): Promise<{ code: number; data?: Record<string, unknown> }> {
    const confirm = await confirmConsent(account);
    expect(confirm.status).toBe(303);
    const code = new URL(String(confirm.headers.location)).searchParams.get('code');
    const reply = await call(server, 'app', 'POST', '/openapi/oauth/loginByWechat', {
      headers: [
        ['Content-Type', 'application/x-www-form-urlencoded'],
        ['fp2', 'device-1'],
      ],
      body: formEncode({ appid: signOnAppId(), code, thirdType: 1, thirdAppid: wechatAppId() }),
    });
    return reply.json() as { code: number; data?: Record<string, unknown> };
  }

  it('the consent page offers both accounts, the unbound one first and chosen', async () => {
    const query = new URLSearchParams({
      appid: wechatAppId(),
      redirect_uri: `${appOrigin(server.port)}/wechat-callback.html`,
      response_type: 'code',
      scope: 'snsapi_userinfo',
    });
    const page = await call(server, 'app', 'GET', `/wechat/connect/qrconnect?${query}`);
    expect(page.text).toContain('<input type="radio" name="account" value="wx-unbound" checked>');
    expect(page.text).toContain('<input type="radio" name="account" value="wx-bound">');
  });

  it.each<[string, string | undefined, Record<string, unknown>]>([
    ['no choice: the unbound account', undefined, { isBind: false, thirdTmpCode: expect.any(String) }],
    ['the unbound account', 'wx-unbound', { isBind: false }],
    ['the bound account', 'wx-bound', { isBind: true, userId: 10001, accessToken: expect.any(String) }],
  ])('%s signs in as such', async (_name, account, data) => {
    const answer = await wechatSignIn(account);
    expect(answer.code).toBe(200);
    expect(answer.data).toMatchObject(data);
  });

  it('refuses an account it does not have', async () => {
    const confirm = await confirmConsent('wx-someone-else');
    expect(confirm.status).toBe(400);
  });
});
