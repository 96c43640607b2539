// Pieces every variant of the WeChat layer uses: the response codes, the random state and the
// response stream.
import type { WechatResponse } from './wechat';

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
        console.error('wechat: response listener failed', error);
      }
    }
  }
}
