// One HTTPS server that plays every outside party of the app (see README.md in this folder).
import type { RequestListener } from 'node:http';
import { createServer, type Server } from 'node:https';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import Fastify from 'fastify';
import { loadCertificate, type StandinCertificate } from './cert';
import type { StandinApp, StandinContext, StandinRequest } from './context';
import { installFaults } from './faultHook';
import { FaultTable } from './faults';
import { getLogger } from './log';
import { appOrigin, originConstraint, requestOrigin, STORAGE_HOST, storageOrigin, webOrigin } from './origins';
import { type LoggedRequest, pairHeaders, parseQuery, pathOf, RequestLog } from './requestLog';
import { appStaticRoutes } from './routes/appStatic';
import { cloudStorageRoutes } from './routes/cloudStorage';
import { courseServiceRoutes } from './routes/courseService';
import { mediaRoutes } from './routes/media';
import { nativeHostRoutes } from './routes/nativeHost';
import { signOnRoutes } from './routes/signOn';
import { ssoPageRoutes } from './routes/ssoPages';
import { isControlPath, testControlRoutes } from './routes/testControl';
import { webPageRoutes } from './routes/webPages';
import { wechatRoutes } from './routes/wechat';
import { writingSiteRoutes } from './routes/writingSite';
import { StandinState } from './state';

export interface StandinOptions {
  /** 0 (the default) takes a free port. */
  port?: number;
  /**
   * Address to listen on; 127.0.0.1 by default, which the app's and the web pages' host names resolve
   * to. The cloud storage listens on its own address (127.0.0.2) at the same port, unless this one is
   * a wildcard that takes it in already.
   */
  host?: string;
  /** The built app; the repository's dist/ by default. It need not exist yet. */
  distDir?: string;
  /** Enables the request log and the /__standin/ control endpoints. */
  testMode?: boolean;
  /** No line per request on stdout. */
  quiet?: boolean;
  /** Where the certificate is cached; node_modules/.cache/standin-cert/ by default. */
  certDir?: string;
  /** How many bytes the cloud storage keeps in memory at most, all objects together. */
  storageQuotaBytes?: number;
}

export interface Standin {
  port: number;
  /** https://localhost:<port>: the app, the course and sign-on services, storage, WeChat, media. */
  appOrigin: string;
  /** https://127.0.0.1:<port>: captcha, writing and terms pages. */
  webOrigin: string;
  /** https://127.0.0.2:<port>: downloads of what was uploaded to the cloud storage. */
  storageOrigin: string;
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
    if (isControlPath(request.url)) return;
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

const accessLog = getLogger('request');

function installAccessLine(app: StandinApp): void {
  // Path only: query strings and bodies may carry codes and tokens. The logger masks what a path may
  // still hold (a phone number in it, say).
  app.addHook('onResponse', async (request, reply) => {
    const ms = reply.elapsedTime.toFixed(0);
    accessLog.info(
      `${request.method} ${requestOrigin(request.raw)} ${pathOf(request.url)} ${reply.statusCode} ${ms}ms`,
    );
  });
}

const WILDCARD_HOSTS = new Set(['0.0.0.0', '::']);
/** How many free ports to try when the storage address is taken at the one the system chose. */
const PORT_TRIES = 5;

function isAddressInUse(error: unknown): boolean {
  return typeof error === 'object' && error !== null && Reflect.get(error, 'code') === 'EADDRINUSE';
}

function listenOn(server: Server, port: number, host: string): Promise<void> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
}

function closeServer(server: Server): Promise<void> {
  return new Promise((resolve) => {
    if (!server.listening) return resolve();
    server.close(() => resolve());
    server.closeAllConnections();
  });
}

export async function startStandin(opts: StandinOptions = {}): Promise<Standin> {
  const certificate = await loadCertificate(opts.certDir);
  const freePort = (opts.port ?? 0) === 0;
  for (let attempt = 1; ; attempt++) {
    try {
      return await startOnce(opts, certificate);
    } catch (error) {
      // A free port of 127.0.0.1 may be taken on the storage address; another free port will do.
      if (!freePort || !isAddressInUse(error) || attempt >= PORT_TRIES) throw error;
    }
  }
}

async function startOnce(opts: StandinOptions, certificate: StandinCertificate): Promise<Standin> {
  const tls = { key: certificate.key, cert: certificate.cert };
  const closing = new AbortController();
  const ctx: StandinContext = {
    state: new StandinState(),
    log: new RequestLog(),
    faults: new FaultTable(),
    testMode: opts.testMode ?? false,
    closing: closing.signal,
    webPaths: new Set(),
    dataPaths: new Set(),
    resets: [],
  };

  // Every listener serves the same routes; the Host header tells the origins apart.
  const routing: { handler?: RequestListener } = {};
  const app: StandinApp = Fastify<Server>({
    serverFactory: (handler) => {
      routing.handler = handler;
      return createServer(tls, handler);
    },
    logger: false,
    // A delayed answer must not hold up close().
    forceCloseConnections: true,
    routerOptions: { constraints: { origin: originConstraint } },
  });
  const { handler } = routing;
  if (handler === undefined) throw new Error('the server was made without its request handler');

  const rawBodies = new WeakMap<StandinRequest, string>();
  installBodyParsers(app, rawBodies);
  if (ctx.testMode) installRequestLog(app, ctx, rawBodies);
  if (!opts.quiet) installAccessLine(app);
  // After the request log, so that a request that a fault drops is logged with its body.
  if (ctx.testMode) installFaults(app, ctx);

  testControlRoutes(app, ctx);
  courseServiceRoutes(app, ctx);
  signOnRoutes(app, ctx);
  mediaRoutes(app, ctx);
  cloudStorageRoutes(app, ctx, { quotaBytes: opts.storageQuotaBytes });
  wechatRoutes(app, ctx);
  nativeHostRoutes(app, ctx);
  webPageRoutes(app, ctx);
  ssoPageRoutes(app, ctx);
  writingSiteRoutes(app, ctx);
  await appStaticRoutes(app, ctx, path.resolve(opts.distDir ?? path.join(repoRoot, 'dist')));

  const host = opts.host ?? '127.0.0.1';
  await app.listen({ port: opts.port ?? 0, host });
  const { port } = app.server.address() as AddressInfo;
  const storage = WILDCARD_HOSTS.has(host) ? null : createServer(tls, handler);
  try {
    if (storage) await listenOn(storage, port, STORAGE_HOST);
  } catch (error) {
    await app.close();
    throw error;
  }

  let closed: Promise<void> | undefined;
  return {
    port,
    appOrigin: appOrigin(port),
    webOrigin: webOrigin(port),
    storageOrigin: storageOrigin(port),
    cert: certificate.cert,
    spkiFingerprint: certificate.spkiFingerprint,
    close() {
      closed ??= (async () => {
        closing.abort();
        await Promise.all([app.close(), storage ? closeServer(storage) : undefined]);
      })();
      return closed;
    },
  };
}
