import type { IncomingHttpHeaders } from 'node:http';
import { request } from 'node:https';
import { crc32 } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { resetStandin, standinForTests, startTestStandin } from '@/test/standin';
import { loadAppFixture } from './fixtures';
import { APP_HOST, STORAGE_HOST } from './origins';
import { contentHash, UPLOAD_PATH } from './routes/cloudStorage';
import { makeUploadToken } from './routes/courseService';
import type { Standin } from './server';
import { call } from './testClient';

const server = standinForTests();

/** A few bytes of a PNG file: the signature has bytes above 0x7f and a NUL, so text handling would show. */
const PICTURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0x00, 0x00, 0x0d, 0xff, 0xfe]);

interface BinaryReply {
  status: number;
  headers: IncomingHttpHeaders;
  bytes: Buffer;
  json(): unknown;
}

/**
 * Bytes in and out, which the text client of the other tests cannot carry. Uploads go to the app
 * origin, downloads come from the storage's own address.
 */
function send(
  method: string,
  path: string,
  body?: { type: string; bytes: Buffer },
  origin: 'app' | 'storage' = 'app',
  to: Pick<Standin, 'port' | 'cert'> = server,
): Promise<BinaryReply> {
  const address = origin === 'app' ? '127.0.0.1' : STORAGE_HOST;
  const hostName = origin === 'app' ? APP_HOST : STORAGE_HOST;
  return new Promise((resolve, reject) => {
    const req = request({
      host: address,
      port: to.port,
      servername: origin === 'app' ? APP_HOST : undefined,
      ca: to.cert,
      method,
      path,
      headers: {
        host: `${hostName}:${to.port}`,
        ...(body ? { 'content-type': body.type, 'content-length': String(body.bytes.length) } : {}),
      },
      agent: false,
    });
    req.on('error', reject);
    req.on('response', (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('error', reject);
      res.on('end', () => {
        const bytes = Buffer.concat(chunks);
        resolve({ status: res.statusCode ?? 0, headers: res.headers, bytes, json: () => JSON.parse(bytes.toString()) });
      });
    });
    req.end(body?.bytes);
  });
}

async function tokenAnswer(): Promise<{ qiniuToken: string; qiniuDomain: string }> {
  const reply = await call(server, 'app', 'GET', '/writeService/upload/getToken', {
    headers: [['Access-Token', 'demo-token-1']],
  });
  return (reply.json() as { data: { qiniuToken: string; qiniuDomain: string } }).data;
}

interface FormParts {
  token?: string;
  key?: string;
  file?: Buffer;
  /** The file's type as the uploader states it; image/png by default. */
  type?: string;
  crc32?: string;
}

/** The form in the order the vendor's browser client sends it: the file first. */
async function upload(parts: FormParts, to: Pick<Standin, 'port' | 'cert'> = server): Promise<BinaryReply> {
  const form = new FormData();
  if (parts.file) {
    form.append('file', new Blob([new Uint8Array(parts.file)], { type: parts.type ?? 'image/png' }), 'a.png');
  }
  if (parts.token !== undefined) form.append('token', parts.token);
  if (parts.key !== undefined) form.append('key', parts.key);
  form.append('fname', 'a.png');
  if (parts.crc32 !== undefined) form.append('crc32', parts.crc32);
  const encoded = new Response(form);
  const type = encoded.headers.get('content-type') ?? '';
  return send('POST', UPLOAD_PATH, { type, bytes: Buffer.from(await encoded.arrayBuffer()) }, 'app', to);
}

const fetchObject = (path: string) => send('GET', path, undefined, 'storage');

function downloadPath(domain: string, key: string): string {
  const url = new URL(`${domain}/${key}`);
  expect(url.origin).toBe(server.storageOrigin);
  return url.pathname;
}

