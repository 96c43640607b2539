import { describe, expect, it } from 'vitest';
import { standinForTests, startTestStandin } from '@/test/standin';
import { DEFAULT_DELAY_MS, MAX_DELAY_MS, withWrongType } from './faults';
import { UPLOAD_PATH } from './routes/cloudStorage';
import { COURSE_BASE } from './routes/courseService';
import { HOST_KEYS_PATH } from './routes/nativeHost';
import { SIGN_ON_BASE } from './routes/signOn';
import { CAPTCHA_CHECK_PATH, CAPTCHA_PATH, DOWNLOAD_PATH, PRIVACY_PATH, TERMS_PATH } from './routes/ssoPages';
import { WECHAT_AUTH_PATH, WECHAT_CONFIRM_PATH } from './routes/wechat';
import { FINISH_API, OUTSIDE_PAGE, SESSION_API } from './routes/writingSite';
import { call } from './testClient';

const IS_PURE = '/writeService/app/isPure';

const server = standinForTests();

async function setFault(fault: Record<string, unknown>) {
  const reply = await call(server, 'app', 'POST', '/__standin/faults', { body: fault });
  expect(reply.status, reply.text).toBe(201);
  return reply.json() as Record<string, unknown>;
}

const isPure = () => call(server, 'app', 'GET', IS_PURE);

describe('fault answers', () => {
  it.each([
    [
      'a code with a message',
      { kind: 'code', code: 500, message: '服务繁忙' },
      200,
      { code: 500, message: '服务繁忙' },
      ['code', 'message', 'timestamp'],
    ],
    ['a code without a message', { kind: 'code', code: 10002 }, 200, { code: 10002 }, ['code', 'timestamp']],
    [
      'an HTTP status with an envelope',
      { kind: 'http', status: 401, code: 10002, message: '登录已失效' },
      401,
      { code: 10002, message: '登录已失效' },
      ['code', 'message', 'timestamp'],
    ],
    ['no data', { kind: 'noData' }, 200, { code: 200, message: 'success' }, ['code', 'message', 'timestamp']],
    [
      'a field of the wrong type, chosen',
      { kind: 'wrongType', field: 'pure', value: 'yes' },
      200,
      { code: 200, data: { pure: 'yes' } },
      ['code', 'message', 'data', 'timestamp'],
    ],
    [
      'a field of the wrong type, derived',
      { kind: 'wrongType', field: 'pure' },
      200,
      { code: 200, data: { pure: 'false' } },
      ['code', 'message', 'data', 'timestamp'],
    ],
    [
      'data itself of the wrong type',
      { kind: 'wrongType', value: [] },
      200,
      { code: 200, data: [] },
      ['code', 'message', 'data', 'timestamp'],
    ],
  ])('answers %s', async (_what, fault, status, expected, keys) => {
    await setFault({ path: IS_PURE, ...fault });
    const reply = await isPure();
    expect(reply.status).toBe(status);
    expect(reply.headers['content-type']).toMatch(/^application\/json/);
    expect(reply.headers['cache-control']).toBe('no-store');
    const body = reply.json() as Record<string, unknown>;
    expect(body).toMatchObject(expected);
    expect(Object.keys(body)).toEqual(keys);
    expect(Number.isInteger(body.timestamp)).toBe(true);
  });

  it.each([
    [{ kind: 'http', code: 502 }, 502],
    [{ kind: 'http', status: 401 }, 401],
    [{ kind: 'http', status: 200 }, 200],
  ])('answers %j with an HTML page', async (fault, status) => {
    await setFault({ path: IS_PURE, ...fault });
    const reply = await isPure();
    expect(reply.status).toBe(status);
    expect(reply.headers['content-type']).toMatch(/^text\/html/);
    expect(reply.text).toContain(`<h1>${status} `);
    expect(() => reply.json()).toThrow();
  });

  it('drops the connection without an answer', async () => {
    await setFault({ path: IS_PURE, kind: 'drop' });
    await expect(isPure()).rejects.toThrow(/socket hang up|ECONNRESET/);
  });

  it('answers normally after a delay, by default one longer than the app waits', async () => {
    expect((await setFault({ path: IS_PURE, kind: 'delay' })).delayMs).toBe(DEFAULT_DELAY_MS);
    expect(DEFAULT_DELAY_MS).toBeGreaterThan(10_000);
    await expect(call(server, 'app', 'GET', IS_PURE, { timeoutMs: 300 })).rejects.toThrow('client timeout');

    await setFault({ path: IS_PURE, kind: 'delay', delayMs: 400 });
    const started = Date.now();
    const reply = await isPure();
    expect(Date.now() - started).toBeGreaterThanOrEqual(380);
    expect(reply.json()).toMatchObject({ code: 200, data: { pure: false } });
  });

  it('holds the longest delay a timer can wait rather than answering at once', async () => {
    expect((await setFault({ path: IS_PURE, kind: 'delay', delayMs: MAX_DELAY_MS })).delayMs).toBe(2 ** 31 - 1);
    await expect(call(server, 'app', 'GET', IS_PURE, { timeoutMs: 300 })).rejects.toThrow('client timeout');
  });

  it('does not hold up close() with a delayed answer', async () => {
    const own = await startTestStandin();
    await call(own, 'app', 'POST', '/__standin/faults', { body: { path: IS_PURE, kind: 'delay' } });
    const pending = call(own, 'app', 'GET', IS_PURE, { timeoutMs: 20_000 });
    await new Promise((resolve) => setTimeout(resolve, 100));
    const started = Date.now();
    await own.close();
    expect(Date.now() - started).toBeLessThan(2000);
    await expect(pending).rejects.toThrow();
  });
});

