import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { standinForTests, startTestStandin } from '@/test/standin';
import { appPagePolicy } from './appPagePolicy';
import { logRecord, type StandinLogSink, setLogSink } from './log';
import type { Standin } from './server';
import { call } from './testClient';

const INDEX_HTML = '<!doctype html><title>App</title><div id="root"></div>';
const APP_JS = 'document.title = "app";';

// A small build of its own, made before the stand-in starts on it.
const distDir = mkdtempSync(path.join(tmpdir(), 'standin-dist-'));
mkdirSync(path.join(distDir, 'assets'));
writeFileSync(path.join(distDir, 'index.html'), INDEX_HTML);
writeFileSync(path.join(distDir, 'assets', 'app-1a2b.js'), APP_JS);

const server = standinForTests({ distDir });

afterAll(() => {
  rmSync(distDir, { recursive: true, force: true });
});

describe('course service', () => {
  it('answers isPure from the fixture in the envelope, uncached', async () => {
    const reply = await call(server, 'app', 'GET', '/writeService/app/isPure');
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toMatch(/^application\/json/);
    expect(reply.headers['cache-control']).toBe('no-store');
    const body = reply.json() as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(['code', 'message', 'data', 'timestamp']);
    expect(body).toMatchObject({ code: 200, message: 'success', data: { pure: false } });
    expect(Number.isInteger(body.timestamp)).toBe(true);
    expect(Math.abs(Number(body.timestamp) - Date.now())).toBeLessThan(60_000);
  });

  it('stamps envelopes with the fixed clock until it is released or reset', async () => {
    const stamp = async () =>
      ((await call(server, 'app', 'GET', '/writeService/app/isPure')).json() as { timestamp: number }).timestamp;
    expect((await call(server, 'app', 'POST', '/__standin/clock', { body: { now: 1700000000123 } })).status).toBe(204);
    expect(await stamp()).toBe(1700000000123);
    expect(await stamp()).toBe(1700000000123);
    await call(server, 'app', 'POST', '/__standin/clock', { body: { now: null } });
    expect(await stamp()).not.toBe(1700000000123);

    await call(server, 'app', 'POST', '/__standin/clock', { body: { now: 5 } });
    await call(server, 'app', 'POST', '/__standin/reset');
    expect(await stamp()).not.toBe(5);
  });

  it.each([[{ now: 'soon' }], [{ now: -1 }], [{ now: 1.5 }], [{}]])('refuses the clock setting %j', async (body) => {
    expect((await call(server, 'app', 'POST', '/__standin/clock', { body })).status).toBe(400);
  });
});

describe('the origins on one port', () => {
  it.each([
    // origin, method, path, status, body contains
    ['app', 'GET', '/', 200, INDEX_HTML],
    ['app', 'GET', '/assets/app-1a2b.js', 200, APP_JS],
    ['app', 'GET', '/user/login', 200, INDEX_HTML],
    ['app', 'GET', '/lesson/module/homework/takePhoto', 200, INDEX_HTML],
    ['app', 'HEAD', '/user/login', 200, ''],
    ['app', 'GET', '/assets/missing-9z.js', 404, ''],
    ['app', 'POST', '/user/login', 404, ''],
    ['app', 'GET', '/writeService/app/unknown', 404, ''],
    ['app', 'GET', '/openapi/sms/send', 404, ''],
    ['app', 'GET', '/bridge.js', 404, ''],
    ['web', 'GET', '/', 200, '<script src="/bridge.js"></script>'],
    ['web', 'GET', '/bridge.js', 200, 'window.callbacks'],
    ['web', 'GET', '/writeService/app/isPure', 404, ''],
    ['web', 'GET', '/user/login', 404, ''],
    ['web', 'GET', '/assets/app-1a2b.js', 404, ''],
    ['web', 'GET', '/__standin/log', 404, ''],
    ['storage', 'GET', '/', 404, ''],
    ['storage', 'GET', '/user/login', 404, ''],
    ['storage', 'GET', '/assets/app-1a2b.js', 404, ''],
    ['storage', 'GET', '/writeService/app/isPure', 404, ''],
    ['storage', 'GET', '/bridge.js', 404, ''],
  ] as const)('%s %s %s → %i', async (origin, method, urlPath, status, contains) => {
    const reply = await call(server, origin, method, urlPath);
    expect(reply.status).toBe(status);
    if (status === 200) expect(reply.text).toContain(contains);
  });

  it.each([
    ['the start page', '/', true],
    ['a page of the app', '/user/login', true],
    ['a page file of the build', '/index.html', true],
    ['a script of the build', '/assets/app-1a2b.js', false],
    ['a service answer', '/writeService/app/isPure', false],
  ])('sends the app’s policy with %s only', async (_what, urlPath, withPolicy) => {
    const policy = (await call(server, 'app', 'GET', urlPath)).headers['content-security-policy'];
    if (!withPolicy) expect(policy).toBeUndefined();
    else expect(policy).toBe(appPagePolicy(server.port));
  });

  it('gives the SPA page and dist files cache headers that survive a rebuild', async () => {
    expect((await call(server, 'app', 'GET', '/user/login')).headers['cache-control']).toBe('no-cache');
    expect((await call(server, 'app', 'GET', '/assets/app-1a2b.js')).headers['cache-control']).toContain('immutable');
  });

  it.each([
    ['another host name', (port: number) => `example.test:${port}`],
    ['the right host on another port', () => 'localhost:1'],
    ['no port although the port is not 443', () => 'localhost'],
  ])('answers 404 for %s', async (_what, hostFor) => {
    const host = hostFor(server.port);
    expect((await call(server, 'app', 'GET', '/', { host })).status).toBe(404);
    expect((await call(server, 'app', 'GET', '/writeService/app/isPure', { host })).status).toBe(404);
  });
});

