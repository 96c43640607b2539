// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nth } from '@/test/items';
import type { WechatImageShare, WechatResponse } from './wechat';
import { AUTH_REPLY_TYPE, createWebWechat, type WebShareTarget, type WindowMessage } from './wechat.web';

/**
 * The layer gets this as its own origin, so a posted message must carry exactly this string to be
 * accepted.
 */
const APP_ORIGIN = 'https://localhost:8443';
const AUTH_URL = `${APP_ORIGIN}/wechat/connect/qrconnect`;
const CALLBACK = `${APP_ORIGIN}/wechat-callback.html`;
const APP_ID = 'wx5e1f0c2a7b3d9486';

/**
 * Each field changes one condition of the browser or the configuration. By default the page is
 * configured, popups open in a window of their own and Web Share is absent.
 */
interface Options {
  authUrl?: string;
  blockPopups?: boolean;
  /** One window for every request, as window.open with a fixed name gives. */
  reuseWindow?: boolean;
  shareTarget?: WebShareTarget | null;
}

async function setUp({
  authUrl = AUTH_URL,
  blockPopups = false,
  reuseWindow = false,
  shareTarget = null,
}: Options = {}) {
  // Plain objects can stand for windows because the layer uses a popup only as a map key, compared
  // by identity.
  const popups: { url: URL; window: object }[] = [];
  const shared = {};
  let handler: ((message: WindowMessage) => void) | null = null;
  const layer = createWebWechat({
    authUrl,
    appOrigin: () => APP_ORIGIN,
    callbackUrl: () => CALLBACK,
    openPopup: (url) => {
      if (blockPopups) return null;
      // With one shared object, a second request overwrites the first one's entry in the layer's
      // pending map.
      const window = reuseWindow ? shared : {};
      popups.push({ url: new URL(url), window });
      return window;
    },
    listenMessages: (listener) => {
      // The handler is set while the layer listens and null once it stops, so listening() shows
      // the subscription and a post after the stop reaches nobody.
      handler = listener;
      return () => {
        handler = null;
      };
    },
    shareTarget: () => shareTarget,
  });
  const responses: WechatResponse[] = [];
  layer.onResponse((response) => responses.push(response));
  return {
    layer,
    popups,
    responses,
    listening: () => handler !== null,
    post: (message: WindowMessage) => handler?.(message),
  };
}

type Env = Awaited<ReturnType<typeof setUp>>;

/** Registers and starts one authorisation; its popup and state. */
async function startAuth(env: Env) {
  // The app id has to be set first: without it sendAuth returns a state but opens no popup, and
  // there would be no window to pick.
  await env.layer.register(APP_ID, `${APP_ORIGIN}/app/`);
  const state = env.layer.sendAuth('snsapi_userinfo');
  // sendAuth opens its popup before it returns, so the last one recorded belongs to this request.
  return { state, popup: nth(env.popups, -1).window };
}

afterEach(() => vi.restoreAllMocks());

