// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import { JSMessage } from '@/bean/common/JSMessage';
import { logRecord } from '@/platform/log/logger';
import { AppUtil } from '@/util/AppUtil';
import { BRIDGE_CALL_TIMEOUT_MS } from './FrameWebView';
import { FRAME_NAME_PREFIX } from './webBridge';
import { NETWORK_TOAST, ZQWebView, ZQWebViewController, type ZQWebViewProps, ZQWebViewState } from './ZQWebView';

const ui = vi.hoisted(() => {
  const UiUtil = {
    loading: false,
    hideLoading: () => {
      UiUtil.loading = false;
    },
    showToast: (_msg: string) => {},
  };
  return { UiUtil };
});
vi.mock('@/util/UiUtil', () => ({ UiUtil: ui.UiUtil }));

const PAGE_ORIGIN = 'https://127.0.0.1:8443';
const PAGE = `${PAGE_ORIGIN}/test/bridge.html`;

let toast: Mock<(msg: string) => void>;
let hideLoading: Mock<() => void>;

beforeEach(() => {
  ui.UiUtil.loading = false;
  toast = vi.spyOn(ui.UiUtil, 'showToast');
  hideLoading = vi.spyOn(ui.UiUtil, 'hideLoading');
  vi.spyOn(AppUtil, 'getWebviewUserAgent').mockResolvedValue('Mozilla/5.0 (Linux; Android 10)');
  logRecord.clear();
});

/** The sequence number of the first message the app posted to the page. */
function firstSeq(posted: readonly { message: unknown }[]): number {
  const message = posted[0]?.message;
  const seq = typeof message === 'object' && message !== null ? (message as { seq?: unknown }).seq : undefined;
  if (typeof seq !== 'number') throw new Error('the app posted no numbered message');
  return seq;
}

afterEach(() => {
  vi.useRealTimers();
});

type Options = Partial<Omit<ZQWebViewProps, 'controller'>>;

function mount(options: Options = {}) {
  const controller = new ZQWebViewController();
  const onJSMessage = vi.fn<(message: JSMessage | null) => void>();
  const onPageFinished = vi.fn<(url: string) => void>();
  const props = (more: Options): ZQWebViewProps => ({
    controller,
    url: PAGE,
    onJSMessage,
    onPageFinished,
    ...options,
    ...more,
  });
  const view = render(<ZQWebView {...props({})} />);
  const frame = (): HTMLIFrameElement => screen.getByTestId('zq-webview') as HTMLIFrameElement;
  const frameWindow = frame().contentWindow;
  const post = frameWindow ? vi.spyOn(frameWindow, 'postMessage').mockImplementation(() => {}) : vi.fn();

  /** A message arriving at the app's window, by default from the web view's frame and its origin. */
  function fromPage(data: unknown, { source = frame().contentWindow, origin = PAGE_ORIGIN } = {}): void {
    act(() => {
      window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
    });
  }
  const onChannel = (text: string, channel = 'zqAppChannel') => fromPage({ zqBridge: 'message', channel, text });
  const finish = () => act(() => fireEvent.load(frame()));
  /** What the app posted to the page, and the target origin it named. */
  const posted = () => post.mock.calls.map(([message, target]) => ({ message, target }));
  const rerender = (more: Options) => view.rerender(<ZQWebView {...props(more)} />);
  return { controller, onJSMessage, onPageFinished, frame, fromPage, onChannel, finish, posted, rerender, view };
}

/** Lets the user-agent lookup of the mount settle inside act. */
async function settled<T>(value: T): Promise<T> {
  await act(async () => {});
  return value;
}

