// The one element through which the app shows web pages: the app's user agent, one script channel
// whose messages reach the hosting screen (raw, or parsed as `JSMessage`), replies and calls into the
// page through the bridge, and a load watchdog that tells the user when the page does not arrive.
import { type ReactElement, useEffect, useLayoutEffect, useState } from 'react';
import type { JSMessage } from '@/bean/common/JSMessage';
import { Config } from '@/config';
import { NETWORK_ERROR_TOAST } from '@/constant/messages';
import { getLogger } from '@/platform/log/logger';
import { AppUtil } from '@/util/AppUtil';
import { UiUtil } from '@/util/UiUtil';
import {
  FrameWebView,
  type FrameWebViewController,
  type JavaScriptMessage,
  type JavascriptChannel,
  type WebResourceError,
} from './FrameWebView';
import { parseJSMessage, scriptCallPath } from './webBridge';
import { buildWebViewUserAgent } from './webViewUserAgent';

const log = getLogger('WebView');

export type { JavaScriptMessage } from './FrameWebView';

export const ZQWebViewMode = {
  url: 'ZQWebViewMode.url',
} as const;

export type ZQWebViewMode = (typeof ZQWebViewMode)[keyof typeof ZQWebViewMode];

export const WEBVIEW_TIMEOUT_MS = 10_000;
export const NETWORK_TOAST = NETWORK_ERROR_TOAST;

export interface ZQWebViewProps {
  controller: ZQWebViewController;
  /** Each channel message parsed as a `JSMessage`, or null when its text is not one. */
  onJSMessage?: ((message: JSMessage | null) => void) | null;
  /** When set, takes each channel message as it arrives, and nothing is parsed. */
  onOriginJsMessage?: ((message: JavaScriptMessage) => void) | null;
  /** Loaded when the web view is created; a later change does not reload the page. */
  url: string;
  onPageFinished: ((url: string) => void) | null;
  /** The script channel's name; none means `Config.webviewAppChannelName`. */
  JSChannelName?: string | null;
  /** Milliseconds the page may take before the user is told; no screen sets it. */
  timeout?: number;
  /** A resource error leaves the loading overlay alone. */
  isAuthMode?: boolean;
}

/** The handle a hosting screen keeps to run scripts in the page; the web view binds it when it starts. */
export class ZQWebViewController {
  private state: ZQWebViewState | null = null;

  setContext(state: ZQWebViewState): void {
    this.state = state;
    log.debug('======setContext=======');
  }

  returnToJavascript(id: string, data: string): Promise<unknown> {
    if (this.state === null) return Promise.reject(new Error('webView: no web view is bound to this controller'));
    return this.state.returnToJavascript(id, data);
  }

  evaluateJavascript(script: string): Promise<unknown> {
    if (this.state === null) return Promise.reject(new Error('webView: no web view is bound to this controller'));
    return this.state.evaluateJavascript(script);
  }

  /** Told when the platform web view has been created; it needs nothing of it. */
  setController(_controller: FrameWebViewController): void {}
}

/** What lives as long as one web view is mounted. */
export class ZQWebViewState {
  /** The current element; the handlers read the callbacks that are not copied below from it. */
  widget: ZQWebViewProps;
  readonly onJSMessage: ((message: JSMessage | null) => void) | null;
  readonly url: string;
  readonly webViewMode: ZQWebViewMode = ZQWebViewMode.url;
  private platformController: FrameWebViewController | null = null;
  private pageFinished = false;
  private mounted = false;

  constructor(widget: ZQWebViewProps) {
    this.widget = widget;
    this.onJSMessage = widget.onJSMessage ?? null;
    this.url = widget.url;
  }

  /** Binds the controller and arms the watchdog; returns what undoes both. */
  initState(): () => void {
    this.mounted = true;
    this.widget.controller.setContext(this);
    const watchdog = setTimeout(() => {
      if (!this.mounted || this.pageFinished) return;
      log.debug('webView初始化，网络开小差');
      UiUtil.showToast(NETWORK_TOAST);
    }, this.widget.timeout ?? WEBVIEW_TIMEOUT_MS);
    return () => {
      this.mounted = false;
      clearTimeout(watchdog);
    };
  }

  /**
   * Calls the page's `window.callbacks[id]` with `data`. The bridge in the page makes the call from a
   * structured reply: no script text is built from the id or the data, so neither can run as code.
   */
  returnToJavascript(id: string, data: string): Promise<unknown> {
    if (this.platformController === null) return Promise.reject(new Error('webView: the page is not created yet'));
    return this.platformController.answerCallback(id, data);
  }

  /**
   * Runs a call of a page function, such as "window._zq_oauth.nc();". The bridge runs only the
   * functions it allows; any other script is refused rather than evaluated.
   */
  evaluateJavascript(script: string): Promise<unknown> {
    if (this.platformController === null) return Promise.reject(new Error('webView: the page is not created yet'));
    const path = scriptCallPath(script);
    if (path === null) return Promise.reject(new Error(`webView: only a call of a page function can run: ${script}`));
    return this.platformController.callFunction(path);
  }

  buildUserAgent(platformAgent: string): string {
    return buildWebViewUserAgent(platformAgent, AppUtil._uuid, AppUtil._appInfo);
  }

  buildJSChannels(): JavascriptChannel[] {
    return [
      {
        name: this.widget.JSChannelName ?? Config.webviewAppChannelName,
        onMessageReceived: (message) => this.onChannelMessage(message),
      },
    ];
  }

  onWebViewCreated(controller: FrameWebViewController): void {
    this.platformController = controller;
    this.widget.controller.setController(controller);
  }

  onPageFinished(url: string): void {
    this.pageFinished = true;
    this.widget.onPageFinished?.(url);
  }

  onWebResourceError(error: WebResourceError): void {
    if (UiUtil.loading && !(this.widget.isAuthMode ?? false)) UiUtil.hideLoading();
    log.debug('webView onWebResourceError，网络开小差', error);
    UiUtil.showToast(NETWORK_TOAST);
  }

  private onChannelMessage(message: JavaScriptMessage): void {
    const onOrigin = this.widget.onOriginJsMessage;
    if (onOrigin) {
      onOrigin(message);
      return;
    }
    const parsed = parseJSMessage(message.message);
    this.onJSMessage?.(parsed);
  }

  buildWebView(platformAgent: string | null): ReactElement {
    return (
      <FrameWebView
        initialUrl={this.url}
        javascriptChannels={this.buildJSChannels()}
        userAgent={platformAgent === null ? null : this.buildUserAgent(platformAgent)}
        debuggingEnabled={Config.debug}
        onPageFinished={(url) => this.onPageFinished(url)}
        onWebResourceError={(error) => this.onWebResourceError(error)}
        onWebViewCreated={(controller) => this.onWebViewCreated(controller)}
      />
    );
  }
}

export function ZQWebView(props: ZQWebViewProps): ReactElement {
  const [state] = useState(() => new ZQWebViewState(props));
  const [platformAgent, setPlatformAgent] = useState<string | null>(null);

  useLayoutEffect(() => {
    state.widget = props;
  });

  useEffect(() => state.initState(), [state]);

  useEffect(() => {
    let live = true;
    AppUtil.getWebviewUserAgent().then(
      (agent) => {
        if (live) setPlatformAgent(agent);
      },
      (error: unknown) => log.debug('the platform user agent is unknown', error),
    );
    return () => {
      live = false;
    };
  }, []);

  // Only the browser frame exists here: no tap logger as on Android, since touches inside a frame never reach the app.
  return state.buildWebView(platformAgent);
}
