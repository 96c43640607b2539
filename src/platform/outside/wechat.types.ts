// What every variant of the WeChat layer shares: its records, the response codes, the random state and
// the response stream.
import { getLogger } from '@/platform/log/logger';

const log = getLogger('Wechat');

export type WechatScene = 'session' | 'timeline' | 'favorite';

export interface WechatAuthResponse {
  type: 'auth';
  /** 0 granted, -2 cancelled by the user, -4 denied, -1 any other failure (a state that did not match). */
  errCode: number;
  errStr: string | null;
  /** The temporary authorisation code when granted; a secret, never logged. */
  code: string | null;
  /** The state of the request this answers, as the layer sent it. */
  state: string;
}

export interface WechatShareResponse {
  type: 'share';
  /** 0 shared, -2 cancelled by the user, -1 failed. */
  errCode: number;
  errStr: string | null;
}

export type WechatResponse = WechatAuthResponse | WechatShareResponse;

export interface WechatImageShare {
  image: Uint8Array;
  /** With its dot, e.g. ".jpeg"; names the picture for the receiving side whatever its bytes are. */
  imageSuffix: string;
  thumbnail: Uint8Array;
  thumbnailSuffix: string;
  title: string | null;
  description: string | null;
  scene: WechatScene;
}

export const WX_ERR_OK = 0;
export const WX_ERR_COMMON = -1;
export const WX_ERR_USER_CANCEL = -2;
export const WX_ERR_AUTH_DENIED = -4;

/** 128 random bits as 32 hex digits: within WeChat's limit of 128 letters and digits. */
export function newAuthState(random: (bytes: Uint8Array) => void = (bytes) => crypto.getRandomValues(bytes)): string {
  const bytes = new Uint8Array(16);
  random(bytes);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

export class ResponseStream {
  private listeners = new Set<(response: WechatResponse) => void>();

  listen(listener: (response: WechatResponse) => void): () => void {
    // A wrapper per call, so the same function subscribed twice is two subscriptions.
    const entry = (response: WechatResponse) => listener(response);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  get size(): number {
    return this.listeners.size;
  }

  emit(response: WechatResponse): void {
    for (const listener of [...this.listeners]) {
      if (!this.listeners.has(listener)) continue;
      try {
        listener(response);
      } catch (error) {
        log.error('wechat: response listener failed', error);
      }
    }
  }
}
