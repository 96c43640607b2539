// In a browser the host is a setting served beside the app ("app-host/encryption-key.json" under
// the app's base path), read at run time so that no key is ever built into the bundle. A missing
// setting is the host without the method.
import type { JsonObject } from '@/common/json';
import type { NativeHostApi } from './nativeHost';
import { NativeHostError, readHostReply } from './nativeHost.types';

export const HOST_SETTING_PATH = 'app-host/encryption-key.json';

export type Fetcher = (url: string, init: RequestInit) => Promise<Response>;

export interface WebNativeHostOptions {
  fetch?: Fetcher;
  /** The setting's address; by default resolved against the page. */
  settingUrl?: () => string;
}

function defaultSettingUrl(): string {
  return new URL(`${import.meta.env.BASE_URL}${HOST_SETTING_PATH}`, globalThis.location.href).href;
}

export function createWebNativeHost(options: WebNativeHostOptions = {}): NativeHostApi {
  const get: Fetcher = options.fetch ?? ((url, init) => globalThis.fetch(url, init));
  const settingUrl = options.settingUrl ?? defaultSettingUrl;

  return {
    async getEncryptionKey(): Promise<JsonObject | null> {
      let response: Response;
      try {
        // no-store: the keys must not land in the HTTP cache.
        response = await get(settingUrl(), { method: 'GET', cache: 'no-store', credentials: 'same-origin' });
      } catch {
        throw new NativeHostError('unavailable', 'network');
      }
      if (response.status === 404) throw new NativeHostError('notImplemented', '404');
      if (!response.ok) throw new NativeHostError('unavailable', String(response.status));

      let text: string;
      try {
        text = await response.text();
      } catch {
        throw new NativeHostError('unavailable', 'body');
      }
      if (text.trim() === '') return null;
      let reply: unknown;
      try {
        reply = JSON.parse(text);
      } catch {
        // The parser's message quotes the text, so it is dropped.
        throw new NativeHostError('badReply');
      }
      return readHostReply(reply);
    },
  } satisfies NativeHostApi;
}

export const webNativeHost = createWebNativeHost();
