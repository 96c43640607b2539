import { describe, expect, it } from 'vitest';
import { answerWechatConsent, hiddenFields, resetStandin, standinForTests } from '@/test/standin';
import {
  CONSENT_FIELD,
  CONSENT_TTL_MS,
  consumeWechatCode,
  WECHAT_AUTH_PATH,
  WECHAT_CODE_TTL_MS,
  WECHAT_CONFIRM_PATH,
  wechatAppId,
} from './routes/wechat';
import { call } from './testClient';

const server = standinForTests();

/**
 * Builds a valid request and lets a test spoil one part of it. An override replaces the default of
 * the same key and null leaves the parameter out, so { state: null } gives a query with no state
 * at all.
 */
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
  // Only null is skipped: an empty string would still be sent, and undefined would become the text
  // "undefined". Because set is used, each key appears once; a test that needs a repeated key
  // appends it afterwards.
  for (const [key, value] of Object.entries(values)) if (value !== null) params.set(key, value);
  return params;
}

/** Posts a form to the confirm step straight away, as a page of another site can. */
function post(form: URLSearchParams) {
  // The content type is given here because call sends a string body as it is and adds a type of
  // its own only for objects.
  return call(server, 'app', 'POST', WECHAT_CONFIRM_PATH, {
    headers: [['Content-Type', 'application/x-www-form-urlencoded']],
    body: form.toString(),
  });
}

/**
 * Confirms without ever opening the page, so the form carries no consent token. It works on a
 * copy, which leaves the caller's parameters free of the decision.
 */
function confirmUnasked(params: URLSearchParams, decision: string) {
  const body = new URLSearchParams(params);
  body.set('decision', decision);
  return post(body);
}

/** Opens the consent page and presses a button on it, as the person does. */
const confirm = (params: URLSearchParams, decision: string) => answerWechatConsent(server, params, decision);

/** The form of the consent page for `params`, with the agree button's decision. */
async function pageForm(params: URLSearchParams): Promise<URLSearchParams> {
  const page = await call(server, 'app', 'GET', `${WECHAT_AUTH_PATH}?${params}`);
  expect(page.status).toBe(200);
  const form = hiddenFields(page.text);
  // The decision belongs to the submit buttons, not to a hidden input, so it has to be added by
  // hand.
  form.set('decision', 'agree');
  return form;
}

/**
 * Expects 303, which makes a browser follow the answer to a POST with a GET. A missing Location
 * fails here too, since the text "undefined" is no absolute URL.
 */
function redirectOf(reply: { status: number; headers: Record<string, unknown> }): URL {
  expect(reply.status).toBe(303);
  return new URL(String(reply.headers.location));
}

