import { afterEach, describe, expect, it } from 'vitest';
import { setNativeHostImpl } from '@/platform/outside/nativeHost';
import { FakeNativeHost } from '@/platform/outside/nativeHost.fake';
import { NativeHostError } from '@/platform/outside/nativeHost.types';
import { NativeChannel } from './NativeChannel';

afterEach(() => setNativeHostImpl(null));

describe('NativeChannel.getEncryptionKey', () => {
  it('returns the host’s map, or null when it answers nothing', async () => {
    const host = new FakeNativeHost();
    setNativeHostImpl(host);
    await expect(NativeChannel.getEncryptionKey()).resolves.toEqual({
      csrfKey: 'fake-csrf-key',
      hmacKey: 'fake-hmac-key',
    });
    host.reply = null;
    await expect(NativeChannel.getEncryptionKey()).resolves.toBeNull();
    expect(host.calls).toBe(2);
  });

  it('fails when the host has no such method', async () => {
    const host = new FakeNativeHost();
    host.failure = new NativeHostError('notImplemented');
    setNativeHostImpl(host);
    await expect(NativeChannel.getEncryptionKey()).rejects.toMatchObject({ reason: 'notImplemented' });
  });
});
