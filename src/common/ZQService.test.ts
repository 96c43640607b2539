// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProxyConfigBean } from '@/bean/common/ProxyConfigBean';
import { JsonTypeError } from '@/common/json';
import { LocalStorage } from '@/common/LocalStorage';
import { ZQRouter } from '@/common/ZQRouter';
import { ZQService } from '@/common/ZQService';
import { Config } from '@/config';
import { FakeKeyValueStore, FakeKeyValueStoreApi } from '@/platform/device/KeyValueStore.fake';
import { logRecord } from '@/platform/log/logger';
import { rootContext } from '@/platform/toolkit/Navigator';
import { lookup, resetProvidersForTest } from '@/platform/toolkit/providers';
import { UserProvider } from '@/provider/UserProvider';
import { installAppHandlers } from '@/startUpInit';
import { envelope, header, headerNames, type Reply, TestServer } from '@/test/httpTestServer';
import { AppUtil } from '@/util/AppUtil';

const ui = vi.hoisted(() => {
  const state = { loading: false, toasts: [] as string[], hides: 0 };
  return {
    state,
    UiUtil: {
      get loading() {
        return state.loading;
      },
      hideLoading() {
        state.hides++;
        state.loading = false;
      },
      showToast(text: string) {
        state.toasts.push(text);
      },
    },
  };
});
vi.mock('@/util/UiUtil', () => ({ UiUtil: ui.UiUtil }));

const DEVICE = 'react_web=2.3.0=14=华为=T10=device-1=phone=com.example.handwriting=230=0';
const DEVICE_IN_HEADER = 'react_web=2.3.0=14=%E5%8D%8E%E4%B8%BA=T10=device-1=phone=com.example.handwriting=230=0';

const server = new TestServer();
let origin = '';
let store: FakeKeyValueStore;

beforeAll(async () => {
  origin = `http://127.0.0.1:${await server.start()}`;
  // The app's own handlers, over the UI kit mocked above.
  installAppHandlers();
});

afterAll(async () => {
  ZQService.setUiHandlers(null);
  await server.stop();
});

beforeEach(async () => {
  ui.state.loading = false;
  ui.state.toasts = [];
  ui.state.hides = 0;
  server.reply = envelope({ code: 200 });
  store = new FakeKeyValueStore();
  LocalStorage.resetForTest(new FakeKeyValueStoreApi(store));
  await LocalStorage.init();
  resetProvidersForTest();
  AppUtil._appInfoSerialization = DEVICE;
  vi.spyOn(ZQRouter, 'navigateTo').mockResolvedValue(false);
  await ZQService.globalConfig(`${origin}/writeService`, '/', false);
});

afterEach(() => {
  ZQService._baseDomain = null;
  ZQService._basePath = null;
  ZQService._openLog = false;
});

describe('construction', () => {
  it.each([
    ['no domain anywhere', { domain: null, path: '/' }, {}, '请配置baseDomain或globalConfig'],
    [
      'neither domain nor path: the domain is named',
      { domain: null, path: null },
      {},
      '请配置baseDomain或globalConfig',
    ],
    [
      'a domain argument but no path anywhere',
      { domain: null, path: null },
      { baseDomain: origin },
      '请配置basePath或globalConfig',
    ],
  ])('fails with %s', (_, global, args, message) => {
    ZQService._baseDomain = global.domain;
    ZQService._basePath = global.path;
    expect(() => new ZQService(args)).toThrow(expect.objectContaining({ name: 'UnimplementedError', message }));
  });

  it('prefers its own domain and path to the class-wide ones, and joins them as they are', async () => {
    const service = new ZQService({ baseDomain: `${origin}/openapi`, basePath: '/v2' });
    expect(service.baseUrl).toBe(`${origin}/openapi/v2`);
    await service.get('/sms');
    expect(server.last().url).toBe('/openapi/v2/sms');
  });

  it('reduces doubled slashes of base path and path, and appends the query form-encoded', async () => {
    const service = new ZQService();
    await service.get('/app/isPure', { queryParameters: { stageId: 3, q: 'a b/c' } });
    expect(server.last().url).toBe('/writeService/app/isPure?stageId=3&q=a+b%2Fc');
    await service.get('/courses//list?x=1', { queryParameters: { y: 2 } });
    expect(server.last().url).toBe('/writeService/courses/list?x=1&y=2');
  });
});

type Outcome = { code: number } | 'rejects';

