// Asks the app's own native host for the two keys with which the sign-on client signs its requests.
import type { JsonObject } from '@/common/json';
import { nativeHost } from '@/platform/outside/nativeHost';

export class NativeChannel {
  /**
   * Invokes "getEncryptionKey" on the host's channel and returns its map ("csrfKey", "hmacKey"), or
   * null when the host answers nothing. Rejects when the host has no such method or reports an error.
   * The caller keeps the values in memory only.
   */
  static getEncryptionKey(): Promise<JsonObject | null> {
    return nativeHost().getEncryptionKey();
  }
}
