import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { standinForTests } from '@/test/standin';
import { HOST_KEYS_PATH, hostKeys } from './routes/nativeHost';
import { call } from './testClient';

const server = standinForTests();

describe('host keys setting', () => {
  it('serves the fixture keys on the app origin, never cached', async () => {
    const fixture = JSON.parse(readFileSync(new URL('./fixtures/hostKeys.json', import.meta.url), 'utf8'));
    expect(hostKeys()).toEqual({ csrfKey: fixture.csrfKey, hmacKey: fixture.hmacKey });

    const reply = await call(server, 'app', 'GET', HOST_KEYS_PATH);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toMatch(/^application\/json/);
    expect(reply.headers['cache-control']).toBe('no-store');
    expect(reply.json()).toEqual(hostKeys());
  });

  it('is not served to the web-pages origin', async () => {
    expect((await call(server, 'web', 'GET', HOST_KEYS_PATH)).status).toBe(404);
  });

  it('hands out copies, so a caller cannot change the keys that signatures are checked with', () => {
    const keys = hostKeys();
    keys.hmacKey = 'changed';
    expect(hostKeys().hmacKey).not.toBe('changed');
  });

  it.each([
    ['a host without the method', { kind: 'http', status: 404 }, 404, /404 Not Found/],
    ['a failing host', { kind: 'http', code: 502 }, 502, /502 Bad Gateway/],
    ['a host that answers nothing', { kind: 'noData' }, 200, /^null$/],
    ['a key of the wrong type', { kind: 'wrongType', field: 'hmacKey' }, 200, /"hmacKey":12345/],
  ])('plays %s through a fault switch', async (_name, fault, status, body) => {
    await call(server, 'app', 'POST', '/__standin/faults', { body: { path: HOST_KEYS_PATH, times: 1, ...fault } });
    const reply = await call(server, 'app', 'GET', HOST_KEYS_PATH);
    expect(reply.status).toBe(status);
    expect(reply.text).toMatch(body);
    expect((await call(server, 'app', 'GET', HOST_KEYS_PATH)).json()).toEqual(hostKeys());
  });
});
