import { readFileSync } from 'node:fs';
import type { IncomingHttpHeaders } from 'node:http';
import { request } from 'node:https';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { standinForTests, startTestStandin } from '@/test/standin';
import { APP_HOST, WEB_HOST } from '../origins';
import type { Standin } from '../server';
import { call } from '../testClient';
import { MEDIA_DIR, parseRange, resolveMediaFile } from './media';

interface BytesReply {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

interface GetOptions {
  method?: string;
  headers?: Record<string, string>;
  host?: string;
}

/** Like `call`, but keeps the body as bytes and sends the path exactly as written. */
function get(server: Standin, target: string, { method = 'GET', headers = {}, host = APP_HOST }: GetOptions = {}) {
  return new Promise<BytesReply>((resolve, reject) => {
    const req = request({
      host: '127.0.0.1',
      port: server.port,
      servername: APP_HOST,
      ca: server.cert,
      method,
      path: target,
      headers: { host: `${host}:${server.port}`, ...headers },
      agent: false,
    });
    req.on('error', reject);
    req.on('response', (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.end();
  });
}

const square = readFileSync(path.join(MEDIA_DIR, 'test/square.png'));

const server = standinForTests();
/** Outside test mode: no fault switches, no cache-lifetime parameter. */
let plain: Standin;

beforeAll(async () => {
  plain = await startTestStandin({ testMode: false });
});

afterAll(async () => {
  await plain?.close();
});

describe('media files', () => {
  it('serves a picture whole, with its type, CORS and the default lifetime', async () => {
    const reply = await get(server, '/media/test/square.png');
    expect(reply.status).toBe(200);
    expect(reply.body.equals(square)).toBe(true);
    expect(reply.headers).toMatchObject({
      'content-type': 'image/png',
      'content-length': String(square.length),
      'access-control-allow-origin': '*',
      'accept-ranges': 'bytes',
      'cache-control': 'max-age=3600',
    });
  });

  it('answers HEAD with the headers only', async () => {
    const reply = await get(server, '/media/test/square.png', { method: 'HEAD' });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-length']).toBe(String(square.length));
    expect(reply.body.length).toBe(0);
  });

  it('gives a file its own Cache-Control when one is set for it', async () => {
    expect((await get(server, '/media/test/no-store.png')).headers['cache-control']).toBe('no-store');
  });

  it('honours ?maxAge only in test mode', async () => {
    expect((await get(server, '/media/test/square.png?maxAge=1')).headers['cache-control']).toBe('max-age=1');
    expect((await get(server, '/media/test/square.png?maxAge=soon')).headers['cache-control']).toBe('max-age=3600');
    expect((await get(plain, '/media/test/square.png?maxAge=1')).headers['cache-control']).toBe('max-age=3600');
  });

  it.each([
    ['bytes=0-9', 0, 9],
    ['bytes=10-', 10, square.length - 1],
    ['bytes=-16', square.length - 16, square.length - 1],
    ['bytes=5-100000', 5, square.length - 1],
  ])('answers Range %s with 206 and those bytes', async (range, start, end) => {
    const reply = await get(server, '/media/test/square.png', { headers: { range } });
    expect(reply.status).toBe(206);
    expect(reply.headers['content-range']).toBe(`bytes ${start}-${end}/${square.length}`);
    expect(reply.headers['content-length']).toBe(String(end - start + 1));
    expect(reply.body.equals(square.subarray(start, end + 1))).toBe(true);
  });

  it('answers a range past the end with 416', async () => {
    const reply = await get(server, '/media/test/square.png', { headers: { range: `bytes=${square.length}-` } });
    expect(reply.status).toBe(416);
    expect(reply.headers['content-range']).toBe(`bytes */${square.length}`);
  });

  it.each([
    '/media/test/missing.png',
    '/media/test/',
    '/media/test',
    '/media/../standin/server.ts',
    '/media/test/../../routes/media.ts',
    '/media/%2e%2e/routes/media.ts',
    '/media/..%2froutes%2fmedia.ts',
    '/media/%2Fetc%2Fpasswd',
    '/media/test/square.png%00.png',
  ])('answers %s with 404, with CORS so that the page sees the status', async (target) => {
    const reply = await get(server, target);
    expect(reply.status).toBe(404);
    expect(reply.headers['access-control-allow-origin']).toBe('*');
    expect(reply.body.includes(square.subarray(0, 8))).toBe(false);
  });

  it('belongs to the app origin only', async () => {
    expect((await get(server, '/media/test/square.png', { host: WEB_HOST })).status).toBe(404);
  });

  it('is logged and obeys the fault switches of its path', async () => {
    await call(server, 'app', 'POST', '/__standin/faults', {
      body: { path: '/media/test/square.png', kind: 'http', status: 503, times: 1 },
    });
    const failed = await get(server, '/media/test/square.png?maxAge=5');
    expect(failed.status).toBe(503);
    expect(failed.headers['access-control-allow-origin']).toBe('*');
    expect((await get(server, '/media/test/square.png')).status).toBe(200);

    await call(server, 'app', 'POST', '/__standin/faults', { body: { path: '/media/test/circle.png', kind: 'drop' } });
    await expect(get(server, '/media/test/circle.png')).rejects.toThrow();

    const log = (await call(server, 'app', 'GET', '/__standin/log')).json() as { path: string; query: unknown }[];
    expect(log.filter((entry) => entry.path.startsWith('/media/'))).toMatchObject([
      { path: '/media/test/square.png', query: { maxAge: '5' } },
      { path: '/media/test/square.png', query: {} },
      { path: '/media/test/circle.png' },
    ]);
  });
});

describe('resolveMediaFile', () => {
  const root = path.resolve('/srv/media');

  it.each([
    ['/media/test/a.png', path.join(root, 'test/a.png')],
    ['/media/test/%E5%9B%BE.png', path.join(root, 'test/图.png')],
    ['/media/a/./b.png', path.join(root, 'a/b.png')],
    ['/media/a/../b.png', path.join(root, 'b.png')],
  ])('%s → %s', (requestPath, file) => {
    expect(resolveMediaFile(root, requestPath)).toBe(file);
  });

  it.each([
    '/media/',
    '/media/..',
    '/media/../media-other/x.png',
    '/media/%2e%2e%2fx.png',
    '/media//etc/passwd',
    '/media/%00',
    '/media/%zz',
    '/other/test/a.png',
  ])('refuses %s', (requestPath) => {
    expect(resolveMediaFile(root, requestPath)).toBeNull();
  });
});

describe('parseRange', () => {
  it.each([
    [undefined, null],
    ['bytes=0-0', { start: 0, end: 0 }],
    ['bytes=0-', { start: 0, end: 99 }],
    ['bytes=-1', { start: 99, end: 99 }],
    ['bytes=-500', { start: 0, end: 99 }],
    ['bytes=50-20', null],
    ['bytes=0-1,5-6', null],
    ['items=0-1', null],
    ['bytes=-', null],
    ['bytes=100-', 'unsatisfiable'],
    ['bytes=-0', 'unsatisfiable'],
  ] as const)('%s of 100 bytes → %j', (header, expected) => {
    expect(parseRange(header, 100)).toEqual(expected);
  });
});
