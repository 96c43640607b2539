// One HTTPS server that plays every outside party of the app (see README.md in this folder).
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import Fastify from 'fastify';
import { loadCertificate } from './cert';
import type { StandinApp, StandinContext, StandinRequest } from './context';
import { FaultTable } from './faults';
import { appOrigin, originConstraint, requestOrigin, webOrigin } from './origins';
import { type LoggedRequest, pairHeaders, parseQuery, pathOf, RequestLog } from './requestLog';
import { appStaticRoutes } from './routes/appStatic';
import { cloudStorageRoutes } from './routes/cloudStorage';
import { courseServiceRoutes } from './routes/courseService';
import { mediaRoutes } from './routes/media';
import { nativeHostRoutes } from './routes/nativeHost';
import { signOnRoutes } from './routes/signOn';
import { ssoPageRoutes } from './routes/ssoPages';
import { CONTROL_BASE, testControlRoutes } from './routes/testControl';
import { webPageRoutes } from './routes/webPages';
import { wechatRoutes } from './routes/wechat';
import { StandinState } from './state';

export interface StandinOptions {
  /** 0 (the default) takes a free port. */
  port?: number;
  /** Address to listen on; 127.0.0.1 by default, which both origins' host names resolve to. */
  host?: string;
  /** The built app; the repository's dist/ by default. It need not exist yet. */
  distDir?: string;
  /** Enables the request log and the /__standin/ control endpoints. */
  testMode?: boolean;
  /** No line per request on stdout. */
  quiet?: boolean;
  /** Where the certificate is cached; node_modules/.cache/standin-cert/ by default. */
  certDir?: string;
}

export interface Standin {
  port: number;
  /** https://localhost:<port>: the app, the course and sign-on services, storage, WeChat, media. */
  appOrigin: string;
  /** https://127.0.0.1:<port>: captcha, writing and terms pages. */
  webOrigin: string;
  /** The server's certificate (PEM), for clients that want to trust it as their CA. */
  cert: string;
  spkiFingerprint: string;
  close(): Promise<void>;
}

export const repoRoot = fileURLToPath(new URL('..', import.meta.url));

function decodeForm(text: string): Record<string, string | string[]> {
  return parseQuery(`?${text}`);
}

function installBodyParsers(app: StandinApp, rawBodies: WeakMap<StandinRequest, string>): void {
  // Own JSON parser: an empty body is no body (clients send DELETE with a JSON type and nothing
  // else), and the raw text goes to the request log.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = String(body);
    rawBodies.set(request, text);
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      const error = Object.assign(new Error('Body is not valid JSON'), { statusCode: 400 });
      done(error, undefined);
    }
  });
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (request, body, done) => {
    const text = String(body);
    rawBodies.set(request, text);
    done(null, decodeForm(text));
  });
  // Anything else, a POST without a type among it, is kept as text rather than refused with 415.
  app.addContentTypeParser('*', { parseAs: 'string' }, (request, body, done) => {
    const text = String(body);
    rawBodies.set(request, text);
    done(null, text === '' ? undefined : text);
  });
}

function installRequestLog(app: StandinApp, ctx: StandinContext, rawBodies: WeakMap<StandinRequest, string>): void {
  const entries = new WeakMap<StandinRequest, LoggedRequest>();
  // Logged on arrival, so a request that is delayed or dropped is in the log as well.
  app.addHook('onRequest', async (request) => {
    if (request.url.startsWith(`${CONTROL_BASE}/`)) return;
    const url = request.raw.url ?? request.url;
    entries.set(
      request,
      ctx.log.add({
        time: Date.now(),
        origin: requestOrigin(request.raw),
        method: request.method,
        url,
        path: pathOf(url),
        query: parseQuery(url),
        headers: pairHeaders(request.raw.rawHeaders),
        body: null,
        rawBody: null,
      }),
    );
  });
  app.addHook('preHandler', async (request) => {
    const entry = entries.get(request);
    if (!entry) return;
    entry.body = request.body ?? null;
    entry.rawBody = rawBodies.get(request) ?? null;
  });
}

function installAccessLine(app: StandinApp): void {
  // Path only: query strings and bodies may carry codes and tokens.
  app.addHook('onResponse', async (request, reply) => {
    const ms = reply.elapsedTime.toFixed(0);
    process.stdout.write(
      `${request.method} ${requestOrigin(request.raw)} ${pathOf(request.url)} ${reply.statusCode} ${ms}ms\n`,
    );
  });
}

export async function startStandin(opts: StandinOptions = {}): Promise<Standin> {
  const certificate = await loadCertificate(opts.certDir);
  const closing = new AbortController();
  const ctx: StandinContext = {
    state: new StandinState(),
    log: new RequestLog(),
    faults: new FaultTable(),
    testMode: opts.testMode ?? false,
    closing: closing.signal,
    webPaths: new Set(),
  };

  const app: StandinApp = Fastify({
    https: { key: certificate.key, cert: certificate.cert },
    logger: false,
    // A delayed answer must not hold up close().
    forceCloseConnections: true,
    routerOptions: { constraints: { origin: originConstraint } },
  });

  const rawBodies = new WeakMap<StandinRequest, string>();
  installBodyParsers(app, rawBodies);
  if (ctx.testMode) installRequestLog(app, ctx, rawBodies);
  if (!opts.quiet) installAccessLine(app);

  testControlRoutes(app, ctx);
  courseServiceRoutes(app, ctx);
  signOnRoutes(app, ctx);
  mediaRoutes(app, ctx);
  cloudStorageRoutes(app, ctx);
  wechatRoutes(app, ctx);
  nativeHostRoutes(app, ctx);
  webPageRoutes(app, ctx);
  ssoPageRoutes(app, ctx);
  await appStaticRoutes(app, ctx, path.resolve(opts.distDir ?? path.join(repoRoot, 'dist')));

  await app.listen({ port: opts.port ?? 0, host: opts.host ?? '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;

  let closed: Promise<void> | undefined;
  return {
    port,
    appOrigin: appOrigin(port),
    webOrigin: webOrigin(port),
    cert: certificate.cert,
    spkiFingerprint: certificate.spkiFingerprint,
    close() {
      closed ??= (async () => {
        closing.abort();
        await app.close();
      })();
      return closed;
    },
  };
}