describe('form upload', () => {
  it('stores the file under its key and serves it publicly below the token answer domain', async () => {
    const { qiniuToken, qiniuDomain } = await tokenAnswer();
    const key = 'tindlet/6c84fb90-12c4-11e1-840d-7b25c5ee775a.png';
    const reply = await upload({ token: qiniuToken, key, file: PICTURE, crc32: String(crc32(PICTURE)) });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toMatch(/^application\/json/);
    expect(reply.json()).toEqual({ hash: contentHash(PICTURE), key });

    const download = await fetchObject(downloadPath(qiniuDomain, key));
    expect(download.status).toBe(200);
    expect(download.bytes.equals(PICTURE)).toBe(true);
    expect(download.headers['content-type']).toBe('image/png');
    expect(download.headers['access-control-allow-origin']).toBe('*');
  });

  it('names an object without a key by its hash, and takes the same content twice under one key', async () => {
    const { qiniuToken, qiniuDomain } = await tokenAnswer();
    const first = await upload({ token: qiniuToken, file: PICTURE });
    expect(first.json()).toEqual({ hash: contentHash(PICTURE), key: contentHash(PICTURE) });
    expect((await fetchObject(downloadPath(qiniuDomain, contentHash(PICTURE)))).bytes.equals(PICTURE)).toBe(true);

    expect((await upload({ token: qiniuToken, key: 'tindlet/a.png', file: PICTURE })).status).toBe(200);
    expect((await upload({ token: qiniuToken, key: 'tindlet/a.png', file: PICTURE })).status).toBe(200);
    const other = await upload({ token: qiniuToken, key: 'tindlet/a.png', file: Buffer.from('other') });
    expect(other.status).toBe(614);
    expect(other.json()).toEqual({ error: 'file exists' });
  });

  it.each([
    ['a forged signature', (token: string) => token.replace(/:[^:]+:/, ':AAAA:'), 401, 'bad token'],
    ['another access key', (token: string) => token.replace(/^[^:]+/, 'other-ak'), 401, 'bad token'],
    ['an expired token', () => makeUploadToken(loadAppFixture().upload, Date.now() - 2 * 3600_000), 401, 'bad token'],
    ['no token', () => undefined, 401, 'token not specified'],
  ])('refuses %s with the vendor-style error, storing nothing', async (_, tokenFor, status, error) => {
    const { qiniuToken, qiniuDomain } = await tokenAnswer();
    const reply = await upload({ token: tokenFor(qiniuToken), key: 'tindlet/x.png', file: PICTURE });
    expect(reply.status).toBe(status);
    expect(reply.json()).toEqual({ error });
    const download = await fetchObject(downloadPath(qiniuDomain, 'tindlet/x.png'));
    expect(download.status).toBe(404);
    expect(download.json()).toEqual({ error: 'Document not found' });
  });

  it.each([
    ['no file', { file: undefined }, 400, 'file not specified'],
    ['a crc32 that does not match the bytes', { crc32: String(crc32(PICTURE) ^ 1) }, 406, 'crc32 not match'],
    ['a file over the size limit', { file: Buffer.alloc(32 * 1024 * 1024 + 1) }, 413, 'file too large'],
  ])('refuses a form with %s', async (_, overrides: FormParts, status, error) => {
    const { qiniuToken } = await tokenAnswer();
    const reply = await upload({ token: qiniuToken, key: 'tindlet/x.png', file: PICTURE, ...overrides });
    expect(reply.status).toBe(status);
    expect(reply.json()).toEqual({ error });
  });

  it('refuses a body that is not a multipart form', async () => {
    const reply = await send('POST', UPLOAD_PATH, { type: 'application/json', bytes: Buffer.from('{}') });
    expect(reply.status).toBe(400);
    expect(reply.json()).toEqual({ error: 'invalid multipart format' });
  });

  it.each([
    ['a PNG picture', 'image/png', true],
    ['a JPEG picture', 'image/jpeg', true],
    ['a picture type in capitals with a parameter', 'IMAGE/GIF; x=1', true],
    ['an HTML page', 'text/html', false],
    ['an HTML page with a charset', 'text/html; charset=utf-8', false],
    ['an SVG picture, which can hold script', 'image/svg+xml', false],
    ['a file of no stated type', 'application/octet-stream', false],
  ])(
    'serves %s from its own origin with nosniff, anything but a picture as an attachment',
    async (_what, type, inline) => {
      const { qiniuToken, qiniuDomain } = await tokenAnswer();
      const page = Buffer.from('<!doctype html><script>parent.postMessage(document.cookie, "*")</script>');
      expect((await upload({ token: qiniuToken, key: 'tindlet/upload.html', file: page, type })).status).toBe(200);

      const download = await fetchObject(downloadPath(qiniuDomain, 'tindlet/upload.html'));
      expect(download.status).toBe(200);
      expect(download.bytes.equals(page)).toBe(true);
      expect(download.headers['x-content-type-options']).toBe('nosniff');
      expect(download.headers['content-disposition']).toBe(inline ? undefined : 'attachment');
      // Neither the app's origin nor the web pages' serve what was uploaded.
      expect((await call(server, 'app', 'GET', '/qiniu-cdn/tindlet/upload.html')).status).toBe(404);
      expect((await call(server, 'web', 'GET', '/qiniu-cdn/tindlet/upload.html')).status).toBe(404);
    },
  );

  it('refuses an upload beyond the storage quota, keeps what it has, and takes uploads again after a reset', async () => {
    const small = await startTestStandin({ storageQuotaBytes: 2 * PICTURE.length });
    try {
      const { qiniuToken } = await tokenAnswer();
      const other = Buffer.concat([PICTURE.subarray(1), Buffer.from('!')]);
      const third = Buffer.concat([PICTURE.subarray(2), Buffer.from('!!')]);
      expect((await upload({ token: qiniuToken, key: 'tindlet/1.png', file: PICTURE }, small)).status).toBe(200);
      expect((await upload({ token: qiniuToken, key: 'tindlet/2.png', file: other }, small)).status).toBe(200);
      // The same content under the same key again stores nothing more.
      expect((await upload({ token: qiniuToken, key: 'tindlet/2.png', file: other }, small)).status).toBe(200);

      const refused = await upload({ token: qiniuToken, key: 'tindlet/3.png', file: third }, small);
      expect(refused.status).toBe(507);
      expect(refused.json()).toEqual({ error: 'storage quota exceeded' });
      expect((await send('GET', '/qiniu-cdn/tindlet/3.png', undefined, 'storage', small)).status).toBe(404);
      const kept = await send('GET', '/qiniu-cdn/tindlet/1.png', undefined, 'storage', small);
      expect(kept.bytes.equals(PICTURE)).toBe(true);

      await resetStandin(small);
      expect((await upload({ token: qiniuToken, key: 'tindlet/3.png', file: third }, small)).status).toBe(200);
    } finally {
      await small.close();
    }
  });

  it('forgets stored objects at a reset', async () => {
    const { qiniuToken, qiniuDomain } = await tokenAnswer();
    await upload({ token: qiniuToken, key: 'tindlet/kept.png', file: PICTURE });
    await call(server, 'app', 'POST', '/__standin/reset', { body: {} });
    expect((await fetchObject(downloadPath(qiniuDomain, 'tindlet/kept.png'))).status).toBe(404);
  });
});

