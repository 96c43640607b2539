// The platform web view as a browser gives it: an <iframe> that keeps the page on its own origin, with
// the bridge of webBridge.ts for script channels, replies and calls into the page.
import { type ReactElement, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { getLogger } from '@/platform/log/logger';
import {
  type AppMessage,
  callMessage,
  frameName,
  isBridgeData,
  loadableOrigin,
  readFrameMessage,
  replyMessage,
} from './webBridge';

const log = getLogger('WebView');

/** A message a page posted on a script channel; `message` is the posted text. */
export interface JavaScriptMessage {
  readonly message: string;
}

export interface JavascriptChannel {
  readonly name: string;
  onMessageReceived(message: JavaScriptMessage): void;
}

export interface WebResourceError {
  /** The address that failed: the page's own, or a picture, script or style of it. */
  readonly url: string;
  readonly description: string;
}

/** Runs things in the page once the frame exists; each call settles with the page's answer. */
export interface FrameWebViewController {
  /** Calls the page function at the dotted path (one the bridge allows) and gives its result. */
  callFunction(path: string): Promise<unknown>;
  /** Calls the page's `window.callbacks[id]` with `data` and gives its result. */
  answerCallback(id: string, data: string): Promise<unknown>;
}

export interface FrameWebViewProps {
  /** Loaded once, when the frame is created; a later change does not reload it. */
  initialUrl: string;
  javascriptChannels: readonly JavascriptChannel[];
  /**
   * The agent the page should see. A browser offers no way to set it for a frame, so here it goes
   * nowhere; a native web view sets it on its settings.
   */
  userAgent: string | null;
  /** Browser developer tools always reach frames, so this changes nothing here. */
  debuggingEnabled: boolean;
  onPageFinished(url: string): void;
  onWebResourceError(error: WebResourceError): void;
  onWebViewCreated(controller: FrameWebViewController): void;
}

/** How long a call into the page may go unanswered, as when the page has no bridge. */
export const BRIDGE_CALL_TIMEOUT_MS = 10_000;

interface PendingCall {
  resolve(value: unknown): void;
  reject(error: Error): void;
  timer: ReturnType<typeof setTimeout>;
}

/** One frame's outstanding calls, keyed by the sequence number that the page's answer repeats. */
class BridgeCalls {
  private nextSeq = 1;
  private readonly pending = new Map<number, PendingCall>();
  private closed = false;

  constructor(
    private readonly post: (message: AppMessage) => void,
    private readonly timeoutMs: number,
  ) {}

  send(build: (seq: number) => AppMessage): Promise<unknown> {
    if (this.closed) return Promise.reject(new Error('webView: the web view is gone'));
    const seq = this.nextSeq++;
    return new Promise<unknown>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(seq);
        reject(new Error('webView: the page did not answer'));
      }, this.timeoutMs);
      this.pending.set(seq, { resolve, reject, timer });
      try {
        this.post(build(seq));
      } catch (error) {
        clearTimeout(timer);
        this.pending.delete(seq);
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  }

  settle(seq: number, outcome: { ok: true; value: unknown } | { ok: false; error: string }): void {
    const call = this.pending.get(seq);
    if (!call) return;
    this.pending.delete(seq);
    clearTimeout(call.timer);
    if (outcome.ok) call.resolve(outcome.value);
    else call.reject(new Error(`webView: the page refused: ${outcome.error}`));
  }

  close(): void {
    this.closed = true;
    for (const call of this.pending.values()) {
      clearTimeout(call.timer);
      call.reject(new Error('webView: the web view is gone'));
    }
    this.pending.clear();
  }
}

const fill = { width: '100%', height: '100%' } as const;

export function FrameWebView(props: FrameWebViewProps): ReactElement {
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const frame = useRef<HTMLIFrameElement>(null);
  // Fixed at creation: the frame loads this address once, and messages count only from its origin.
  const [initialUrl] = useState(props.initialUrl);
  const [origin] = useState(() => loadableOrigin(props.initialUrl));
  // The bridge reports the page's address when it starts; the frame's own address is unreadable across origins.
  const pageHref = useRef<string | null>(null);

  useEffect(() => {
    if (origin !== null) return;
    log.debug(`not loading "${initialUrl}", only http and https addresses are`);
    latest.current.onWebResourceError({ url: initialUrl, description: 'only http and https addresses are loaded' });
  }, [origin, initialUrl]);

  useEffect(() => {
    const element = frame.current;
    if (origin === null || element === null) return;
    const calls = new BridgeCalls((message) => {
      const target = element.contentWindow;
      if (target === null) throw new Error('webView: the frame has no window');
      target.postMessage(message, origin);
    }, BRIDGE_CALL_TIMEOUT_MS);

    const onMessage = (event: MessageEvent): void => {
      const message = readFrameMessage(event, { window: element.contentWindow, origin });
      if (message === null) {
        if (isBridgeData(event.data)) log.debug(`ignored a bridge message from ${event.origin}`);
        return;
      }
      switch (message.kind) {
        case 'message':
          for (const channel of latest.current.javascriptChannels) {
            if (channel.name === message.channel) channel.onMessageReceived({ message: message.text });
          }
          break;
        case 'hello':
          pageHref.current = message.href;
          break;
        case 'result':
          calls.settle(message.seq, message);
          break;
        case 'resourceError':
          latest.current.onWebResourceError({
            url: message.url,
            description: `a ${message.tag || 'resource'} of the page did not load`,
          });
          break;
      }
    };
    window.addEventListener('message', onMessage);
    latest.current.onWebViewCreated({
      callFunction: (path) => calls.send((seq) => callMessage(seq, path)),
      answerCallback: (id, data) => calls.send((seq) => replyMessage(seq, id, data)),
    });
    return () => {
      window.removeEventListener('message', onMessage);
      calls.close();
    };
  }, [origin]);

  if (origin === null) return <div data-testid="zq-webview" data-refused="true" style={fill} />;

  const onLoad = (): void => {
    const href = pageHref.current ?? initialUrl;
    pageHref.current = null;
    latest.current.onPageFinished(href);
  };

  return (
    <iframe
      ref={frame}
      data-testid="zq-webview"
      title="web page"
      src={initialUrl}
      name={frameName(
        window.location.origin,
        props.javascriptChannels.map((channel) => channel.name),
      )}
      // Media in the page may start without a tap, as in the app's native web view.
      allow="autoplay"
      // Everything a page needs on its own origin, but it can neither open windows nor navigate the app.
      sandbox="allow-scripts allow-same-origin allow-forms"
      onLoad={onLoad}
      style={{ ...fill, border: 0, display: 'block' }}
    />
  );
}