describe('web WeChat authorisation', () => {
  it('opens the authorisation page with the app id, our callback, the scope and a fresh random state', async () => {
    const env = await setUp();
    // The spy still calls the real generator, so the states stay random while the calls are
    // counted: one draw per request.
    const random = vi.spyOn(crypto, 'getRandomValues');
    const first = await startAuth(env);
    const second = await startAuth(env);

    const url = nth(env.popups, 0).url;
    // Origin and path are compared without the query, which is checked next, and without the
    // fragment the layer adds.
    expect(url.origin + url.pathname).toBe(AUTH_URL);
    expect(Object.fromEntries(url.searchParams)).toEqual({
      appid: APP_ID,
      redirect_uri: CALLBACK,
      response_type: 'code',
      scope: 'snsapi_userinfo',
      state: first.state,
    });
    expect(first.state).toMatch(/^[0-9a-f]{32}$/);
    expect(second.state).not.toBe(first.state);
    expect(random).toHaveBeenCalledTimes(2);
  });

  // A reply that grants if the state given is the one its window was opened with, and is a
  // mismatch otherwise.
  const matching = (state: string) => ({ type: AUTH_REPLY_TYPE, code: 'wxcode-7', state, error: null });

  // The state is checked before the rest, so a wrong one gives "state mismatch" even beside a good
  // code. After that "access_denied" becomes -4, another error -1, and an empty code -1 as well.
  it.each([
    ['a matching state', (s: string) => matching(s), { errCode: 0, code: 'wxcode-7', errStr: null }],
    [
      'a denial with a matching state',
      (s: string) => ({ type: AUTH_REPLY_TYPE, code: null, state: s, error: 'access_denied' }),
      { errCode: -4, code: null },
    ],
    [
      'another error',
      (s: string) => ({ type: AUTH_REPLY_TYPE, code: null, state: s, error: 'server_error' }),
      { errCode: -1, code: null },
    ],
    ['a mismatched state', () => matching('0'.repeat(32)), { errCode: -1, code: null, errStr: 'state mismatch' }],
    [
      'a missing state',
      () => ({ type: AUTH_REPLY_TYPE, code: 'wxcode-7', error: null }),
      { errCode: -1, code: null, errStr: 'state mismatch' },
    ],
    ['a state that is not text', () => ({ ...matching(''), state: 42 }), { errCode: -1, code: null }],
    [
      'a matching state but no code',
      (s: string) => ({ type: AUTH_REPLY_TYPE, code: '', state: s, error: null }),
      { errCode: -1, code: null },
    ],
  ])('answers a reply with %s, once, and stops listening', async (_name, reply, expected) => {
    const env = await setUp();
    const { state, popup } = await startAuth(env);
    expect(env.listening()).toBe(true);

    env.post({ source: popup, origin: APP_ORIGIN, data: reply(state) });
    // This reply would grant, but the first one, even when refused, has used the request up and
    // ended the listening.
    env.post({ source: popup, origin: APP_ORIGIN, data: matching(state) });

    // expect.anything() rejects null, so a row without its own errStr still demands some text; the
    // granted row overrides it with null.
    expect(env.responses).toEqual([{ type: 'auth', state, errStr: expect.anything(), ...expected }]);
    expect(env.listening()).toBe(false);
  });

  // These are turned away before the request is taken off the pending map, which is why the real
  // reply can still be answered. The first origin differs only in its host, and the empty object
  // is a different window because identity decides.
  it.each([
    ['another origin', (popup: object) => ({ source: popup, origin: 'https://127.0.0.1:8443' })],
    ['another window', () => ({ source: {}, origin: APP_ORIGIN })],
    ['no window', () => ({ source: null, origin: APP_ORIGIN })],
  ])('ignores a reply from %s and still takes the real one', async (_name, from) => {
    const env = await setUp();
    const { state, popup } = await startAuth(env);

    env.post({ ...from(popup), data: matching(state) });
    expect(env.responses).toEqual([]);
    // The right window and origin are not enough: a message of another type is skipped and the
    // request keeps waiting.
    env.post({ source: popup, origin: APP_ORIGIN, data: { type: 'something-else', state } });
    expect(env.responses).toEqual([]);

    env.post({ source: popup, origin: APP_ORIGIN, data: matching(state) });
    expect(env.responses).toMatchObject([{ type: 'auth', errCode: 0, code: 'wxcode-7', state }]);
  });

  it('keeps two popups apart: each reply answers the request of its own window', async () => {
    const env = await setUp();
    const first = await startAuth(env);
    const second = await startAuth(env);

    // One request is still pending after this answer, so the layer goes on listening and hears the
    // next post.
    env.post({ source: second.popup, origin: APP_ORIGIN, data: matching(second.state) });
    // The first window carrying the second state is a mismatch for the first request, not a grant.
    env.post({ source: first.popup, origin: APP_ORIGIN, data: matching(second.state) });

    // The failure carries the state of the request whose window replied, not the state found in
    // the reply.
    expect(env.responses).toMatchObject([
      { errCode: 0, state: second.state, code: 'wxcode-7' },
      { errCode: -1, state: first.state, code: null },
    ]);
  });

  it('lets a reused window answer only its latest request', async () => {
    const env = await setUp({ reuseWindow: true });
    const first = await startAuth(env);
    const second = await startAuth(env);

    // Both requests share the window, and only the second is still on record, so the first state
    // counts as a mismatch. The first request itself gets no answer.
    env.post({ source: second.popup, origin: APP_ORIGIN, data: matching(first.state) });

    expect(env.responses).toMatchObject([{ errCode: -1, state: second.state, code: null }]);
  });

  // In each case sendAuth leaves before it records a request or starts to listen, yet still
  // returns a state, so the caller cannot tell from the return value that nothing was sent.
  it.each<[string, Options & { register?: boolean }]>([
    ['before registration', { register: false }],
    ['when the browser blocks the popup', { blockPopups: true }],
    ['without a configured page', { authUrl: '' }],
  ])('sends nothing and never answers %s', async (_name, { register = true, ...options }) => {
    const env = await setUp(options);
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    if (register) await env.layer.register(APP_ID, '');
    expect(env.layer.sendAuth('snsapi_userinfo')).toMatch(/^[0-9a-f]{32}$/);
    expect(env.listening()).toBe(false);
    expect(env.responses).toEqual([]);
  });

  it('counts as installed exactly when the authorisation page is configured', async () => {
    // Being installed means here that the configured address parses as a URL, which an empty
    // string does not.
    expect(await (await setUp()).layer.isInstalled()).toBe(true);
    expect(await (await setUp({ authUrl: '' })).layer.isInstalled()).toBe(false);
  });

  it('opens the popup through window.open and hears replies on the window', async () => {
    // The page's own window stands in for the popup: jsdom only lets a real window be a message source.
    const open = vi.spyOn(window, 'open').mockReturnValue(window);
    // The popup, message and callback options are left out, so the defaults built on the real
    // window are what runs.
    const layer = createWebWechat({ authUrl: AUTH_URL, appOrigin: () => location.origin });
    const responses: WechatResponse[] = [];
    layer.onResponse((response) => responses.push(response));
    await layer.register(APP_ID, '');
    const state = layer.sendAuth('snsapi_userinfo');

    expect(open).toHaveBeenCalledWith(expect.stringContaining(`state=${state}`), 'wechat-auth', expect.any(String));
    // Either feature would make window.open return null, which the layer takes for a blocked
    // popup, and would cut the new page off from its opener.
    expect(nth(open.mock.calls, 0)[2]).not.toMatch(/noopener|noreferrer/);
    const redirect = new URL(String(nth(open.mock.calls, 0)[0])).searchParams.get('redirect_uri');
    expect(redirect).toBe(new URL('/wechat-callback.html', location.href).href);

    // dispatchEvent calls the listeners before it returns, so the response can be read straight
    // away.
    window.dispatchEvent(
      new MessageEvent('message', { source: window, origin: location.origin, data: matching(state) }),
    );
    expect(responses).toMatchObject([{ errCode: 0, code: 'wxcode-7', state }]);
  });
});