describe('fault matching', () => {
  it('hits only as many requests as asked, then the real answer returns', async () => {
    await setFault({ path: IS_PURE, kind: 'code', code: 500, times: 2 });
    const codes = [];
    for (let i = 0; i < 3; i++) codes.push(((await isPure()).json() as { code: number }).code);
    expect(codes).toEqual([500, 500, 200]);
  });

  it.each([
    ['another method', { method: 'POST' }, IS_PURE, 200],
    ['the same method in any case', { method: 'get' }, IS_PURE, 500],
    ['a longer path', { path: '/writeService/app' }, IS_PURE, 200],
    ['the path without the gateway prefix', { path: '/app/isPure' }, IS_PURE, 200],
    ['a query string on the request', {}, `${IS_PURE}?t=1`, 500],
  ])('with %s', async (_what, overrides, requestPath, code) => {
    await setFault({ path: IS_PURE, kind: 'code', code: 500, ...overrides });
    expect((await call(server, 'app', 'GET', requestPath)).json()).toMatchObject({ code });
  });

  it('lets a newer switch for the same path replace an older one, and clears all', async () => {
    await setFault({ path: IS_PURE, kind: 'code', code: 500 });
    await setFault({ path: IS_PURE, kind: 'code', code: 501 });
    expect((await isPure()).json()).toMatchObject({ code: 501 });
    expect((await call(server, 'app', 'DELETE', '/__standin/faults')).status).toBe(204);
    expect((await isPure()).json()).toMatchObject({ code: 200 });
  });

  it.each([
    ['no path', { kind: 'drop' }],
    ['a relative path', { path: 'writeService/app/isPure', kind: 'drop' }],
    ['an unknown kind', { path: IS_PURE, kind: 'teapot' }],
    ['a code fault without code', { path: IS_PURE, kind: 'code' }],
    ['an http fault without status', { path: IS_PURE, kind: 'http', code: 10002 }],
    ['times 0', { path: IS_PURE, kind: 'drop', times: 0 }],
    ['a misspelt key', { path: IS_PURE, kind: 'delay', delay: 100 }],
    ['a negative delay', { path: IS_PURE, kind: 'delay', delayMs: -1 }],
    ['a delay longer than a timer can hold', { path: IS_PURE, kind: 'delay', delayMs: MAX_DELAY_MS + 1 }],
    ['no data on a path that answers no JSON data', { path: '/media/test/square.png', kind: 'noData' }],
    ['a wrong type on the upload', { path: UPLOAD_PATH, kind: 'wrongType', value: 1 }],
    ['a control path', { path: '/__standin/reset', kind: 'drop' }],
    ['not an object', [IS_PURE]],
  ])('refuses a fault with %s', async (_what, fault) => {
    const reply = await call(server, 'app', 'POST', '/__standin/faults', { body: fault });
    expect(reply.status).toBe(400);
    expect(reply.json()).toHaveProperty('error');
    expect((await isPure()).json()).toMatchObject({ code: 200 });
  });

  it.each(['__proto__.state', '__proto__', 'constructor.prototype.state', 'list.0.__proto__.state', 'prototype'])(
    'refuses the wrongType field %s, which would reach past the data into every object of the process',
    async (field) => {
      const fault = { path: IS_PURE, kind: 'wrongType', field, value: 'polluted' };
      const reply = await call(server, 'app', 'POST', '/__standin/faults', { body: fault });
      expect(reply.status).toBe(400);
      expect(reply.json()).toEqual({ error: expect.stringMatching(/^"field" may not go through/) });
      expect(() => withWrongType({ list: [{}] }, { path: IS_PURE, kind: 'wrongType', field, value: 1 })).toThrow();
      expect((await isPure()).json()).toMatchObject({ code: 200, data: { pure: false } });
      expect(({} as Record<string, unknown>).state).toBeUndefined();
    },
  );
});