describe('WeChat authorisation page', () => {
  it('reads the app id of the build settings', () => {
    expect(wechatAppId()).toMatch(/^wx[0-9a-f]{16}$/);
  });

  it('asks for consent with an agree and a deny button that carry the request', async () => {
    // This state would close the attribute and open a tag if it were written out raw.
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
    // The check above would still pass if the state were also printed unescaped elsewhere on the
    // page; this one rules that out.
    expect(reply.text).not.toContain('<b>');
  });

  // Each row spoils one parameter. {port} stands for the server's real port, so the web-pages and
  // plain-http rows are not refused merely for a wrong port.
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
    // A null override must stay null: value?.replace gives undefined for it, which authParams
    // would send as text instead of leaving the key out.
    const filled = Object.fromEntries(
      Object.entries(overrides).map(([key, value]) => [key, value?.replace('{port}', String(server.port)) ?? null]),
    );
    const params = authParams(filled);
    const page = await call(server, 'app', 'GET', `${WECHAT_AUTH_PATH}?${params}`);
    expect(page.status).toBe(400);
    expect(page.text).not.toContain('同意');

    // The confirm step has to check the parameters again, as a form can reach it without the page.
    // The status is 400 although the token is missing as well, so the parameters are judged first.
    const confirmed = await confirmUnasked(params, 'agree');
    expect(confirmed.status).toBe(400);
    expect(confirmed.headers.location).toBeUndefined();
  });

  it('refuses a repeated redirect address rather than pick one', async () => {
    const params = authParams();
    // The valid address stays first, so code that read only the first value would accept this
    // request.
    params.append('redirect_uri', 'https://evil.example/cb');
    expect((await call(server, 'app', 'GET', `${WECHAT_AUTH_PATH}?${params}`)).status).toBe(400);
  });

  it('is not on the web-pages origin', async () => {
    expect((await call(server, 'web', 'GET', `${WECHAT_AUTH_PATH}?${authParams()}`)).status).toBe(404);
  });

  it('agreeing returns to the app with a fresh code and the caller’s state', async () => {
    // The address has a query of its own, which must survive when code and state are added to it.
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

  // The page is opened first here, so the 400 is about the decision and not about a missing token.
  it.each([['maybe'], ['']])('refuses the decision %j', async (decision) => {
    expect((await confirm(authParams(), decision)).status).toBe(400);
  });

  it('carries a token of its own on every page it shows', async () => {
    const first = (await pageForm(authParams())).get(CONSENT_FIELD);
    const second = (await pageForm(authParams())).get(CONSENT_FIELD);
    expect(first).toMatch(/^[A-Za-z0-9_-]{24}$/);
    expect(second).toMatch(/^[A-Za-z0-9_-]{24}$/);
    expect(second).not.toBe(first);
  });

  // Each change is made in place to the form of a freshly opened page. The made-up token has the
  // length and alphabet of a real one, so it is refused for being unknown, not for its shape. The
  // last two rows keep a genuine token and show that it is tied to the state and redirect it was
  // issued for.
  it.each([
    ['no token, as a form of another site sends it', (form: URLSearchParams) => form.delete(CONSENT_FIELD)],
    ['a token it never issued', (form: URLSearchParams) => form.set(CONSENT_FIELD, 'A'.repeat(24))],
    ['a repeated token', (form: URLSearchParams) => form.append(CONSENT_FIELD, form.get(CONSENT_FIELD) ?? '')],
    ['the token of a page for another state', (form: URLSearchParams) => form.set('state', 'another-state')],
    [
      'the token of a page for another redirect',
      (form: URLSearchParams) => form.set('redirect_uri', `${server.appOrigin}/elsewhere.html`),
    ],
  ])('refuses a confirmation with %s, and sends nobody back', async (_what, change) => {
    const form = await pageForm(authParams());
    change(form);
    const reply = await post(form);
    expect(reply.status).toBe(403);
    expect(reply.headers.location).toBeUndefined();
    expect(reply.text).toContain('页面已过期');
  });

  it('takes a page’s token once', async () => {
    const form = await pageForm(authParams());
    expect(redirectOf(await post(form)).searchParams.get('code')).toMatch(/^wxcode-/);
    const again = await post(form);
    expect(again.status).toBe(403);
    expect(again.headers.location).toBeUndefined();
  });

  it('refuses a page left open past its lifetime, and one shown before a reset', async () => {
    const stale = await pageForm(authParams());
    const clock = { now: Date.now() + CONSENT_TTL_MS + 60_000 };
    expect((await call(server, 'app', 'POST', '/__standin/clock', { body: clock })).status).toBe(204);
    expect((await post(stale)).status).toBe(403);

    // Opened after the clock was moved, so this page has not aged when the reset comes.
    const beforeReset = await pageForm(authParams());
    await resetStandin(server);
    expect((await post(beforeReset)).status).toBe(403);
  });
});

describe('consumeWechatCode', () => {
  async function freshCode(): Promise<string> {
    return redirectOf(await confirm(authParams(), 'agree')).searchParams.get('code') ?? '';
  }

  it('redeems an issued code exactly once, with what it was issued for', async () => {
    const code = await freshCode();
    // toMatchObject ignores further fields, so the record may hold more than these four.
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
