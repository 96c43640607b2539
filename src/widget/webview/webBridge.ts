// The app's side of the bridge to a page in a frame; the page's side is the script that pages include,
// public/static/bridge/zq-bridge.js. Both sides post structured messages to one exact origin, and
// neither ever evaluates text that came from the other.
import { JSMessage } from '@/bean/common/JSMessage';
import { isJsonObject, type JsonObject, readValue } from '@/common/json';
import { getLogger } from '@/platform/log/logger';

const log = getLogger('WebView');

/** The frame's name starts with this, followed by the JSON that tells the bridge where to post. */
export const FRAME_NAME_PREFIX = 'zq-bridge:';

/** The page learns the app's origin and its channel names from the frame's name (see the bridge script). */
export function frameName(parentOrigin: string, channels: readonly string[]): string {
  return FRAME_NAME_PREFIX + JSON.stringify({ parent: parentOrigin, channels });
}

/** The origin of an http or https address; null for any other scheme or for no address at all. */
export function loadableOrigin(url: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return null;
  return parsed.origin;
}

/** What the bridge in the page posts to the app. */
export type FrameMessage =
  | { kind: 'message'; channel: string; text: string }
  | { kind: 'hello'; href: string }
  | { kind: 'result'; seq: number; ok: true; value: unknown }
  | { kind: 'result'; seq: number; ok: false; error: string }
  | { kind: 'resourceError'; url: string; tag: string };

/** What the app posts to the bridge in the page. */
export type AppMessage =
  { zqBridge: 'reply'; seq: number; id: string; data: string } | { zqBridge: 'call'; seq: number; call: string };

export interface FrameMessageEvent {
  readonly source: unknown;
  readonly origin: string;
  readonly data: unknown;
}

/** The frame a web view owns: its window and the origin of the address it loaded. */
export interface BridgeFrame {
  readonly window: unknown;
  readonly origin: string;
}

/** True when the data carries the bridge's marker, whoever sent it. */
export function isBridgeData(data: unknown): data is JsonObject {
  return isJsonObject(data) && typeof readValue(data, 'zqBridge') === 'string';
}

function text(obj: JsonObject, key: string): string | null {
  const value = readValue(obj, key);
  return typeof value === 'string' ? value : null;
}

function readShape(data: JsonObject): FrameMessage | null {
  switch (readValue(data, 'zqBridge')) {
    case 'message': {
      const channel = text(data, 'channel');
      const body = text(data, 'text');
      return channel !== null && body !== null ? { kind: 'message', channel, text: body } : null;
    }
    case 'hello': {
      const href = text(data, 'href');
      return href !== null ? { kind: 'hello', href } : null;
    }
    case 'result': {
      const seq = readValue(data, 'seq');
      if (typeof seq !== 'number' || !Number.isInteger(seq)) return null;
      const error = text(data, 'error');
      if (error !== null) return { kind: 'result', seq, ok: false, error };
      return { kind: 'result', seq, ok: true, value: readValue(data, 'value') };
    }
    case 'resourceError':
      return { kind: 'resourceError', url: text(data, 'url') ?? '', tag: text(data, 'tag') ?? '' };
    default:
      return null;
  }
}

/**
 * The bridge message in the event, or null when it is not one the web view may take: it must come
 * from the web view's own frame window and from the origin that frame loaded. A page that navigated
 * its frame to another origin, another frame of the app (even on the same origin) and any other
 * window are all ignored.
 */
export function readFrameMessage(event: FrameMessageEvent, frame: BridgeFrame): FrameMessage | null {
  if (frame.window === null || event.source !== frame.window) return null;
  if (event.origin !== frame.origin) return null;
  if (!isBridgeData(event.data)) return null;
  return readShape(event.data);
}

export function replyMessage(seq: number, id: string, data: string): AppMessage {
  return { zqBridge: 'reply', seq, id, data };
}

export function callMessage(seq: number, path: string): AppMessage {
  return { zqBridge: 'call', seq, call: path };
}

const CALL_SCRIPT = /^\s*(?:window\.)?([A-Za-z_$][\w$]*(?:\.[A-Za-z_$][\w$]*)*)\s*\(\s*\)\s*;?\s*$/;

/**
 * The dotted path of the page function that a script such as "window._zq_oauth.nc();" calls, without
 * "window."; null for any other script. Only such calls are sent to a page, and the bridge runs only
 * the paths it allows.
 */
export function scriptCallPath(script: string): string | null {
  return CALL_SCRIPT.exec(script)?.[1] ?? null;
}

/** The channel text read as a `JSMessage`; null (with a debug line) when it is not one. */
export function parseJSMessage(message: string): JSMessage | null {
  try {
    return JSMessage.fromJson(JSON.parse(message));
  } catch (error) {
    log.debug('channel message is not a JSMessage', error);
    return null;
  }
}