describe('request log', () => {
  it('records method, path, query and headers in received order, but not its own traffic', async () => {
    await call(server, 'app', 'DELETE', '/__standin/log');
    await call(server, 'app', 'GET', '/writeService/app/isPure?b=2&a=1&a=3', {
      headers: [
        ['X-Zeta', 'z'],
        ['access-device', 'Chromium=1.0.0'],
        ['X-Dup', 'first'],
        ['Access-Token', 'null'],
        ['X-Dup', 'second'],
      ],
    });
    const log = (await call(server, 'app', 'GET', '/__standin/log')).json() as {
      method: string;
      path: string;
      url: string;
      query: unknown;
      origin: string;
      headers: [string, string][];
    }[];
    expect(log).toHaveLength(1);
    const [entry] = log;
    expect(entry).toMatchObject({
      method: 'GET',
      origin: 'app',
      path: '/writeService/app/isPure',
      url: '/writeService/app/isPure?b=2&a=1&a=3',
      query: { b: '2', a: ['1', '3'] },
    });
    expect(Object.keys(entry?.query ?? {})).toEqual(['b', 'a']);
    expect(entry?.headers.filter(([name]) => name !== 'Connection')).toEqual([
      ['Host', `localhost:${server.port}`],
      ['X-Zeta', 'z'],
      ['access-device', 'Chromium=1.0.0'],
      ['X-Dup', 'first'],
      ['Access-Token', 'null'],
      ['X-Dup', 'second'],
    ]);
  });

  it.each([
    ['JSON', 'application/json; charset=utf-8', '{"lessonId":3,"history":"[]"}', { lessonId: 3, history: '[]' }],
    [
      'a form',
      'application/x-www-form-urlencoded',
      'mobile=138&code=12%2034&k=1&k=2',
      { mobile: '138', code: '12 34', k: ['1', '2'] },
    ],
  ])('records a %s body decoded and raw', async (_kind, type, raw, decoded) => {
    await call(server, 'app', 'POST', '/writeService/anything', { headers: [['Content-Type', type]], body: raw });
    const [entry] = (await call(server, 'app', 'GET', '/__standin/log')).json() as {
      body: unknown;
      rawBody: unknown;
    }[];
    expect(entry?.body).toEqual(decoded);
    expect(entry?.rawBody).toBe(raw);
  });

  it('records requests to both origins, including ones that end in a 404, and clears', async () => {
    await call(server, 'web', 'GET', '/');
    await call(server, 'app', 'GET', '/no/such/file.png');
    const paths = () =>
      call(server, 'app', 'GET', '/__standin/log').then((r) =>
        (r.json() as { origin: string; path: string }[]).map((e) => `${e.origin} ${e.path}`),
      );
    expect(await paths()).toEqual(['web /', 'app /no/such/file.png']);
    expect((await call(server, 'app', 'DELETE', '/__standin/log')).status).toBe(204);
    expect(await paths()).toEqual([]);
  });

  it('is emptied by reset together with the faults', async () => {
    await call(server, 'app', 'POST', '/__standin/faults', {
      body: { path: '/writeService/app/isPure', kind: 'code', code: 500 },
    });
    await call(server, 'app', 'GET', '/writeService/app/isPure');
    await call(server, 'app', 'POST', '/__standin/reset');
    expect((await call(server, 'app', 'GET', '/__standin/log')).json()).toEqual([]);
    expect((await call(server, 'app', 'GET', '/writeService/app/isPure')).json()).toMatchObject({ code: 200 });
  });
});