describe('faults on the upload', () => {
  const setFault = async (fault: Record<string, unknown>) => {
    const reply = await call(server, 'app', 'POST', '/__standin/faults', { body: { path: UPLOAD_PATH, ...fault } });
    expect(reply.status, reply.text).toBe(201);
  };

  it.each([
    ['an HTTP error page', { kind: 'http', status: 503 }, 503, /<h1>503 Service Unavailable<\/h1>/],
    [
      'an HTTP error with a vendor body',
      { kind: 'http', status: 599, code: 599, message: 'timeout' },
      599,
      /"code":599/,
    ],
    ['an error code', { kind: 'code', code: 500 }, 200, /^\{"code":500,"timestamp":\d+\}$/],
  ])('answers %s in place of storing the file, readable across origins', async (_what, fault, status, body) => {
    const { qiniuToken, qiniuDomain } = await tokenAnswer();
    await setFault({ ...fault, times: 1 });
    const reply = await upload({ token: qiniuToken, key: 'tindlet/faulted.png', file: PICTURE });
    expect(reply.status).toBe(status);
    expect(reply.bytes.toString()).toMatch(body);
    expect(reply.headers['access-control-allow-origin']).toBe('*');
    expect((await fetchObject(downloadPath(qiniuDomain, 'tindlet/faulted.png'))).status).toBe(404);
    // Used up: the next upload is stored.
    expect((await upload({ token: qiniuToken, key: 'tindlet/faulted.png', file: PICTURE })).status).toBe(200);
  });

  it('drops the connection of an upload, storing nothing', async () => {
    const { qiniuToken, qiniuDomain } = await tokenAnswer();
    await setFault({ kind: 'drop', times: 1 });
    await expect(upload({ token: qiniuToken, key: 'tindlet/dropped.png', file: PICTURE })).rejects.toThrow(
      /socket hang up|ECONNRESET/,
    );
    expect((await fetchObject(downloadPath(qiniuDomain, 'tindlet/dropped.png'))).status).toBe(404);
  });

  it('stores the file only after a delay', async () => {
    const { qiniuToken } = await tokenAnswer();
    await setFault({ kind: 'delay', delayMs: 400, times: 1 });
    const started = Date.now();
    const reply = await upload({ token: qiniuToken, key: 'tindlet/late.png', file: PICTURE });
    expect(Date.now() - started).toBeGreaterThanOrEqual(380);
    expect(reply.json()).toEqual({ hash: contentHash(PICTURE), key: 'tindlet/late.png' });
  });

  it('takes faults on downloads as well, with the storage headers', async () => {
    const { qiniuToken, qiniuDomain } = await tokenAnswer();
    await upload({ token: qiniuToken, key: 'tindlet/shown.png', file: PICTURE });
    const path = downloadPath(qiniuDomain, 'tindlet/shown.png');
    const set = await call(server, 'app', 'POST', '/__standin/faults', { body: { path, kind: 'http', status: 502 } });
    expect(set.status).toBe(201);
    const reply = await fetchObject(path);
    expect(reply.status).toBe(502);
    expect(reply.headers['access-control-allow-origin']).toBe('*');
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
  });
});

describe('content hash', () => {
  it.each([
    ['empty', Buffer.alloc(0), 'Fto5o-5ea0sNMlW_75VgGJCv2AcJ'],
    // Over one 4 MiB block: the hash of the block hashes, marked by a first byte 0x96 ("l" in base64).
    ['two blocks', Buffer.alloc(4 * 1024 * 1024 + 1), /^l[A-Za-z0-9_-]{27}$/],
    ['one full block', Buffer.alloc(4 * 1024 * 1024), /^F[A-Za-z0-9_-]{27}$/],
  ])('hashes %s content in the vendor form', (_, bytes, expected) => {
    if (typeof expected === 'string') expect(contentHash(bytes)).toBe(expected);
    else expect(contentHash(bytes)).toMatch(expected);
  });
});
