// In a browser WeChat is its website authorisation flow. A popup opens the configured authorisation
// page with our app id, a redirect to the callback page on the app's own origin and a random state;
// the callback page posts the reply back to this window. A reply counts only when it comes from that
// popup and from the app's origin, and it grants only with the state that was sent. A popup rather
// than a same-window redirect, because a redirect would reload the app and lose the caller waiting
// for the answer. Sharing is the Web Share API with a file, where the browser offers it.
import { isJsonObject, type JsonObject, readString } from '@/common/json';
import { Config } from '@/config';
import { getLogger } from '@/platform/log/logger';
import type { WechatApi, WechatImageShare, WechatResponse } from './wechat';
import {
  newAuthState,
  ResponseStream,
  WX_ERR_AUTH_DENIED,
  WX_ERR_COMMON,
  WX_ERR_OK,
  WX_ERR_USER_CANCEL,
} from './wechat.types';

const log = getLogger('Wechat');

/** Served from public/, beside index.html. */
export const CALLBACK_PAGE = 'wechat-callback.html';
/** The `type` of the callback page's message. */
export const AUTH_REPLY_TYPE = 'wechat-auth';

const POPUP_NAME = 'wechat-auth';
const POPUP_FEATURES = 'popup=yes,width=480,height=640';

export interface WindowMessage {
  source: unknown;
  origin: string;
  data: unknown;
}

export interface WebShareTarget {
  canShare(data: ShareData): boolean;
  share(data: ShareData): Promise<void>;
}

export interface WebWechatOptions {
  /** The authorisation page; `Config.wxAuthUrl` by default. */
  authUrl?: string;
  appOrigin?: () => string;
  callbackUrl?: () => string;
  /** Opens (or reuses) the authorisation window; null when the browser blocked it. */
  openPopup?: (url: string) => object | null;
  listenMessages?: (handler: (message: WindowMessage) => void) => () => void;
  /** Null where the browser has no Web Share. */
  shareTarget?: () => WebShareTarget | null;
  random?: (bytes: Uint8Array) => void;
}

const defaultOpenPopup = (url: string): object | null => window.open(url, POPUP_NAME, POPUP_FEATURES);

function defaultListenMessages(handler: (message: WindowMessage) => void): () => void {
  const listener = (event: MessageEvent) => handler({ source: event.source, origin: event.origin, data: event.data });
  window.addEventListener('message', listener);
  return () => window.removeEventListener('message', listener);
}

function defaultShareTarget(): WebShareTarget | null {
  if (typeof navigator === 'undefined') return null;
  if (typeof navigator.share !== 'function' || typeof navigator.canShare !== 'function') return null;
  return { canShare: (data) => navigator.canShare(data), share: (data) => navigator.share(data) };
}

const MIME_BY_SUFFIX: Readonly<Record<string, string>> = {
  '.jpeg': 'image/jpeg',
  '.jpg': 'image/jpeg',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
};

function textOrNull(data: JsonObject, key: string): string | null {
  try {
    return readString(data, key);
  } catch {
    return null;
  }
}

/** A DOMException is not an Error in every engine, so the name is read off any object. */
function errorName(error: unknown): string {
  const name: unknown = typeof error === 'object' && error !== null ? Reflect.get(error, 'name') : undefined;
  return typeof name === 'string' ? name : 'Error';
}

interface PendingAuth {
  state: string;
}

