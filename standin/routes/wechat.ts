// The WeChat web authorisation page. The app opens it with its app id, a redirect address on its own
// origin and a random state; "同意" sends the browser back there with a fresh one-time code and that
// state, "拒绝" with error=access_denied. The sign-on stand-in redeems the codes with
// `consumeWechatCode`. A redirect address off the app origin is refused, never followed. Each consent
// page carries a one-time token of its own, so a form that another site posts to the confirm step
// (which cannot read the page) is refused rather than signing the person in unasked.
import { randomBytes } from 'node:crypto';
import { buildSetting } from '../buildSettings';
import type { StandinApp, StandinContext, StandinReply, StandinRequest } from '../context';
import { appOrigin } from '../origins';
import { wechatAccount, wechatAccounts } from '../wechatAccounts';

export const WECHAT_AUTH_PATH = '/wechat/connect/qrconnect';
export const WECHAT_CONFIRM_PATH = '/wechat/connect/qrconnect/confirm';

/** A code is good for one redemption within ten minutes, as WeChat's are. */
export const WECHAT_CODE_TTL_MS = 10 * 60_000;
/** How long a consent page may stay open before its buttons stop working. */
export const CONSENT_TTL_MS = 10 * 60_000;
/** The hidden field of the consent form that carries its page's token. */
export const CONSENT_FIELD = 'consent_token';
/** Open consent pages kept at most; the oldest go first. */
const MAX_OPEN_CONSENTS = 1000;

const SCOPES = new Set(['snsapi_login', 'snsapi_userinfo', 'snsapi_base']);

/** The WeChat app id of the app's build settings. */
export function wechatAppId(): string {
  return buildSetting('APP_WX_APP_ID');
}

export interface IssuedWechatCode {
  code: string;
  appId: string;
  scope: string;
  redirectUri: string;
  issuedAt: number;
  /** The demo WeChat account the person chose on the page. */
  account: string;
}

// Process-wide, and the numbers never repeat, so no two servers in one process hand out the same code.
const issued = new Map<string, IssuedWechatCode>();
let issuedCount = 0;

function issueCode(request: AuthRequest, account: string, now: number): string {
  issuedCount += 1;
  const code = `wxcode-${issuedCount}`;
  issued.set(code, {
    code,
    appId: request.appId,
    scope: request.scope,
    redirectUri: request.redirectUri.href,
    issuedAt: now,
    account,
  });
  return code;
}

/** The code's grant when it was issued and not yet redeemed or expired; a code is good once. */
export function consumeWechatCode(code: string, now: number = Date.now()): IssuedWechatCode | null {
  const grant = issued.get(code);
  if (grant === undefined) return null;
  issued.delete(code);
  return now - grant.issuedAt <= WECHAT_CODE_TTL_MS ? grant : null;
}

interface AuthRequest {
  appId: string;
  redirectUri: URL;
  scope: string;
  /** Echoed as given; absent stays absent. */
  state: string | null;
}

type Params = Record<string, unknown>;

/** A single text value; a repeated parameter counts as malformed. */
function one(params: Params, key: string): string | null | 'repeated' {
  const value = params[key];
  if (value === undefined) return null;
  return typeof value === 'string' ? value : 'repeated';
}

function readAuthRequest(params: Params, port: number): AuthRequest | { error: string } {
  const appId = one(params, 'appid');
  if (appId === null || appId === 'repeated' || appId === '' || appId !== wechatAppId()) {
    return { error: 'appid 参数错误' };
  }
  const redirect = one(params, 'redirect_uri');
  if (redirect === null || redirect === 'repeated' || !URL.canParse(redirect))
    return { error: 'redirect_uri 参数错误' };
  const redirectUri = new URL(redirect);
  if (redirectUri.origin !== appOrigin(port)) return { error: 'redirect_uri 参数错误' };
  if (one(params, 'response_type') !== 'code') return { error: 'response_type 参数错误' };
  const scope = one(params, 'scope');
  if (scope === null || scope === 'repeated' || !SCOPES.has(scope)) return { error: 'scope 参数错误' };
  const state = one(params, 'state');
  if (state === 'repeated') return { error: 'state 参数错误' };
  return { appId, redirectUri, scope, state };
}

function escapeHtml(text: string): string {
  return text
    .replaceAll('&', '&amp;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;')
    .replaceAll('"', '&quot;')
    .replaceAll("'", '&#39;');
}