describe('channel messages', () => {
  it('reach onJSMessage parsed, and as none when the text is not a JSMessage', async () => {
    const web = await settled(mount());
    web.onChannel('{"id":"12","method":"back"}');
    web.onChannel('hello');
    web.onChannel('{"id":12,"method":"back"}');
    const received = web.onJSMessage.mock.calls.map(([message]) => message?.toJson() ?? null);
    expect(received).toEqual([{ id: '12', method: 'back', params: null }, null, null]);
    expect(web.onJSMessage.mock.calls[0]?.[0]).toBeInstanceOf(JSMessage);
  });

  it('go only to onOriginJsMessage when it is set, as posted', async () => {
    const onOriginJsMessage = vi.fn();
    const web = await settled(mount({ onOriginJsMessage }));
    web.onChannel('{"id":"1","method":"verify"}');
    expect(onOriginJsMessage).toHaveBeenCalledExactlyOnceWith({ message: '{"id":"1","method":"verify"}' });
    expect(web.onJSMessage).not.toHaveBeenCalled();
  });

  it.each([
    ['no channel name', undefined, 'zqAppChannel', '_zq_app_oauth'],
    ['"_zq_app_oauth"', '_zq_app_oauth', '_zq_app_oauth', 'zqAppChannel'],
  ])('with %s, listen on that channel only', async (_what, JSChannelName, open, closed) => {
    const web = await settled(mount({ JSChannelName }));
    const config = JSON.parse(web.frame().name.slice(FRAME_NAME_PREFIX.length));
    expect(config).toEqual({ parent: window.location.origin, channels: [open] });
    web.onChannel('{"id":"1","method":"a"}', closed);
    expect(web.onJSMessage).not.toHaveBeenCalled();
    web.onChannel('{"id":"2","method":"b"}', open);
    expect(web.onJSMessage.mock.calls.map(([message]) => message?.id)).toEqual(['2']);
  });

  it('are ignored from another frame, from another origin and without the bridge marker', async () => {
    const web = await settled(mount());
    const hostile = document.createElement('iframe');
    document.body.append(hostile);
    const data = { zqBridge: 'message', channel: 'zqAppChannel', text: '{"id":"1","method":"steal"}' };
    web.fromPage(data, { source: hostile.contentWindow });
    web.fromPage(data, { origin: 'https://localhost:8443' });
    web.fromPage(data, { source: null });
    web.fromPage({ channel: 'zqAppChannel', text: data.text });
    expect(web.onJSMessage).not.toHaveBeenCalled();
    hostile.remove();
  });
});

describe('replies and calls into the page', () => {
  it('send a reply as {id, data} to the loaded origin and give the callback’s result', async () => {
    const web = await settled(mount());
    const data = "ok'); window.stolen = document.cookie; ('";
    const reply = web.controller.returnToJavascript('7', data);
    expect(web.posted()).toEqual([
      { message: { zqBridge: 'reply', seq: expect.any(Number), id: '7', data }, target: PAGE_ORIGIN },
    ]);
    const seq = firstSeq(web.posted());
    web.fromPage({ zqBridge: 'result', seq, value: 'shown' }, { origin: 'https://localhost:8443' });
    web.fromPage({ zqBridge: 'result', seq, value: 'shown' });
    await expect(reply).resolves.toBe('shown');
  });

  it('run a page function as a structured call, and refuse any other script unsent', async () => {
    const web = await settled(mount());
    const started = web.controller.evaluateJavascript('window._zq_oauth.nc();');
    expect(web.posted()).toEqual([
      { message: { zqBridge: 'call', seq: expect.any(Number), call: '_zq_oauth.nc' }, target: PAGE_ORIGIN },
    ]);
    const seq = firstSeq(web.posted());
    web.fromPage({ zqBridge: 'result', seq, error: 'not callable: _zq_oauth.nc' });
    await expect(started).rejects.toThrow('not callable');

    await expect(web.controller.evaluateJavascript("window.callbacks['7']('ok');")).rejects.toThrow(
      'only a call of a page function',
    );
    expect(web.posted()).toHaveLength(1);
  });

  it('fail when no page answers in time, and when the web view is gone', async () => {
    vi.useFakeTimers();
    const web = await settled(mount());
    const unanswered = web.controller.returnToJavascript('1', 'a');
    const unanswered2 = expect(unanswered).rejects.toThrow('did not answer');
    await act(async () => {
      vi.advanceTimersByTime(BRIDGE_CALL_TIMEOUT_MS);
    });
    await unanswered2;

    const pending = web.controller.returnToJavascript('2', 'b');
    web.view.unmount();
    await expect(pending).rejects.toThrow('gone');
    await expect(web.controller.returnToJavascript('3', 'c')).rejects.toThrow('gone');
  });

  it('fail through a controller that no web view has bound', async () => {
    const controller = new ZQWebViewController();
    await expect(controller.returnToJavascript('7', 'ok')).rejects.toThrow('no web view');
    await expect(controller.evaluateJavascript('window._zq_oauth.nc();')).rejects.toThrow('no web view');
  });
});