interface EnvelopeCase {
  name: string;
  reply: Reply;
  hide?: boolean;
  loading?: boolean;
  toasts: string[];
  closesLoading: boolean;
  signsOut: boolean;
  outcome: Outcome;
}

const HTML = '<html><body><h1>502 Bad Gateway</h1></body></html>';

const envelopeCases: EnvelopeCase[] = [
  {
    name: 'code 200: no toast, the overlay stays',
    reply: envelope({ code: 200, message: 'ok', data: { a: 1 } }),
    loading: true,
    toasts: [],
    closesLoading: false,
    signsOut: false,
    outcome: { code: 200 },
  },
  {
    name: 'code 500 without a message',
    reply: envelope({ code: 500 }),
    loading: true,
    toasts: ['发生异常(500)'],
    closesLoading: true,
    signsOut: false,
    outcome: { code: 500 },
  },
  {
    name: 'code 500 with a message, no overlay shown',
    reply: envelope({ code: 500, message: '服务器繁忙' }),
    toasts: ['服务器繁忙'],
    closesLoading: false,
    signsOut: false,
    outcome: { code: 500 },
  },
  {
    name: 'code 500 with the toast hidden: the overlay stays',
    reply: envelope({ code: 500, message: '服务器繁忙' }),
    hide: true,
    loading: true,
    toasts: [],
    closesLoading: false,
    signsOut: false,
    outcome: { code: 500 },
  },
  {
    name: 'code 10002 not hidden: the code toast, then the message again with the sign-out',
    reply: envelope({ code: 10002, message: '登录已失效' }),
    toasts: ['登录已失效', '登录已失效'],
    closesLoading: false,
    signsOut: true,
    outcome: { code: 10002 },
  },
  {
    name: 'code 10002 hidden: only the sign-out toast',
    reply: envelope({ code: 10002, message: '登录已失效' }),
    hide: true,
    toasts: ['登录已失效'],
    closesLoading: false,
    signsOut: true,
    outcome: { code: 10002 },
  },
  {
    name: 'HTTP 401 carrying code 10002: the network toast only, no sign-out, the envelope returned',
    reply: { status: 401, body: JSON.stringify({ code: 10002, message: '登录已失效' }) },
    loading: true,
    toasts: ['网络开小差了'],
    closesLoading: true,
    signsOut: false,
    outcome: { code: 10002 },
  },
  {
    name: 'HTTP 502 with an HTML page: the network toast and a failed call',
    reply: { status: 502, contentType: 'text/html', body: HTML },
    loading: true,
    toasts: ['网络开小差了'],
    closesLoading: true,
    signsOut: false,
    outcome: 'rejects',
  },
  {
    name: 'HTTP 200 with an HTML page: fails as a request without a reply',
    reply: { contentType: 'text/html', body: HTML },
    loading: true,
    toasts: ['网络开小差了'],
    closesLoading: true,
    signsOut: false,
    outcome: 'rejects',
  },
  {
    name: 'HTTP 200 with a code of the wrong type',
    reply: envelope({ code: '200' }),
    toasts: ['网络开小差了'],
    closesLoading: false,
    signsOut: false,
    outcome: 'rejects',
  },
];

