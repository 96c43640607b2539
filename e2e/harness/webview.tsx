// Test-only page: one ZQWebView on a screen of the app's navigator, with the overlay layer for toasts
// and the loading overlay. The query sets it up: url (the page), channel (JSChannelName), raw
// (onOriginJsMessage instead of onJSMessage), auth (isAuthMode), loading (the loading overlay is up
// before the web view opens). As a host screen would, it answers every parsed message that has an
// id with "got <method>". `window.harness` is what the tests drive.
import { type ReactElement, useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import type { JSMessage } from '@/bean/common/JSMessage';
import { PageRoute, rootNavigator } from '@/platform/toolkit/Navigator';
import { NavigatorView } from '@/platform/toolkit/NavigatorView';
import { UiUtil } from '@/util/UiUtil';
import { type JavaScriptMessage, ZQWebView, ZQWebViewController } from '@/widget/webview/ZQWebView';

export type CallResult = { ok: true; value: unknown } | { ok: false; error: string };

/** A bridge message that reached this window, taken or not. */
export interface SeenMessage {
  origin: string;
  kind: string;
}

export interface Harness {
  evaluate(script: string): Promise<CallResult>;
  reply(id: string, data: string): Promise<CallResult>;
  seen(): SeenMessage[];
  loading(): boolean;
}

const query = new URLSearchParams(location.search);
const url = query.get('url') ?? '';
const channel = query.get('channel');
const raw = query.has('raw');
const isAuthMode = query.has('auth');

// Registered before the web view's own listener: every bridge message that arrives is counted here,
// so a test knows that one the web view must ignore has really come.
const seen: SeenMessage[] = [];
window.addEventListener('message', (event) => {
  const data: unknown = event.data;
  if (typeof data === 'object' && data !== null && 'zqBridge' in data) {
    seen.push({ origin: event.origin, kind: String((data as { zqBridge: unknown }).zqBridge) });
  }
});

/** What the screen has received, as lines; a tiny store so the list re-renders. */
const lines = {
  received: [] as string[],
  finished: [] as string[],
  version: 0,
  listeners: new Set<() => void>(),
  add(list: 'received' | 'finished', line: string) {
    lines[list] = [...lines[list], line];
    lines.version += 1;
    for (const listener of lines.listeners) listener();
  },
  subscribe(listener: () => void) {
    lines.listeners.add(listener);
    return () => lines.listeners.delete(listener);
  },
};

const controller = new ZQWebViewController();

function settle(run: () => Promise<unknown>): Promise<CallResult> {
  return run().then(
    (value) => ({ ok: true, value }),
    (error: unknown) => ({ ok: false, error: error instanceof Error ? error.message : String(error) }),
  );
}

function onJSMessage(message: JSMessage | null): void {
  lines.add('received', JSON.stringify(message?.toJson() ?? null));
  if (message?.id) {
    void settle(() => controller.returnToJavascript(message.id ?? '', `got ${message.method}`));
  }
}

function onOriginJsMessage(message: JavaScriptMessage): void {
  lines.add('received', `raw ${message.message}`);
}

function WebViewScreen(): ReactElement {
  useSyncExternalStore(lines.subscribe, () => lines.version);
  return (
    <div style={{ display: 'flex', gap: 8, padding: 8, height: '100%', boxSizing: 'border-box' }}>
      <div style={{ width: 760, height: 560, border: '1px solid #ccc' }}>
        <ZQWebView
          controller={controller}
          url={url}
          JSChannelName={channel}
          isAuthMode={isAuthMode}
          onJSMessage={raw ? null : onJSMessage}
          onOriginJsMessage={raw ? onOriginJsMessage : null}
          onPageFinished={(address) => lines.add('finished', address)}
        />
      </div>
      <div style={{ flex: 1, fontSize: 12, overflow: 'auto' }}>
        <ul data-testid="received" aria-label="received">
          {lines.received.map((line, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: lines only grow
            <li key={i}>{line}</li>
          ))}
        </ul>
        <ul data-testid="finished" aria-label="finished">
          {lines.finished.map((line, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: lines only grow
            <li key={i}>{line}</li>
          ))}
        </ul>
      </div>
    </div>
  );
}

createRoot(document.getElementById('root') as HTMLElement).render(
  <NavigatorView navigator={rootNavigator} handleBrowserBack={false} />,
);
if (query.has('loading')) UiUtil.showLoading();
void rootNavigator.push(new PageRoute({ settings: { name: '/webview' }, build: () => <WebViewScreen /> }));

const harness: Harness = {
  evaluate: (script) => settle(() => controller.evaluateJavascript(script)),
  reply: (id, data) => settle(() => controller.returnToJavascript(id, data)),
  seen: () => [...seen],
  loading: () => UiUtil.loading,
};

Object.assign(window, { harness });