describe('page loading', () => {
  it('reports each finished page with the address its bridge gave, or the loaded one', async () => {
    const web = await settled(mount());
    web.finish();
    web.fromPage({ zqBridge: 'hello', href: `${PAGE_ORIGIN}/next.html#step2` });
    web.finish();
    web.finish();
    expect(web.onPageFinished.mock.calls).toEqual([[PAGE], [`${PAGE_ORIGIN}/next.html#step2`], [PAGE]]);
  });

  it('keeps the first address, the first onJSMessage, and reads the other callbacks fresh', async () => {
    const web = await settled(mount());
    const onJSMessage = vi.fn();
    const onPageFinished = vi.fn();
    web.rerender({ url: `${PAGE_ORIGIN}/other.html`, onJSMessage, onPageFinished });
    expect(web.frame().getAttribute('src')).toBe(PAGE);
    web.onChannel('{"id":"1","method":"a"}');
    web.finish();
    expect(web.onJSMessage).toHaveBeenCalledTimes(1);
    expect(onJSMessage).not.toHaveBeenCalled();
    expect(onPageFinished).toHaveBeenCalledExactlyOnceWith(PAGE);
  });

  it.each(['javascript:alert(1)', 'file:///etc/hosts', 'data:text/html,<p>x</p>', 'not an address'])(
    'refuses %j: no frame, the network toast',
    async (url) => {
      ui.UiUtil.loading = true;
      const web = await settled(mount({ url }));
      expect(web.frame().tagName).not.toBe('IFRAME');
      expect(hideLoading).toHaveBeenCalledTimes(1);
      expect(toast).toHaveBeenCalledExactlyOnceWith(NETWORK_TOAST);
    },
  );

  it.each([
    // loading shown, auth mode, overlay closed
    [true, false, true],
    [true, true, false],
    [false, false, false],
  ])(
    'on a resource error with loading %s and auth mode %s, closes the overlay: %s',
    async (loading, isAuthMode, closed) => {
      const web = await settled(mount({ isAuthMode }));
      ui.UiUtil.loading = loading;
      web.fromPage({ zqBridge: 'resourceError', url: `${PAGE_ORIGIN}/missing.png`, tag: 'img' });
      expect(hideLoading).toHaveBeenCalledTimes(closed ? 1 : 0);
      expect(ui.UiUtil.loading).toBe(loading && !closed);
      expect(toast).toHaveBeenCalledExactlyOnceWith(NETWORK_TOAST);
      expect(logRecord.lines('WebView')).toContainEqual(
        expect.stringMatching(/^webView onWebResourceError，网络开小差 \S/),
      );
    },
  );
});

describe('load watchdog', () => {
  it.each([
    // what happens, when (ms), toasts at 10 s, toasts at the end
    ['the page finishes', 5_000, 0, 0],
    ['the page finishes late', 12_000, 1, 1],
    ['the screen closes', 5_000, 0, 0],
    ['nothing', 20_000, 1, 1],
  ] as const)('%s at %i ms: %i toast(s) at 10 s, %i in all', async (what, at, atTen, total) => {
    vi.useFakeTimers();
    const web = await settled(mount());
    const event = () => {
      if (what === 'the page finishes' || what === 'the page finishes late') web.finish();
      if (what === 'the screen closes') web.view.unmount();
    };
    const advanceTo = (() => {
      let now = 0;
      return (time: number) => {
        act(() => vi.advanceTimersByTime(time - now));
        now = time;
      };
    })();
    if (at < 10_000) {
      advanceTo(at);
      event();
    }
    advanceTo(10_000);
    expect(toast).toHaveBeenCalledTimes(atTen);
    if (at >= 10_000) {
      advanceTo(at);
      event();
    }
    advanceTo(40_000);
    expect(toast).toHaveBeenCalledTimes(total);
    if (total > 0) {
      expect(toast).toHaveBeenCalledWith(NETWORK_TOAST);
      expect(logRecord.lines('WebView')).toContain('webView初始化，网络开小差');
    }
    if (what === 'the page finishes late') expect(web.onPageFinished).toHaveBeenCalledExactlyOnceWith(PAGE);
  });
});

describe('ZQWebViewState', () => {
  it('builds the agent from the platform agent, the device id and the app version', () => {
    const uuid = vi.spyOn(AppUtil, '_uuid', 'get').mockReturnValue('dev-9');
    const facts = vi.spyOn(AppUtil, '_appInfo', 'get').mockReturnValue(new Map([['appVersion', '2.0.1']]));
    const state = new ZQWebViewState({ controller: new ZQWebViewController(), url: PAGE, onPageFinished: null });
    expect(state.buildUserAgent('Mozilla/5.0 (iPad)')).toBe(
      'Mozilla/5.0 (iPad) Android UUID:dev-9 Tindlet-2.0.1 React',
    );
    uuid.mockRestore();
    facts.mockRestore();
  });
});