export function createWebWechat(options: WebWechatOptions = {}): WechatApi {
  const authUrl = options.authUrl ?? Config.wxAuthUrl;
  const appOrigin = options.appOrigin ?? (() => globalThis.location.origin);
  const callbackUrl =
    options.callbackUrl ??
    (() => new URL(`${import.meta.env.BASE_URL}${CALLBACK_PAGE}`, globalThis.location.href).href);
  const openPopup = options.openPopup ?? defaultOpenPopup;
  const listenMessages = options.listenMessages ?? defaultListenMessages;
  const shareTarget = options.shareTarget ?? defaultShareTarget;
  const random = options.random;

  const stream = new ResponseStream();
  // Keyed by the popup: a reply is matched to the window it came from. A later request that reuses
  // the window takes its place, since the earlier page there is gone and can never answer.
  const pending = new Map<unknown, PendingAuth>();
  let stopListening: (() => void) | null = null;
  let appId: string | null = null;

  function authResponse(state: string, errCode: number, errStr: string | null, code: string | null): WechatResponse {
    return { type: 'auth', errCode, errStr, code, state };
  }

  function answer(request: PendingAuth, data: JsonObject): WechatResponse {
    const replyState = textOrNull(data, 'state');
    if (replyState === null || replyState !== request.state) {
      log.debug('wechat: authorisation reply refused, its state does not match');
      return authResponse(request.state, WX_ERR_COMMON, 'state mismatch', null);
    }
    const error = textOrNull(data, 'error');
    if (error === 'access_denied') return authResponse(request.state, WX_ERR_AUTH_DENIED, error, null);
    if (error !== null) return authResponse(request.state, WX_ERR_COMMON, error, null);
    const code = textOrNull(data, 'code');
    if (code === null || code === '') return authResponse(request.state, WX_ERR_COMMON, 'no code', null);
    return authResponse(request.state, WX_ERR_OK, null, code);
  }

  function onMessage(message: WindowMessage): void {
    const request = pending.get(message.source);
    if (request === undefined || message.origin !== appOrigin()) return;
    if (!isJsonObject(message.data) || message.data.type !== AUTH_REPLY_TYPE) return;
    pending.delete(message.source);
    if (pending.size === 0) {
      stopListening?.();
      stopListening = null;
    }
    stream.emit(answer(request, message.data));
  }

  return {
    async register(id: string, _universalLink: string): Promise<boolean> {
      // Universal links only matter to the iOS app; the web flow needs the app id alone.
      if (id === '') return false;
      appId = id;
      return true;
    },

    async isInstalled(): Promise<boolean> {
      return URL.canParse(authUrl);
    },

    sendAuth(scope: string): string {
      const state = newAuthState(random);
      if (appId === null) {
        log.debug('wechat: not registered, no authorisation sent');
        return state;
      }
      if (!URL.canParse(authUrl)) {
        log.debug('wechat: no authorisation page configured');
        return state;
      }
      const url = new URL(authUrl);
      url.searchParams.set('appid', appId);
      url.searchParams.set('redirect_uri', callbackUrl());
      url.searchParams.set('response_type', 'code');
      url.searchParams.set('scope', scope);
      url.searchParams.set('state', state);
      url.hash = 'wechat_redirect';

      const popup = openPopup(url.href);
      if (popup === null) {
        log.debug('wechat: the authorisation window was blocked');
        return state;
      }
      pending.set(popup, { state });
      stopListening ??= listenMessages(onMessage);
      return state;
    },

    async shareImage(share: WechatImageShare): Promise<boolean> {
      const target = shareTarget();
      if (target === null) return false;
      // Web Share takes no thumbnail and no scene: the person picks the target in the share sheet.
      const file = new File([share.image.slice()], `share${share.imageSuffix}`, {
        type: MIME_BY_SUFFIX[share.imageSuffix.toLowerCase()] ?? 'application/octet-stream',
      });
      const data: ShareData = { files: [file] };
      if (share.title !== null) data.title = share.title;
      if (share.description !== null) data.text = share.description;
      let offered: boolean;
      try {
        offered = target.canShare(data);
      } catch {
        offered = false;
      }
      if (!offered) return false;
      target.share(data).then(
        () => stream.emit({ type: 'share', errCode: WX_ERR_OK, errStr: null }),
        (error: unknown) => {
          const name = errorName(error);
          stream.emit({
            type: 'share',
            errCode: name === 'AbortError' ? WX_ERR_USER_CANCEL : WX_ERR_COMMON,
            errStr: name,
          });
        },
      );
      return true;
    },

    onResponse(listener: (response: WechatResponse) => void): () => void {
      return stream.listen(listener);
    },
  } satisfies WechatApi;
}