describe('the app interceptor', () => {
  it.each(envelopeCases)(
    '$name',
    async ({ reply, hide = false, loading = false, toasts, closesLoading, signsOut, outcome }) => {
      store = new FakeKeyValueStore({ accessToken: 'token-1' });
      LocalStorage.resetForTest(new FakeKeyValueStoreApi(store));
      await LocalStorage.init();
      lookup(UserProvider).accessToken = 'token-1';
      server.reply = reply;
      ui.state.loading = loading;

      const call = new ZQService().post('/user/edit-info', { data: { nickname: 'Mia' }, hideGlobalToast: hide });

      if (outcome === 'rejects') {
        await expect(call).rejects.toBeInstanceOf(JsonTypeError);
      } else {
        expect((await call).code).toBe(outcome.code);
      }
      expect(ui.state.toasts).toEqual(toasts);
      expect(ui.state.hides > 0).toBe(closesLoading);
      if (signsOut) {
        expect(lookup(UserProvider).accessToken).toBeNull();
        expect(store.getString('accessToken')).toBeNull();
        expect(ZQRouter.navigateTo).toHaveBeenCalledExactlyOnceWith(rootContext, '/user/login', {
          replace: true,
          clearStack: true,
        });
      } else {
        expect(lookup(UserProvider).accessToken).toBe('token-1');
        expect(ZQRouter.navigateTo).not.toHaveBeenCalled();
      }
    },
  );

  it('gives code 10002 without a message the fallback text in both toasts', async () => {
    server.reply = envelope({ code: 10002 });
    await new ZQService().get('/user/info');
    expect(ui.state.toasts).toEqual(['发生异常(10002)', '发生异常(10002)']);
  });

  it('before start-up handed in the screens’ handlers, keeps the envelope and logs the toast it could not show', async () => {
    ZQService.setUiHandlers(null);
    try {
      logRecord.clear();
      server.reply = envelope({ code: 500, message: '服务器繁忙' });
      expect((await new ZQService().get('/user/info')).code).toBe(500);
      expect(ui.state.toasts).toEqual([]);
      expect(logRecord.lines('ZQService')).toContainEqual(expect.stringContaining('服务器繁忙'));
    } finally {
      installAppHandlers();
    }
  });

  it('uses only its own toast switch: a caller extra is dropped', async () => {
    server.reply = envelope({ code: 500 });
    await new ZQService().get('/user/info', { options: { extra: { hideGlobalToast: true } } });
    expect(ui.state.toasts).toEqual(['发生异常(500)']);
  });

  it('fills a missing or null data with an empty map, and keeps message and time stamp empty', async () => {
    for (const body of [{ code: 200 }, { code: 200, data: null }]) {
      server.reply = envelope(body);
      const response = await new ZQService().get('/user/info');
      expect(response.toJson()).toEqual({ code: 200, message: null, data: {}, timestamp: null });
    }
  });

  it.each([
    ['no data: an empty list', { code: 200 }, []],
    ['null data: an empty list', { code: 200, data: null }, []],
    ['a list', { code: 200, data: [{ id: 1 }, { id: 2 }] }, [{ id: 1 }, { id: 2 }]],
  ])('reads list data with %s', async (_, body, list) => {
    server.reply = envelope(body);
    expect((await new ZQService().get('/courses/stage/list')).listData()).toEqual(list);
  });

  it('refuses list data that the server sent as a map, even an empty one', async () => {
    server.reply = envelope({ code: 200, data: {} });
    const response = await new ZQService().get('/courses/stage/list');
    expect(() => response.listData()).toThrow(JsonTypeError);
  });
});

