// Inside the Android or iOS shell WeChat is its SDK, reached through a plugin of our own ("ZQWechat")
// whose native half lives in the shell projects. Its contract is the interface below: bytes travel as
// base64, and every SDK response comes back as a "response" event. The state of each authorisation
// is made and checked here, so the native half only passes it through.
import { type PluginListenerHandle, registerPlugin } from '@capacitor/core';
import { isJsonObject, type JsonObject, readInt, readString } from '@/common/json';
import { getLogger } from '@/platform/log/logger';
import type { WechatApi, WechatImageShare, WechatResponse, WechatScene } from './wechat';
import { newAuthState, ResponseStream, WX_ERR_COMMON } from './wechat.types';

const log = getLogger('Wechat');

export const WECHAT_PLUGIN = 'ZQWechat';

export interface WechatPlugin {
  registerApp(options: { appId: string; universalLink: string }): Promise<{ registered: boolean }>;
  isInstalled(): Promise<{ installed: boolean }>;
  sendAuth(options: { scope: string; state: string }): Promise<{ sent: boolean }>;
  shareImage(options: {
    image: string;
    imageSuffix: string;
    thumbnail: string;
    thumbnailSuffix: string;
    title: string | null;
    description: string | null;
    scene: WechatScene;
  }): Promise<{ sent: boolean }>;
  /** {type: "auth", errCode, errStr?, code?, state?} or {type: "share", errCode, errStr?}; others are ignored. */
  addListener(eventName: 'response', listener: (response: unknown) => void): Promise<PluginListenerHandle>;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

interface SdkResponse {
  type: string | null;
  errCode: number;
  errStr: string | null;
  code: string | null;
  state: string | null;
}

function readSdkResponse(value: unknown): SdkResponse | null {
  if (!isJsonObject(value)) return null;
  const data: JsonObject = value;
  try {
    return {
      type: readString(data, 'type'),
      errCode: readInt(data, 'errCode') ?? WX_ERR_COMMON,
      errStr: readString(data, 'errStr'),
      code: readString(data, 'code'),
      state: readString(data, 'state'),
    };
  } catch {
    return null;
  }
}

export function createPluginWechat(plugin: WechatPlugin): WechatApi {
  const stream = new ResponseStream();
  // The SDK runs one authorisation at a time, so the newest one is the one a stray answer belongs to.
  const pending: string[] = [];

  function forget(state: string): void {
    const index = pending.indexOf(state);
    if (index >= 0) pending.splice(index, 1);
  }

  function onSdkResponse(value: unknown): void {
    const response = readSdkResponse(value);
    if (response === null) return;
    if (response.type === 'share') {
      stream.emit({ type: 'share', errCode: response.errCode, errStr: response.errStr });
      return;
    }
    if (response.type !== 'auth') return;
    if (response.state !== null && pending.includes(response.state)) {
      forget(response.state);
      const { errCode, errStr, code, state } = response;
      stream.emit({ type: 'auth', errCode, errStr, code, state });
      return;
    }
    const newest = pending.pop();
    if (newest === undefined) return;
    log.debug('wechat: authorisation answer refused, its state does not match');
    stream.emit({ type: 'auth', errCode: WX_ERR_COMMON, errStr: 'state mismatch', code: null, state: newest });
  }

  plugin.addListener('response', onSdkResponse).catch((error: unknown) => {
    log.debug('wechat: cannot listen to the SDK', error);
  });

  return {
    async register(appId: string, universalLink: string): Promise<boolean> {
      return (await plugin.registerApp({ appId, universalLink })).registered;
    },

    async isInstalled(): Promise<boolean> {
      return (await plugin.isInstalled()).installed;
    },

    sendAuth(scope: string): string {
      const state = newAuthState();
      pending.push(state);
      plugin.sendAuth({ scope, state }).then(
        ({ sent }) => {
          if (sent) return;
          forget(state);
          log.debug('wechat: the SDK did not send the authorisation');
        },
        (error: unknown) => {
          forget(state);
          log.debug('wechat: authorisation not sent', error);
        },
      );
      return state;
    },

    async shareImage(share: WechatImageShare): Promise<boolean> {
      const { sent } = await plugin.shareImage({
        image: toBase64(share.image),
        imageSuffix: share.imageSuffix,
        thumbnail: toBase64(share.thumbnail),
        thumbnailSuffix: share.thumbnailSuffix,
        title: share.title,
        description: share.description,
        scene: share.scene,
      });
      return sent;
    },

    onResponse(listener: (response: WechatResponse) => void): () => void {
      return stream.listen(listener);
    },
  } satisfies WechatApi;
}

let instance: WechatApi | null = null;

/** Created on first use, so that a browser never registers the plugin or listens to it. */
export function pluginWechat(): WechatApi {
  instance ??= createPluginWechat(registerPlugin<WechatPlugin>(WECHAT_PLUGIN));
  return instance;
}