describe('web WeChat share', () => {
  // These bytes go out under ".jpeg" below: the layer takes file name and MIME type from the
  // suffix and does not look at the content.
  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
  const share: WechatImageShare = {
    image: png,
    imageSuffix: '.jpeg',
    thumbnail: png,
    thumbnailSuffix: '.jpeg',
    title: null,
    description: null,
    scene: 'timeline',
  };

  // The outcome is a function so that a rejected promise comes into being only when share is
  // called and the layer is there to handle it.
  function target(canShare: boolean, outcome: () => Promise<void> = async () => {}) {
    return { canShare: vi.fn((_data: ShareData) => canShare), share: vi.fn((_data: ShareData) => outcome()) };
  }

  it('hands the picture to Web Share as one JPEG-labelled file', async () => {
    const web = target(true);
    const env = await setUp({ shareTarget: web });
    // True says only that the picture was offered to Web Share; how it ended arrives later as a
    // share response.
    await expect(env.layer.shareImage(share)).resolves.toBe(true);

    expect(web.share).toHaveBeenCalledTimes(1);
    const [data] = nth(web.share.mock.calls, 0);
    // A null title or description leaves its key out altogether instead of passing an empty value.
    expect(Object.keys(data)).toEqual(['files']);
    const file = nth(data.files ?? [], 0);
    expect(file.name).toMatch(/\.jpeg$/);
    expect(file.type).toBe('image/jpeg');
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(png);
    expect(web.canShare).toHaveBeenCalledWith(data);
    // shareImage does not wait for the share to finish, so the response has to be waited for.
    await vi.waitFor(() => expect(env.responses).toEqual([{ type: 'share', errCode: 0, errStr: null }]));
  });

  it.each([
    ['the person closes the share sheet', 'AbortError', -2],
    ['the browser refuses (no user gesture)', 'NotAllowedError', -1],
  ])('reports a share response when %s', async (_name, errorName, errCode) => {
    const env = await setUp({
      shareTarget: target(true, () => Promise.reject(new DOMException('no', errorName))),
    });
    // A share that fails after being offered still resolves to true; the failure shows only in the
    // response, where AbortError becomes -2 and other names -1.
    await expect(env.layer.shareImage(share)).resolves.toBe(true);
    await vi.waitFor(() => expect(env.responses).toEqual([{ type: 'share', errCode, errStr: errorName }]));
  });

  it.each([
    ['no Web Share at all', null],
    ['Web Share without files', target(false)],
    [
      'a canShare that throws',
      {
        // An exception from canShare is caught and treated like the answer false.
        canShare: () => {
          throw new TypeError('files unsupported');
        },
        share: vi.fn(),
      },
    ],
  ])('counts WeChat as not installed with %s', async (_name, web) => {
    const env = await setUp({ shareTarget: web });
    await expect(env.layer.shareImage(share)).resolves.toBe(false);
    if (web) expect(web.share).not.toHaveBeenCalled();
    // A refusal is told by the return value alone, with no share response beside it.
    expect(env.responses).toEqual([]);
  });
});