describe('transport failures', () => {
  it('closes the overlay, shows the network toast and fails on a refused connection', async () => {
    const closed = new TestServer();
    const port = await closed.start();
    await closed.stop();
    ui.state.loading = true;
    const call = new ZQService({ baseDomain: `http://127.0.0.1:${port}`, basePath: '/' }).get('/app/isPure');
    await expect(call).rejects.toMatchObject({ code: 'ECONNREFUSED' });
    expect(ui.state.toasts).toEqual(['网络开小差了']);
    expect(ui.state.hides).toBe(1);
  });

  it('allows a reply 10000 ms, then fails the call even with the toast hidden', async () => {
    // Through fetch, the browser's path, whose deadline runs on the faked timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      server.reply = null;
      const service = new ZQService();
      (await service.httpClient()).defaults.adapter = 'fetch';
      const arrived = server.received.length + 1;
      let settled = false;
      const call = service.post('/sms/send', { hideGlobalToast: true }).finally(() => {
        settled = true;
      });
      call.catch(() => {});
      // Waits on real I/O only: vi.waitFor would move the faked clock.
      while (server.received.length < arrived) await new Promise((resolve) => setImmediate(resolve));
      await vi.advanceTimersByTimeAsync(9999);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await expect(call).rejects.toThrow('timeout of 10000ms exceeded');
      expect(ui.state.toasts).toEqual(['网络开小差了']);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('request headers and bodies', () => {
  it('sends the device facts made header-safe, and the stored token read at the moment of the request', async () => {
    const service = new ZQService();
    await store.setString('accessToken', 'token-now');
    await service.get('/user/info');
    expect(header(server.last(), 'Access-Device')).toBe(DEVICE_IN_HEADER);
    expect(header(server.last(), 'Access-Token')).toBe('token-now');
  });

  it('sends the text "null" without a stored token', async () => {
    await new ZQService().get('/user/info');
    expect(header(server.last(), 'Access-Token')).toBe('null');
  });

  it('puts caller headers between "Access-Device" and "Access-Token", in their order', async () => {
    await store.setString('accessToken', 'token-1');
    await new ZQService().post('/oauth/loginByCode', { options: { headers: { 'Csrf-Token': 'c', fp2: 'f' } } });
    const names = headerNames(server.last());
    const order = ['Access-Device', 'Csrf-Token', 'fp2', 'Access-Token'].map((name) => names.indexOf(name));
    expect(order.every((at) => at >= 0)).toBe(true);
    expect(order).toEqual([...order].sort((a, b) => a - b));
  });

  it.each([
    ['a caller "Access-Device" replaces the device facts', true, { 'access-device': 'mine' }, 'mine', 'token-1'],
    [
      'a caller "Access-Token" is replaced when authorised',
      true,
      { 'Access-Token': 'forged' },
      DEVICE_IN_HEADER,
      'token-1',
    ],
    ['a caller "Access-Token" stays without authorisation', false, { 'Access-Token': 'own' }, DEVICE_IN_HEADER, 'own'],
    ['no token header without authorisation', false, {}, DEVICE_IN_HEADER, undefined],
  ])('%s', async (_, withAuth, headers, device, token) => {
    await store.setString('accessToken', 'token-1');
    await new ZQService().post('/sms/send', { withAuth, options: { headers } });
    expect(header(server.last(), 'Access-Device')).toBe(device);
    expect(header(server.last(), 'Access-Token')).toBe(token);
    expect(headerNames(server.last()).filter((name) => /^access-/i.test(name))).toHaveLength(token ? 2 : 1);
  });

  it.each(['http', 'fetch'] as const)(
    'sends a GET through %s with the form content type and no body',
    async (adapter) => {
      const service = new ZQService();
      (await service.httpClient()).defaults.adapter = adapter;
      await service.get('/user/info');
      expect(server.last().method).toBe('GET');
      expect(header(server.last(), 'Content-Type')).toBe('application/x-www-form-urlencoded');
      expect(server.last().body).toBe('');
    },
  );

  it('form-encodes a POST body by default', async () => {
    await new ZQService().post('/sms/send', {
      data: { mobile: '138 0000', scene: 'login', slide: { a: 1 }, nvcVal: null },
    });
    expect(header(server.last(), 'Content-Type')).toBe('application/x-www-form-urlencoded');
    expect(server.last().body).toBe('mobile=138+0000&scene=login&slide%5Ba%5D=1&nvcVal');
  });

  it('sends a JSON body with the JSON content type', async () => {
    await new ZQService().post('/courses/lesson/user-submit-answer', {
      data: { lessonModuleVideoId: 1, questionId: 2, history: '1,0' },
      jsonType: true,
    });
    expect(header(server.last(), 'Content-Type')).toBe('application/json; charset=utf-8');
    expect(JSON.parse(server.last().body)).toEqual({ lessonModuleVideoId: 1, questionId: 2, history: '1,0' });
  });

  it('fails before sending while the preference store is not open', async () => {
    LocalStorage.resetForTest();
    await expect(new ZQService().get('/user/info')).rejects.toThrow(/not open/);
    expect(ui.state.toasts).toEqual([]);
  });
});

describe('the debug proxy', () => {
  const proxy = new TestServer();
  let proxyPort = 0;

  beforeAll(async () => {
    proxyPort = await proxy.start();
  });

  afterAll(() => proxy.stop());

  afterEach(() => {
    Object.defineProperty(Config, 'debug', { value: false });
    AppUtil.proxyConfig = null;
  });

  function setting(open: boolean | null): ProxyConfigBean {
    return ProxyConfigBean.fromJson({ open, uri: '127.0.0.1', port: proxyPort });
  }

  it.each([
    ['debug on, proxy open: through the proxy', true, true, 1],
    ['debug on, proxy closed', true, false, 0],
    ['debug on, proxy without "open"', true, null, 0],
    ['debug on, no setting loaded', true, undefined, 0],
    ['debug off, proxy open', false, true, 0],
  ])('%s', async (_, debug, open, viaProxy) => {
    Object.defineProperty(Config, 'debug', { value: debug });
    AppUtil.proxyConfig = open === undefined ? null : setting(open);
    proxy.received.length = 0;
    await new ZQService().get('/app/isPure');
    expect(proxy.received).toHaveLength(viaProxy);
    if (viaProxy) expect(proxy.last().url).toBe(`${origin}/writeService/app/isPure`);
  });

  it('decides at the first request of an instance and keeps that decision', async () => {
    Object.defineProperty(Config, 'debug', { value: true });
    proxy.received.length = 0;
    const early = new ZQService();
    await early.get('/app/isPure');
    AppUtil.proxyConfig = setting(true);
    await early.get('/app/isPure');
    expect(proxy.received).toHaveLength(0);

    await new ZQService().get('/app/isPure');
    expect(proxy.received).toHaveLength(1);
  });
});
