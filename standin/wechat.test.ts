import { describe, expect, it } from 'vitest';
import { standinForTests } from '@/test/standin';
import {
  consumeWechatCode,
  WECHAT_AUTH_PATH,
  WECHAT_CODE_TTL_MS,
  WECHAT_CONFIRM_PATH,
  wechatAppId,
} from './routes/wechat';
import { call } from './testClient';

const server = standinForTests();

function authParams(overrides: Record<string, string | null> = {}): URLSearchParams {
  const params = new URLSearchParams();
  const values: Record<string, string | null> = {
    appid: wechatAppId(),
    redirect_uri: `${server.appOrigin}/wechat-callback.html`,
    response_type: 'code',
    scope: 'snsapi_userinfo',
    state: 'a1b2c3d4e5f60718293a4b5c6d7e8f90',
    ...overrides,
  };
  for (const [key, value] of Object.entries(values)) if (value !== null) params.set(key, value);
  return params;
}

function confirm(params: URLSearchParams, decision: string) {
  const body = new URLSearchParams(params);
  body.set('decision', decision);
  return call(server, 'app', 'POST', WECHAT_CONFIRM_PATH, {
    headers: [['Content-Type', 'application/x-www-form-urlencoded']],
    body: body.toString(),
  });
}

function redirectOf(reply: { status: number; headers: Record<string, unknown> }): URL {
  expect(reply.status).toBe(303);
  return new URL(String(reply.headers.location));
}

describe('WeChat authorisation page', () => {
  it('reads the app id of the build settings', () => {
    expect(wechatAppId()).toMatch(/^wx[0-9a-f]{16}$/);
  });

  it('asks for consent with an agree and a deny button that carry the request', async () => {
    const reply = await call(server, 'app', 'GET', `${WECHAT_AUTH_PATH}?${authParams({ state: 'x"><b>' })}`);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toMatch(/^text\/html/);
    expect(reply.headers['cache-control']).toBe('no-store');
    expect(reply.headers['content-security-policy']).toContain("frame-ancestors 'none'");
    expect(reply.text).toContain('<button type="submit" name="decision" value="agree">同意</button>');
    expect(reply.text).toContain('<button type="submit" name="decision" value="deny">拒绝</button>');
    expect(reply.text).toContain(`action="${WECHAT_CONFIRM_PATH}"`);
    // The state is echoed as data, never as markup.
    expect(reply.text).toContain('name="state" value="x&quot;&gt;&lt;b&gt;"');
    expect(reply.text).not.toContain('<b>');
  });

  it.each([
    ['another app id', { appid: 'wx0000000000000000' }],
    ['no app id', { appid: null }],
    ['a redirect to another site', { redirect_uri: 'https://evil.example/cb' }],
    ['a redirect to the web-pages origin', { redirect_uri: 'https://127.0.0.1:{port}/cb' }],
    ['a redirect to the app host on another port', { redirect_uri: 'https://localhost:1/cb' }],
    ['a plain-http redirect', { redirect_uri: 'http://localhost:{port}/cb' }],
    ['a redirect that is no address', { redirect_uri: '/wechat-callback.html' }],
    ['no redirect', { redirect_uri: null }],
    ['another response type', { response_type: 'token' }],
    ['an unknown scope', { scope: 'snsapi_everything' }],
  ])('refuses %s, on the page and on confirming', async (_name, overrides) => {
    const filled = Object.fromEntries(
      Object.entries(overrides).map(([key, value]) => [key, value?.replace('{port}', String(server.port)) ?? null]),
    );
    const params = authParams(filled);
    const page = await call(server, 'app', 'GET', `${WECHAT_AUTH_PATH}?${params}`);
    expect(page.status).toBe(400);
    expect(page.text).not.toContain('同意');

    const confirmed = await confirm(params, 'agree');
    expect(confirmed.status).toBe(400);
    expect(confirmed.headers.location).toBeUndefined();
  });

  it('refuses a repeated redirect address rather than pick one', async () => {
    const params = authParams();
    params.append('redirect_uri', 'https://evil.example/cb');
    expect((await call(server, 'app', 'GET', `${WECHAT_AUTH_PATH}?${params}`)).status).toBe(400);
  });

  it('is not on the web-pages origin', async () => {
    expect((await call(server, 'web', 'GET', `${WECHAT_AUTH_PATH}?${authParams()}`)).status).toBe(404);
  });

  it('agreeing returns to the app with a fresh code and the caller’s state', async () => {
    const params = authParams({ redirect_uri: `${server.appOrigin}/wechat-callback.html?from=app` });
    const first = redirectOf(await confirm(params, 'agree'));
    const second = redirectOf(await confirm(params, 'agree'));

    expect(first.origin).toBe(server.appOrigin);
    expect(first.pathname).toBe('/wechat-callback.html');
    expect(first.searchParams.get('from')).toBe('app');
    expect(first.searchParams.get('state')).toBe(params.get('state'));
    expect(first.searchParams.get('error')).toBeNull();
    const code = first.searchParams.get('code');
    expect(code).toMatch(/^wxcode-\d+$/);
    expect(second.searchParams.get('code')).not.toBe(code);
  });

  it('denying returns error=access_denied with the state and no code', async () => {
    const target = redirectOf(await confirm(authParams(), 'deny'));
    expect(target.searchParams.get('error')).toBe('access_denied');
    expect(target.searchParams.get('state')).toBe('a1b2c3d4e5f60718293a4b5c6d7e8f90');
    expect(target.searchParams.has('code')).toBe(false);
  });

  it('sends no state back when none was given', async () => {
    const target = redirectOf(await confirm(authParams({ state: null }), 'agree'));
    expect(target.searchParams.has('state')).toBe(false);
    expect(target.searchParams.get('code')).toMatch(/^wxcode-/);
  });

  it.each([['maybe'], ['']])('refuses the decision %j', async (decision) => {
    expect((await confirm(authParams(), decision)).status).toBe(400);
  });
});

describe('consumeWechatCode', () => {
  async function freshCode(): Promise<string> {
    return redirectOf(await confirm(authParams(), 'agree')).searchParams.get('code') ?? '';
  }

  it('redeems an issued code exactly once, with what it was issued for', async () => {
    const code = await freshCode();
    expect(consumeWechatCode(code)).toMatchObject({
      code,
      appId: wechatAppId(),
      scope: 'snsapi_userinfo',
      redirectUri: `${server.appOrigin}/wechat-callback.html`,
    });
    expect(consumeWechatCode(code)).toBeNull();
  });

  it('refuses a code it never issued and one past its lifetime', async () => {
    expect(consumeWechatCode('wxcode-999999')).toBeNull();
    const code = await freshCode();
    expect(consumeWechatCode(code, Date.now() + WECHAT_CODE_TTL_MS + 1000)).toBeNull();
  });
});
