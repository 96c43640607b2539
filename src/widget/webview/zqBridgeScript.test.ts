// @vitest-environment node
// The page's side of the bridge (public/static/bridge/zq-bridge.js), run in a fresh script context
// with a stand-in window whose parent records what the page posts.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import vm from 'node:vm';
import { describe, expect, it, vi } from 'vitest';

const SCRIPT = readFileSync(
  fileURLToPath(new URL('../../../public/static/bridge/zq-bridge.js', import.meta.url)),
  'utf8',
);
const APP = 'https://localhost:8443';
const HREF = 'https://127.0.0.1:8443/test/bridge.html';

type Listener = (event: unknown) => void;
type PageWindow = Record<string, unknown> & { callbacks?: Record<string, unknown> };

function bridgeName(config: unknown): string {
  return `zq-bridge:${JSON.stringify(config)}`;
}

interface PageOptions {
  name?: string;
  /** The app origins the page serves, as its <meta name="zq-bridge-origins"> says. */
  served?: string;
  framed?: boolean;
  /** What the page's window holds before the script runs. */
  globals?: Record<string, unknown>;
}

function loadPage({
  name = bridgeName({ parent: APP, channels: ['zqAppChannel'] }),
  served = APP,
  framed = true,
  globals = {},
}: PageOptions = {}) {
  const posted: { message: unknown; target: string }[] = [];
  const listeners: Record<string, Listener[]> = {};
  const host = {
    postMessage(message: unknown, target: string) {
      // What the browser does first: a message that cannot be copied throws here.
      structuredClone(message);
      posted.push({ message: JSON.parse(JSON.stringify(message)), target });
    },
  };
  const page: PageWindow = {
    ...globals,
    name,
    addEventListener(type: string, listener: Listener) {
      listeners[type] = [...(listeners[type] ?? []), listener];
    },
  };
  page.parent = framed ? host : page;
  const document = {
    querySelectorAll: (selector: string) =>
      selector === 'meta[name="zq-bridge-origins"]' ? [{ getAttribute: () => served }] : [],
  };
  vm.runInContext(SCRIPT, vm.createContext({ window: page, document, location: { href: HREF } }));
  const fromApp = (data: unknown, { source = host as unknown, origin = APP } = {}) => {
    for (const listener of listeners.message ?? []) listener({ source, origin, data });
  };
  const resourceError = (target: unknown) => {
    for (const listener of listeners.error ?? []) listener({ target });
  };
  return { page, host, posted, listeners, fromApp, resourceError };
}

describe('the bridge script without the app’s frame name', () => {
  it.each([
    ['no name', ''],
    ['a name of the page’s own', 'main'],
    ['a broken config', 'zq-bridge:{"parent":'],
    ['a wildcard parent', bridgeName({ parent: '*', channels: ['zqAppChannel'] })],
    ['a parent with a path', bridgeName({ parent: `${APP}/x`, channels: ['zqAppChannel'] })],
    ['no channel list', bridgeName({ parent: APP, channel: 'zqAppChannel' })],
  ])('with %s, only provides window.callbacks', (_what, name) => {
    const { page, posted, listeners } = loadPage({ name });
    expect(page.callbacks).toEqual({});
    expect(page.zqAppChannel).toBeUndefined();
    expect(posted).toEqual([]);
    expect(listeners.message).toBeUndefined();
  });

  it.each([
    ['a parent the page does not serve', 'https://127.0.0.3:8443', APP],
    ['a page that serves no app', APP, ''],
    ['a page whose origins are not whole origins', APP, `${APP}/ *`],
  ])('with %s, only provides window.callbacks', (_what, parent, served) => {
    const { page, posted, listeners } = loadPage({ name: bridgeName({ parent, channels: ['zqAppChannel'] }), served });
    expect(page.callbacks).toEqual({});
    expect(page.zqAppChannel).toBeUndefined();
    expect(posted).toEqual([]);
    expect(listeners.message).toBeUndefined();
  });

  it('does nothing more in a window that is not framed', () => {
    const { page, posted } = loadPage({ framed: false });
    expect(page.zqAppChannel).toBeUndefined();
    expect(posted).toEqual([]);
  });
});