describe('faults on every route', () => {
  // One request per route of the server, each on its own origin.
  it.each([
    ['app', 'GET', `${COURSE_BASE}/app/isPure`],
    ['app', 'POST', `${COURSE_BASE}/courses/lesson/user-submit-answer`],
    ['app', 'POST', `${SIGN_ON_BASE}/sms/send`],
    ['app', 'GET', `${SIGN_ON_BASE}/oauth/tokenValidate`],
    ['app', 'GET', '/'],
    ['app', 'GET', '/user/login'],
    ['app', 'GET', '/media/test/square.png'],
    ['app', 'GET', HOST_KEYS_PATH],
    ['app', 'GET', WECHAT_AUTH_PATH],
    ['app', 'POST', WECHAT_CONFIRM_PATH],
    ['app', 'POST', UPLOAD_PATH],
    ['app', 'GET', DOWNLOAD_PATH],
    ['web', 'GET', '/'],
    ['web', 'GET', '/bridge.js'],
    ['web', 'GET', '/test/bridge.html'],
    ['web', 'GET', CAPTCHA_PATH],
    ['web', 'POST', CAPTCHA_CHECK_PATH],
    ['web', 'GET', TERMS_PATH],
    ['web', 'GET', PRIVACY_PATH],
    ['web', 'GET', '/course/write'],
    ['web', 'GET', '/evaluate'],
    ['web', 'GET', SESSION_API],
    ['web', 'POST', FINISH_API],
    ['storage', 'GET', '/qiniu-cdn/tindlet/none.png'],
    ['storage', 'GET', OUTSIDE_PAGE],
  ] as const)('%s %s %s answers a gateway error once', async (origin, method, path) => {
    await setFault({ path, method, kind: 'http', status: 503, times: 1 });
    const reply = await call(server, origin, method, path);
    expect(reply.status).toBe(503);
    expect(reply.headers['content-type']).toMatch(/^text\/html/);
    expect(reply.headers['cache-control']).toBe('no-store');
    expect(reply.text).toContain('<h1>503 Service Unavailable</h1>');
    expect((await call(server, 'app', 'GET', '/__standin/faults')).json()).toEqual([]);
    expect((await call(server, origin, method, path)).status).not.toBe(503);
  });
});
