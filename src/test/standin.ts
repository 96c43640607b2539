// The stand-in for the stand-in's own tests: a quiet test-mode server on a free port, started once
// per test file, reset before every test and stopped after the file. Tests that need a server of
// their own (another certificate folder, no test mode) start one with `startTestStandin`.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { WECHAT_AUTH_PATH, WECHAT_CONFIRM_PATH, wechatAppId } from '../../standin/routes/wechat';
import { type Standin, type StandinOptions, startStandin } from '../../standin/server';
import { type CallReply, call } from '../../standin/testClient';

type Reachable = Pick<Standin, 'port' | 'cert'>;

/** A build folder that is not there: the service tests need no app. */
export const NO_APP_BUILD = '/nonexistent-standin-dist';

export function startTestStandin(options: StandinOptions = {}): Promise<Standin> {
  return startStandin({ port: 0, distDir: NO_APP_BUILD, testMode: true, quiet: true, ...options });
}

/** State back to the fixtures, log and faults emptied; throws when the stand-in refuses. */
export async function resetStandin(server: Reachable): Promise<void> {
  const reply = await call(server, 'app', 'POST', '/__standin/reset');
  if (reply.status !== 204) throw new Error(`stand-in reset answered ${reply.status}: ${reply.text}`);
}

/**
 * One stand-in for the calling test file. The answer stands for the running server, so a test reads
 * `server.port` or passes `server` to the client as if it held the server itself.
 */
export function standinForTests(options: StandinOptions = {}): Standin {
  let current: Standin | null = null;
  const running = (): Standin => {
    if (current === null) throw new Error('the stand-in is not running (used outside a test?)');
    return current;
  };

  beforeAll(async () => {
    current = await startTestStandin(options);
  });
  beforeEach(async () => {
    await resetStandin(running());
  });
  afterAll(async () => {
    const server = current;
    current = null;
    await server?.close();
  });

  return {
    get port() {
      return running().port;
    },
    get appOrigin() {
      return running().appOrigin;
    },
    get webOrigin() {
      return running().webOrigin;
    },
    get storageOrigin() {
      return running().storageOrigin;
    },
    get cert() {
      return running().cert;
    },
    get spkiFingerprint() {
      return running().spkiFingerprint;
    },
    close: () => running().close(),
  };
}

const HTML_ENTITIES: Readonly<Record<string, string>> = { amp: '&', lt: '<', gt: '>', quot: '"', '#39': "'" };

/** The hidden fields of the form on a page the stand-in made, values unescaped. */
export function hiddenFields(html: string): URLSearchParams {
  const fields = new URLSearchParams();
  for (const [, name = '', value = ''] of html.matchAll(/<input type="hidden" name="([^"]*)" value="([^"]*)">/g)) {
    fields.append(
      name,
      value.replace(/&(amp|lt|gt|quot|#39);/g, (_whole, entity: string) => HTML_ENTITIES[entity] ?? ''),
    );
  }
  return fields;
}

/**
 * Opens the WeChat consent page for `request` and presses the button of `decision`, as a person in
 * the browser would; gives the confirm step's reply. Throws when the page itself is refused.
 */
export async function answerWechatConsent(
  server: Reachable,
  request: URLSearchParams,
  decision: string,
): Promise<CallReply> {
  const page = await call(server, 'app', 'GET', `${WECHAT_AUTH_PATH}?${request}`);
  if (page.status !== 200) throw new Error(`the consent page answered ${page.status}: ${page.text}`);
  const form = hiddenFields(page.text);
  form.set('decision', decision);
  return call(server, 'app', 'POST', WECHAT_CONFIRM_PATH, {
    headers: [['Content-Type', 'application/x-www-form-urlencoded']],
    body: form.toString(),
  });
}

/** A one-time WeChat code for the build's app id, issued by agreeing on the consent page. */
export async function wechatCode(server: Reachable, redirectUri: string): Promise<string> {
  const request = new URLSearchParams({
    appid: wechatAppId(),
    redirect_uri: redirectUri,
    response_type: 'code',
    scope: 'snsapi_userinfo',
  });
  const reply = await answerWechatConsent(server, request, 'agree');
  const location = reply.headers.location;
  const code = typeof location === 'string' ? new URL(location).searchParams.get('code') : null;
  if (reply.status !== 303 || code === null) throw new Error(`no WeChat code: ${reply.status} ${reply.text}`);
  return code;
}