describe('the bridge script in the app’s frame', () => {
  it('serves whichever of its origins the frame names', () => {
    const { posted } = loadPage({ served: `capacitor://localhost  ${APP}` });
    expect(posted).toEqual([{ message: { zqBridge: 'hello', href: HREF }, target: APP }]);
  });

  it('defines each named channel, which posts its text to exactly the app origin', () => {
    const { page, posted } = loadPage({
      name: bridgeName({ parent: APP, channels: ['_zq_app_oauth', 'not a name', 'callbacks', 'location'] }),
      globals: { location: 'the real one' },
    });
    expect(page.zqAppChannel).toBeUndefined();
    expect(page.callbacks).toEqual({});
    expect(page.location).toBe('the real one');
    (page._zq_app_oauth as { postMessage(text: unknown): void }).postMessage('{"id":"1"}');
    (page._zq_app_oauth as { postMessage(text: unknown): void }).postMessage(42);
    expect(posted).toEqual([
      { message: { zqBridge: 'hello', href: HREF }, target: APP },
      { message: { zqBridge: 'message', channel: '_zq_app_oauth', text: '{"id":"1"}' }, target: APP },
      { message: { zqBridge: 'message', channel: '_zq_app_oauth', text: '42' }, target: APP },
    ]);
  });

  it('keeps callbacks the page made before it was included', () => {
    const early = { '1': () => 'x' };
    expect(loadPage({ globals: { callbacks: early } }).page.callbacks).toBe(early);
  });

  it('hands a reply’s data to the callback as it is, and answers with its result', () => {
    const { page, posted, fromApp } = loadPage();
    const callback = vi.fn(() => 'shown');
    page.callbacks = { '7': callback };
    posted.length = 0;
    const data = "ok'); window.stolen = 1; ('";
    fromApp({ zqBridge: 'reply', seq: 3, id: '7', data });
    expect(callback).toHaveBeenCalledExactlyOnceWith(data);
    expect(page.stolen).toBeUndefined();
    expect(posted).toEqual([{ message: { zqBridge: 'result', seq: 3, value: 'shown' }, target: APP }]);
  });

  it.each([
    ['a missing callback', 'nope', 'no callback "nope"'],
    ['an inherited name', 'constructor', 'no callback "constructor"'],
  ])('answers a reply to %s with an error', (_what, id, error) => {
    const { posted, fromApp } = loadPage();
    posted.length = 0;
    fromApp({ zqBridge: 'reply', seq: 4, id, data: 'x' });
    expect(posted).toEqual([{ message: { zqBridge: 'result', seq: 4, error }, target: APP }]);
  });

  it.each([
    ['another window', { source: {} }],
    ['another origin', { origin: 'https://127.0.0.1:8443' }],
    ['the right origin over http', { origin: 'http://localhost:8443' }],
  ])('ignores what comes from %s', (_what, from) => {
    const { page, posted, fromApp } = loadPage();
    const callback = vi.fn();
    const nc = vi.fn();
    page.callbacks = { '7': callback };
    page._zq_oauth = { nc };
    posted.length = 0;
    fromApp({ zqBridge: 'reply', seq: 1, id: '7', data: 'x' }, from);
    fromApp({ zqBridge: 'call', seq: 2, call: '_zq_oauth.nc' }, from);
    expect(callback).not.toHaveBeenCalled();
    expect(nc).not.toHaveBeenCalled();
    expect(posted).toEqual([]);
  });

  it('runs an allowed page function on its object, and refuses any other path', () => {
    const { page, posted, fromApp } = loadPage();
    const oauth = {
      started: 0,
      nc(this: { started: number }) {
        this.started += 1;
        return 'nc-ok';
      },
    };
    page._zq_oauth = oauth;
    page.location = { reload: vi.fn() };
    posted.length = 0;
    fromApp({ zqBridge: 'call', seq: 1, call: '_zq_oauth.nc' });
    fromApp({ zqBridge: 'call', seq: 2, call: 'location.reload' });
    fromApp({ zqBridge: 'call', seq: 3, call: 'window._zq_oauth.nc' });
    expect(oauth.started).toBe(1);
    expect((page.location as { reload: () => void }).reload).not.toHaveBeenCalled();
    expect(posted.map(({ message }) => message)).toEqual([
      { zqBridge: 'result', seq: 1, value: 'nc-ok' },
      { zqBridge: 'result', seq: 2, error: 'not callable: location.reload' },
      { zqBridge: 'result', seq: 3, error: 'not callable: window._zq_oauth.nc' },
    ]);
  });

  it.each([
    ['the page has no such object', undefined, { error: 'not a function: _zq_oauth.nc' }],
    [
      'the function throws',
      {
        nc: () => {
          throw new Error('captcha down');
        },
      },
      { error: 'captcha down' },
    ],
    ['the function gives nothing', { nc: () => undefined }, { value: null }],
    ['the result cannot be copied', { nc: () => () => 1 }, { value: null }],
  ])('answers a call when %s', (_what, oauth, answer) => {
    const { page, posted, fromApp } = loadPage();
    page._zq_oauth = oauth;
    posted.length = 0;
    fromApp({ zqBridge: 'call', seq: 9, call: '_zq_oauth.nc' });
    expect(posted).toEqual([{ message: { zqBridge: 'result', seq: 9, ...answer }, target: APP }]);
  });

  it('reports pictures, scripts and styles that fail to load, but not errors of the page’s own code', () => {
    const { page, posted, resourceError } = loadPage();
    posted.length = 0;
    resourceError({ tagName: 'IMG', currentSrc: '', src: 'https://127.0.0.1:8443/x.png' });
    resourceError({ tagName: 'LINK', href: 'https://127.0.0.1:8443/a.css' });
    resourceError(page);
    resourceError(null);
    expect(posted.map(({ message }) => message)).toEqual([
      { zqBridge: 'resourceError', url: 'https://127.0.0.1:8443/x.png', tag: 'img' },
      { zqBridge: 'resourceError', url: 'https://127.0.0.1:8443/a.css', tag: 'link' },
    ]);
  });
});