describe('test controls', () => {
  const IS_PURE = '/writeService/app/isPure';
  const drop = { path: IS_PURE, kind: 'drop' };

  it.each([
    ['GET', '/__standin/log', undefined],
    ['DELETE', '/__standin/log', undefined],
    ['POST', '/__standin/reset', undefined],
    ['POST', '/__standin/faults', drop],
    ['DELETE', '/__standin/faults', undefined],
    ['POST', '/__standin/clock', { now: 1 }],
    ['POST', '/__standin/state', { pure: true }],
    ['POST', '/__standin/session', { phone: '13800000001' }],
  ])('refuse %s %s without the control header, changing nothing', async (method, urlPath, body) => {
    await call(server, 'app', 'GET', IS_PURE);
    const reply = await call(server, 'app', method, urlPath, { body, controlHeader: false });
    expect(reply.status).toBe(403);
    expect(reply.headers['access-control-allow-origin']).toBeUndefined();
    expect(reply.text).not.toContain('"seq"');
    const isPure = (await call(server, 'app', 'GET', IS_PURE)).json() as { data: unknown; timestamp: number };
    expect(isPure.data).toEqual({ pure: false });
    expect(isPure.timestamp).not.toBe(1);
    expect((await call(server, 'app', 'GET', '/__standin/log')).json()).toHaveLength(2);
  });

  it('refuse a form that another site posts, and grant no preflight that would let it add the header', async () => {
    const form = await call(server, 'app', 'POST', '/__standin/faults', {
      headers: [
        ['Origin', 'https://elsewhere.example'],
        ['Content-Type', 'application/x-www-form-urlencoded'],
      ],
      body: 'path=%2FwriteService%2Fapp%2FisPure&kind=drop',
      controlHeader: false,
    });
    expect(form.status).toBe(403);
    expect((await call(server, 'app', 'GET', '/__standin/faults')).json()).toEqual([]);

    const preflight = await call(server, 'app', 'OPTIONS', '/__standin/faults', {
      headers: [
        ['Origin', 'https://elsewhere.example'],
        ['Access-Control-Request-Method', 'POST'],
        ['Access-Control-Request-Headers', 'x-standin-control'],
      ],
      controlHeader: false,
    });
    expect(preflight.headers['access-control-allow-origin']).toBeUndefined();
    expect(preflight.headers['access-control-allow-headers']).toBeUndefined();
  });
});

describe('log lines', () => {
  let loud: Standin;
  let sinkBefore: StandinLogSink;
  beforeAll(async () => {
    sinkBefore = setLogSink(() => {});
    loud = await startTestStandin({ distDir, quiet: false });
  });
  afterAll(async () => {
    await loud?.close();
    setLogSink(sinkBefore);
  });

  it.each([
    ['a phone number in the path', '/openapi/user/13812345678/info', '/openapi/user/138****5678/info'],
    ['a query with a number and a code', '/openapi/sms/send?mobile=13812345678&code=123456', '/openapi/sms/send '],
  ])('show %s masked, and never the query', async (_what, target, shown) => {
    logRecord.clear();
    await call(loud, 'app', 'GET', target);
    const lines = logRecord.lines('request');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(shown);
    expect(lines.join('\n')).not.toMatch(/13812345678|123456|mobile|\?/);
  });
});

describe('without test mode', () => {
  let plain: Standin;
  beforeAll(async () => {
    plain = await startTestStandin({ distDir, testMode: false });
  });
  afterAll(async () => {
    await plain?.close();
  });

  it.each([
    ['GET', '/__standin/log'],
    ['DELETE', '/__standin/log'],
    ['POST', '/__standin/reset'],
    ['POST', '/__standin/faults'],
    ['DELETE', '/__standin/faults'],
    ['POST', '/__standin/clock'],
    ['POST', '/__standin/session'],
  ])('has no %s %s', async (method, urlPath) => {
    const body = method === 'POST' ? { path: '/writeService/app/isPure', kind: 'drop' } : undefined;
    expect((await call(plain, 'app', method, urlPath, { body })).status).toBe(404);
    expect((await call(plain, 'app', 'GET', '/writeService/app/isPure')).json()).toMatchObject({ code: 200 });
  });
});

describe('without a build', () => {
  it('says that the app is not built instead of looping on the SPA fallback', async () => {
    const empty = await startTestStandin({ distDir: path.join(distDir, 'nothing-here'), testMode: false });
    try {
      const reply = await call(empty, 'app', 'GET', '/user/login');
      expect(reply.status).toBe(404);
      expect(reply.text).toContain('not built');
      expect((await call(empty, 'app', 'GET', '/writeService/app/isPure')).status).toBe(200);
    } finally {
      await empty.close();
    }
  });
});
