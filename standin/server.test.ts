import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type Standin, startStandin } from './server';
import { call } from './testClient';

const INDEX_HTML = '<!doctype html><title>App</title><div id="root"></div>';
const APP_JS = 'console.log("app");';

let distDir: string;
let server: Standin;

beforeAll(async () => {
  distDir = mkdtempSync(path.join(tmpdir(), 'standin-dist-'));
  mkdirSync(path.join(distDir, 'assets'));
  writeFileSync(path.join(distDir, 'index.html'), INDEX_HTML);
  writeFileSync(path.join(distDir, 'assets', 'app-1a2b.js'), APP_JS);
  server = await startStandin({ port: 0, distDir, testMode: true, quiet: true });
});

afterAll(async () => {
  await server?.close();
  rmSync(distDir, { recursive: true, force: true });
});

beforeEach(async () => {
  expect((await call(server, 'app', 'POST', '/__standin/reset')).status).toBe(204);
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

describe('two origins on one port', () => {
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
  ] as const)('%s %s %s → %i', async (origin, method, urlPath, status, contains) => {
    const reply = await call(server, origin, method, urlPath);
    expect(reply.status).toBe(status);
    if (status === 200) expect(reply.text).toContain(contains);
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

describe('without test mode', () => {
  let plain: Standin;
  beforeAll(async () => {
    plain = await startStandin({ port: 0, distDir, quiet: true });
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
  ])('has no %s %s', async (method, urlPath) => {
    const body = method === 'POST' ? { path: '/writeService/app/isPure', kind: 'drop' } : undefined;
    expect((await call(plain, 'app', method, urlPath, { body })).status).toBe(404);
    expect((await call(plain, 'app', 'GET', '/writeService/app/isPure')).json()).toMatchObject({ code: 200 });
  });
});

describe('without a build', () => {
  it('says that the app is not built instead of looping on the SPA fallback', async () => {
    const empty = await startStandin({ port: 0, distDir: path.join(distDir, 'nothing-here'), quiet: true });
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