const STYLE = `body{margin:0;font-family:sans-serif;background:#ededed;color:#191919;display:flex;justify-content:center}
main{margin-top:48px;width:320px;background:#fff;border-radius:8px;padding:24px;text-align:center}
h1{font-size:20px;margin:0 0 16px}p{font-size:14px;color:#555}
button{display:block;width:100%;margin-top:12px;padding:10px;font-size:16px;border:0;border-radius:4px}
button[value=agree]{background:#07c160;color:#fff}button[value=deny]{background:#f2f2f2;color:#191919}
label{display:block;text-align:left;margin:8px 0;font-size:14px}`;

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title><style>${STYLE}</style></head>
<body><main>${body}</main></body>
</html>
`;
}

function consentPage(request: AuthRequest, consentToken: string): string {
  const hidden = (name: string, value: string) => `<input type="hidden" name="${name}" value="${escapeHtml(value)}">`;
  const fields = [
    hidden(CONSENT_FIELD, consentToken),
    hidden('appid', request.appId),
    hidden('redirect_uri', request.redirectUri.href),
    hidden('response_type', 'code'),
    hidden('scope', request.scope),
    request.state === null ? '' : hidden('state', request.state),
  ].join('');
  const choices = wechatAccounts()
    .map(
      (account, index) =>
        `<label><input type="radio" name="account" value="${escapeHtml(account.id)}"${index === 0 ? ' checked' : ''}> ${escapeHtml(account.nickname)}</label>`,
    )
    .join('');
  return page(
    '微信登录',
    `<h1>微信登录</h1><p>应用 ${escapeHtml(request.appId)} 申请获得你的昵称、头像等公开信息</p>` +
      `<form method="post" action="${WECHAT_CONFIRM_PATH}">${fields}${choices}` +
      '<button type="submit" name="decision" value="agree">同意</button>' +
      '<button type="submit" name="decision" value="deny">拒绝</button></form>',
  );
}

function refuse(reply: StandinReply, error: string, status = 400): StandinReply {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .send(page('微信登录', `<h1>${escapeHtml(error)}</h1>`));
}

function pagePolicy(reply: StandinReply): StandinReply {
  return reply
    .header('cache-control', 'no-store')
    .header(
      'content-security-policy',
      "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'",
    );
}

function localPort(request: StandinRequest): number {
  return request.raw.socket.localPort ?? 0;
}

/** One consent page that was shown: the request it asks about, and when (stand-in clock). */
interface OpenConsent {
  appId: string;
  redirectUri: string;
  scope: string;
  state: string | null;
  shownAt: number;
}

function sameRequest(consent: OpenConsent, request: AuthRequest): boolean {
  return (
    consent.appId === request.appId &&
    consent.redirectUri === request.redirectUri.href &&
    consent.scope === request.scope &&
    consent.state === request.state
  );
}

export function wechatRoutes(app: StandinApp, ctx: StandinContext): void {
  const on = { constraints: { origin: 'app' } };
  // Per server: a page's token is good on the server that showed it, once.
  const consents = new Map<string, OpenConsent>();
  ctx.resets.push(() => consents.clear());

  const openConsent = (auth: AuthRequest): string => {
    const now = ctx.state.now();
    for (const [token, consent] of consents) {
      if (now - consent.shownAt <= CONSENT_TTL_MS && consents.size < MAX_OPEN_CONSENTS) break;
      consents.delete(token);
    }
    const token = randomBytes(18).toString('base64url');
    consents.set(token, {
      appId: auth.appId,
      redirectUri: auth.redirectUri.href,
      scope: auth.scope,
      state: auth.state,
      shownAt: now,
    });
    return token;
  };

  /** Whether the form comes from a page this server showed for exactly this request; a token counts once. */
  const closeConsent = (token: string | null | 'repeated', auth: AuthRequest): boolean => {
    if (token === null || token === 'repeated') return false;
    const consent = consents.get(token);
    if (consent === undefined) return false;
    consents.delete(token);
    return ctx.state.now() - consent.shownAt <= CONSENT_TTL_MS && sameRequest(consent, auth);
  };

  app.get(WECHAT_AUTH_PATH, on, async (request, reply) => {
    pagePolicy(reply);
    const params: Params = typeof request.query === 'object' && request.query !== null ? { ...request.query } : {};
    const auth = readAuthRequest(params, localPort(request));
    if ('error' in auth) return refuse(reply, auth.error);
    return reply.type('text/html; charset=utf-8').send(consentPage(auth, openConsent(auth)));
  });

  // The buttons post the request back with the decision; it is checked again, since anyone can post,
  // and it must carry the token of the page that showed it.
  app.post(WECHAT_CONFIRM_PATH, on, async (request, reply) => {
    pagePolicy(reply);
    const params: Params = typeof request.body === 'object' && request.body !== null ? { ...request.body } : {};
    const auth = readAuthRequest(params, localPort(request));
    if ('error' in auth) return refuse(reply, auth.error);
    const decision = one(params, 'decision');
    if (decision !== 'agree' && decision !== 'deny') return refuse(reply, 'decision 参数错误');
    if (!closeConsent(one(params, CONSENT_FIELD), auth)) return refuse(reply, '页面已过期，请重新打开', 403);
    const chosen = one(params, 'account');
    const account = chosen === 'repeated' ? null : wechatAccount(chosen);
    if (account === null) return refuse(reply, 'account 参数错误');

    const target = new URL(auth.redirectUri);
    if (decision === 'agree') target.searchParams.set('code', issueCode(auth, account.id, Date.now()));
    else target.searchParams.set('error', 'access_denied');
    if (auth.state !== null) target.searchParams.set('state', auth.state);
    return reply.code(303).header('location', target.href).send();
  });
}
