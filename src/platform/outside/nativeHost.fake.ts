// A host whose answer tests set: a map, nothing, or a failure.
import type { JsonObject } from '@/common/json';
import type { NativeHostApi } from './nativeHost';
import type { NativeHostError } from './nativeHost.types';

export class FakeNativeHost implements NativeHostApi {
  reply: JsonObject | null = { csrfKey: 'fake-csrf-key', hmacKey: 'fake-hmac-key' };
  failure: NativeHostError | null = null;
  calls = 0;

  async getEncryptionKey(): Promise<JsonObject | null> {
    this.calls++;
    if (this.failure) throw this.failure;
    return this.reply;
  }
}
