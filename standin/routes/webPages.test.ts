/*
 * Loads the web origin's pages over real HTTPS connections and checks who may frame them, how the
 * bridge is configured and where they exist. Two servers are compared: `server`, which has the
 * test pages, and `plain`, started outside test mode and closed at the end. Complete answers are
 * fetched with `call`. Pages that may never finish go through `openPage`, which settles on the
 * first chunk and leaves the response live, so a test that opens one must abort it.
 */
import { readFileSync } from 'node:fs';
import type { IncomingHttpHeaders } from 'node:http';
import { request } from 'node:https';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { standinForTests, startTestStandin } from '@/test/standin';
import { WEB_HOST } from '../origins';
import type { Standin } from '../server';
import { call } from '../testClient';
import { BRIDGE_FILE } from './webPages';

const server = standinForTests();
/** Outside test mode: no test pages. */
let plain: Standin;

beforeAll(async () => {
  plain = await startTestStandin({ testMode: false });
});

afterAll(async () => {
  await plain?.close();
});

const TEST_PAGES = ['/test/bridge.html', '/test/never-loads.html', '/test/broken-picture.html'];

describe('web pages', () => {
  it('serve the app’s own bridge script, unchanged, on the web origin only', async () => {
    const reply = await call(plain, 'web', 'GET', '/bridge.js');
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toMatch(/^text\/javascript/);
    // The route reads this same file on each request, so the comparison fails if serving alters
    // the script in any way.
    expect(reply.text).toBe(readFileSync(BRIDGE_FILE, 'utf8'));
    expect((await call(plain, 'app', 'GET', '/bridge.js')).status).toBe(404);
  });

  it.each(['/test/bridge.html', '/test/broken-picture.html'])('%s includes the bridge in test mode', async (path) => {
    const reply = await call(server, 'web', 'GET', path);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toMatch(/^text\/html/);
    expect(reply.text).toContain('<script src="/bridge.js"></script>');
  });

  it.each(['/', ...TEST_PAGES])(
    '%s may be framed by the app origin only, and configures its bridge for that origin',
    async (path) => {
      // The list includes never-loads.html, whose body does not end, so the check can rely only on
      // the headers and the first chunk.
      const page = await openPage(server, path);
      expect(page.headers['content-security-policy']).toBe(`frame-ancestors ${server.appOrigin}`);
      expect(page.first).toContain(
        `<meta name="zq-bridge-origins" content="${server.appOrigin}"><script src="/bridge.js"></script>`,
      );
      page.abort();
    },
  );

  it.each(TEST_PAGES)('%s is not there outside test mode, nor on the app origin', async (path) => {
    expect((await call(plain, 'web', 'GET', path)).status).toBe(404);
    expect((await call(server, 'app', 'GET', path)).status).toBe(404);
  });
});

interface OpenPage {
  headers: IncomingHttpHeaders;
  first: string;
  ended: () => boolean;
  abort: () => void;
}

/** Opens a page and gives its headers and what arrived first, with the live response (pages may never end). */
function openPage(standin: Pick<Standin, 'port' | 'cert'>, path: string) {
  return new Promise<OpenPage>((resolve, reject) => {
    // The connection goes to the loopback address; the Host header is what selects the web origin.
    const req = request({
      host: '127.0.0.1',
      port: standin.port,
      ca: standin.cert,
      path,
      headers: { host: `${WEB_HOST}:${standin.port}` },
      agent: false,
    });
    req.on('error', reject);
    req.on('response', (res) => {
      let ended = false;
      res.on('end', () => {
        ended = true;
      });
      // Cutting off a live response with `abort` can surface as an error on it, which is expected
      // here; the promise has settled by then.
      res.on('error', () => {});
      // The data listener also starts the stream flowing. Later chunks are dropped, but `end` can
      // still fire, which `ended` depends on. A body without a single byte would leave the promise
      // pending.
      res.once('data', (chunk: Buffer) => {
        resolve({
          headers: res.headers,
          first: chunk.toString('utf8'),
          ended: () => ended || res.complete,
          abort: () => req.destroy(),
        });
      });
    });
    req.end();
  });
}

describe('the page that never loads', () => {
  it('sends its head with the bridge, then holds the answer open', async () => {
    const page = await openPage(server, '/test/never-loads.html');
    expect(page.first).toContain('<script src="/bridge.js"></script>');
    // The answer is still open after a full round trip of another request on the same server.
    expect((await call(server, 'web', 'GET', '/bridge.js')).status).toBe(200);
    expect(page.ended()).toBe(false);
    page.abort();
  });

  it('does not hold up closing the server', async () => {
    // A server of its own, because this test shuts it down and the other tests still need the
    // shared one.
    const own = await startTestStandin();
    const page = await openPage(own, '/test/never-loads.html');
    expect(page.ended()).toBe(false);
    // Resolves although the answer is still open: the server ends it rather than waiting for it.
    const closing = own.close().then(() => 'closed');
    // The race turns a hanging close into a plain mismatch after 3 seconds, and `unref` keeps the
    // leftover timer from holding the process open.
    const held = new Promise<string>((resolve) => setTimeout(() => resolve('still open'), 3000).unref());
    expect(await Promise.race([closing, held])).toBe('closed');
    page.abort();
  });
});
