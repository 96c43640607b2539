// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LocalStorage } from '@/common/LocalStorage';
import { maskBody } from '@/common/trafficLog';
import { ZQService } from '@/common/ZQService';
import { FakeKeyValueStore, FakeKeyValueStoreApi } from '@/platform/device/KeyValueStore.fake';
import { logRecord } from '@/platform/log/logger';
import { MASK, maskJson } from '@/platform/log/mask';
import { envelope, TestServer } from '@/test/httpTestServer';
import { AppUtil } from '@/util/AppUtil';

const server = new TestServer();
let origin = '';
let output = '';

/** Every request and reply below carries these; none may reach the log. */
const SECRETS = [
  'SECRET-ACCESS-TOKEN',
  'SECRET-CSRF-SIGNATURE',
  'SECRET-SMS-CODE',
  'SECRET-FLUSH',
  'SECRET-TMP',
  'SECRET-SIG',
  'SECRET-CAPTCHA-TOKEN',
  'SECRET-SESSION',
  'SECRET-HMAC',
  'SECRET-CSRF-KEY',
  'SECRET-COOKIE',
  'SECRET-REPLY-TOKEN',
  'SECRET-REPLY-FLUSH',
  'SECRET-REPLY-TMP',
  'SECRET-QUERY-TOKEN',
  'SECRET-QINIU',
  'SECRET-JSON-SIGNATURE',
  'SECRET-PASSWORD',
  'SECRET-REFRESH',
];

async function runTraffic(service: ZQService): Promise<void> {
  server.reply = {
    headers: { 'Set-Cookie': 'sid=SECRET-COOKIE' },
    body: JSON.stringify({
      code: 200,
      message: 'ok',
      data: {
        accessToken: 'SECRET-REPLY-TOKEN',
        flushCode: 'SECRET-REPLY-FLUSH',
        thirdTmpCode: 'SECRET-REPLY-TMP',
        nickname: 'Mia',
      },
    }),
  };
  await service.post('/oauth/loginByCode', {
    data: {
      appid: 'app-1',
      mobile: '13800000000',
      code: 'SECRET-SMS-CODE',
      flushCode: 'SECRET-FLUSH',
      thirdTmpCode: 'SECRET-TMP',
      slideParams: JSON.stringify({ sig: 'SECRET-SIG', token: 'SECRET-CAPTCHA-TOKEN', sessionId: 'SECRET-SESSION' }),
      keys: { hmacKey: 'SECRET-HMAC', CSRFKEY: 'SECRET-CSRF-KEY' },
    },
    options: { headers: { 'Csrf-Token': 'SECRET-CSRF-SIGNATURE', fp2: 'fp-device' } },
  });

  server.reply = envelope({ code: 200, data: { qiniuToken: 'SECRET-QINIU', qiniuDomain: 'https://cdn.example' } });
  await service.get('/upload/getToken', { queryParameters: { token: 'SECRET-QUERY-TOKEN', lessonId: 7 } });

  server.reply = {
    status: 401,
    body: JSON.stringify({ code: 10002, message: '登录已失效', data: { refreshToken: 'SECRET-REFRESH' } }),
  };
  await service.post('/courses/lesson/user-submit-answer', {
    data: { signature: 'SECRET-JSON-SIGNATURE', password: 'SECRET-PASSWORD', history: '1,0' },
    jsonType: true,
  });
}

beforeAll(async () => {
  origin = `http://127.0.0.1:${await server.start()}`;
  LocalStorage.resetForTest(new FakeKeyValueStoreApi(new FakeKeyValueStore({ accessToken: 'SECRET-ACCESS-TOKEN' })));
  await LocalStorage.init();
  AppUtil._appInfoSerialization = 'react_web=2.3.0=14=Acme=T10=device-1=phone=com.example=230=0';
  logRecord.clear();
  await ZQService.globalConfig(`${origin}/writeService`, '/', true);
  await runTraffic(new ZQService());
  const refused = new TestServer();
  const port = await refused.start();
  await refused.stop();
  await new ZQService({ baseDomain: `http://127.0.0.1:${port}`, basePath: '/' }).get('/app/isPure').catch(() => {});
  output = logRecord.lines('HTTP').join('\n');
});

afterAll(async () => {
  ZQService._openLog = false;
  await server.stop();
});

describe('the traffic logger', () => {
  it.each(SECRETS)('never writes %s', (secret) => {
    expect(output).not.toContain(secret);
  });

  it('never writes a whole phone number', () => {
    expect(output).not.toContain('13800000000');
  });

  it.each([
    ['the request line', /uri: POST http:\/\/127\.0\.0\.1:\d+\/writeService\/oauth\/loginByCode\n/],
    ['plain form fields, the phone number shortened', 'appid=app-1&mobile=138%2A%2A%2A%2A0000'],
    ['the masked fields in their place', `code=${MASK}&flushCode=${MASK}`],
    ['a non-secret header', '"fp2":"fp-device"'],
    ['the device header', '"Access-Device":"react_web=2.3.0'],
    ['the extra', '"hideGlobalToast":false'],
    ['a plain query parameter', 'lessonId=7'],
    ['the envelope code of a reply', '"code":200'],
    ['the envelope code of a failed reply', '"code":10002'],
    ['the status of a failed reply', 'statusCode: 401'],
    ['a plain reply field', '"nickname":"Mia"'],
    ['a plain JSON request field', '"history":"1,0"'],
    ['a transport error', 'ECONNREFUSED'],
    ['the framing', '==================== request ===================='],
  ])('writes %s', (_, text) => {
    if (typeof text === 'string') expect(output).toContain(text);
    else expect(output).toMatch(text);
  });

  it('writes nothing for a service built while logging is off', async () => {
    ZQService._openLog = false;
    logRecord.clear();
    server.reply = envelope({ code: 200 });
    await new ZQService().get('/app/isPure');
    expect(logRecord.lines('HTTP')).toEqual([]);
  });
});

describe('the envelope code', () => {
  it.each([
    ["stays readable as a reply's top-level integer", { code: 200 }, true, { code: 200 }],
    ['is masked as text, which only a sent code is', { code: '123456' }, true, { code: MASK }],
    [
      'is masked inside the data',
      { code: 200, data: { code: 5, errCode: 0 } },
      true,
      { code: 200, data: { code: MASK, errCode: MASK } },
    ],
    ['is masked in a request body', { code: 200 }, false, { code: MASK }],
  ])('%s', (_, json, keepEnvelopeCode, masked) => {
    expect(maskJson(json, { keepEnvelopeCode })).toEqual(masked);
  });

  it('masks form fields by their decoded name, nested ones included', () => {
    const form = 'slide%5Btoken%5D=abc&name=Mia&CODE=1';
    expect(maskBody(form, 'application/x-www-form-urlencoded')).toBe(`slide%5Btoken%5D=${MASK}&name=Mia&CODE=${MASK}`);
  });
});
