// The app's own native host, which hands out the two keys that sign the sign-on client's requests.
// The keys exist only at run time: no layer logs them, stores them or lets the HTTP cache keep them.
import type { JsonObject } from '@/common/json';
import { isNativePlatform } from '@/platform/device/platform';
import { implementationSlot } from '@/platform/implementationSlot';
import { pluginNativeHost } from './nativeHost.native';
import { webNativeHost } from './nativeHost.web';

export interface NativeHostApi {
  /**
   * The host's answer to "getEncryptionKey": a map with the String entries "csrfKey" and "hmacKey",
   * or null when the host answers nothing. Fails with a `NativeHostError` when the host has no such
   * method or reports an error.
   */
  getEncryptionKey(): Promise<JsonObject | null>;
}

const slot = implementationSlot<NativeHostApi>(() => (isNativePlatform() ? pluginNativeHost : webNativeHost));

export function nativeHost(): NativeHostApi {
  return slot.get();
}

/** Swaps the implementation (tests pass a fake); null puts the real one back. */
export function setNativeHostImpl(impl: NativeHostApi | null): void {
  slot.set(impl);
}
