// Inside the Android or iOS shell the host answers through a plugin of our own, registered under the
// channel's name; its native half lives in the shell projects.
import { registerPlugin } from '@capacitor/core';
import type { JsonObject } from '@/common/json';
import type { NativeHostApi } from './nativeHost';
import { NATIVE_CHANNEL, NativeHostError, readHostReply } from './nativeHost.types';

/** The plugin's contract: resolves with {csrfKey, hmacKey}, or with nothing when the host has no keys. */
export interface NativeChannelPlugin {
  getEncryptionKey(): Promise<unknown>;
}

function errorCode(error: unknown): string | null {
  if (typeof error !== 'object' || error === null) return null;
  const code: unknown = Reflect.get(error, 'code');
  return typeof code === 'string' ? code : null;
}

export function createPluginNativeHost(plugin: NativeChannelPlugin): NativeHostApi {
  return {
    async getEncryptionKey(): Promise<JsonObject | null> {
      let reply: unknown;
      try {
        reply = await plugin.getEncryptionKey();
      } catch (error) {
        // Only the code travels on: the plugin's own message is native text we do not control.
        const code = errorCode(error);
        throw new NativeHostError(code === 'UNIMPLEMENTED' ? 'notImplemented' : 'unavailable', code);
      }
      return readHostReply(reply);
    },
  } satisfies NativeHostApi;
}

export const pluginNativeHost = createPluginNativeHost(registerPlugin<NativeChannelPlugin>(NATIVE_CHANNEL));
