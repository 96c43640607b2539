// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { logRecord } from '@/platform/log/logger';
import { nth } from '@/test/items';
import { NativeHostError } from './nativeHost.types';
import { createWebNativeHost, type Fetcher, HOST_SETTING_PATH } from './nativeHost.web';

const CSRF = 'csrf-7f3a-secret';
const HMAC = 'hmac-91bd-secret';
const URL_OF_SETTING = `https://localhost:8443/${HOST_SETTING_PATH}`;

function answering(status: number, body: string): Fetcher {
  return vi.fn(async () => new Response(status === 204 ? null : body, { status }));
}

function host(fetch: Fetcher) {
  return createWebNativeHost({ fetch, settingUrl: () => URL_OF_SETTING });
}

/**
 * Everything any console method printed and the logger kept while `run` ran, and its failure as a
 * caller would log it.
 */
async function consoleText(run: () => Promise<unknown>): Promise<string> {
  logRecord.clear();
  const printed: unknown[] = [];
  for (const method of ['log', 'info', 'debug', 'warn', 'error', 'trace'] as const) {
    vi.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      printed.push(...args);
    });
  }
  await run().catch((error: unknown) => printed.push(error));
  printed.push(...logRecord.lines());
  return printed.map((item) => (item instanceof Error ? `${item.message} ${item.stack}` : String(item))).join('\n');
}

afterEach(() => {
  localStorage.clear();
  sessionStorage.clear();
});

describe('web native host', () => {
  it('reads the keys from the host setting, past the HTTP cache', async () => {
    const fetch = answering(200, JSON.stringify({ csrfKey: CSRF, hmacKey: HMAC }));
    await expect(host(fetch).getEncryptionKey()).resolves.toEqual({ csrfKey: CSRF, hmacKey: HMAC });
    expect(fetch).toHaveBeenCalledWith(URL_OF_SETTING, expect.objectContaining({ method: 'GET', cache: 'no-store' }));
  });

  it('finds the setting beside the app by default', async () => {
    const fetch = answering(200, '{}');
    await createWebNativeHost({ fetch }).getEncryptionKey();
    expect(nth(vi.mocked(fetch).mock.calls, 0)[0]).toBe(new URL(`/${HOST_SETTING_PATH}`, location.href).href);
  });

  it.each([
    ['an empty body', 200, ''],
    ['no content', 204, ''],
    ['JSON null', 200, 'null'],
  ])('answers null for %s', async (_name, status, body) => {
    await expect(host(answering(status, body)).getEncryptionKey()).resolves.toBeNull();
  });

  it.each([
    ['no setting (no such method)', answering(404, 'Not Found'), 'notImplemented'],
    ['a server error', answering(502, '<html>bad gateway</html>'), 'unavailable'],
    ['no network', vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))), 'unavailable'],
    ['an HTML page in place of the setting', answering(200, '<!doctype html><div id="root"></div>'), 'badReply'],
    ['a list', answering(200, JSON.stringify([CSRF, HMAC])), 'badReply'],
    ['a string', answering(200, JSON.stringify(CSRF)), 'badReply'],
  ] as [string, Fetcher, string][])('fails with %s', async (_name, fetch, reason) => {
    const failure = await host(fetch)
      .getEncryptionKey()
      .then(
        () => null,
        (error: unknown) => error,
      );
    expect(failure).toBeInstanceOf(NativeHostError);
    expect((failure as NativeHostError).reason).toBe(reason);
  });

  it.each([
    ['success', answering(200, JSON.stringify({ csrfKey: CSRF, hmacKey: HMAC }))],
    // A JSON parser quotes the text it choked on; none of it may travel on.
    ['a bare key in place of the setting', answering(200, CSRF)],
    ['a broken reply holding the keys', answering(200, `{"csrfKey": "${CSRF}", "hmacKey": "${HMAC}"`)],
    ['a reply of the wrong shape holding the keys', answering(200, JSON.stringify([CSRF, HMAC]))],
  ])('puts no key on the console, in an error or in storage, on %s', async (_name, fetch) => {
    const text = await consoleText(() => host(fetch).getEncryptionKey());
    expect(text).not.toContain(CSRF);
    expect(text).not.toContain(HMAC);
    expect(localStorage.length).toBe(0);
    expect(sessionStorage.length).toBe(0);
  });
});
