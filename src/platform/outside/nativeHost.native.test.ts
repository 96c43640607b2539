import { describe, expect, it } from 'vitest';
import { createPluginNativeHost, type NativeChannelPlugin } from './nativeHost.native';
import { NativeHostError } from './nativeHost.types';

function plugin(answer: () => Promise<unknown>): NativeChannelPlugin {
  return { getEncryptionKey: answer };
}

describe('native host through the plugin', () => {
  it.each([
    ['the map', { csrfKey: 'c', hmacKey: 'h' }, { csrfKey: 'c', hmacKey: 'h' }],
    ['nothing', undefined, null],
    ['null', null, null],
  ])('answers with %s', async (_name, reply, expected) => {
    await expect(createPluginNativeHost(plugin(async () => reply)).getEncryptionKey()).resolves.toEqual(expected);
  });

  it.each([
    ['a host without the method', { code: 'UNIMPLEMENTED', message: 'not implemented on android' }, 'notImplemented'],
    ['a host error', { code: 'KEYSTORE', message: 'key csrf-secret unreadable' }, 'unavailable'],
    ['a plain failure', new Error('boom'), 'unavailable'],
  ])('fails on %s, without the host’s message', async (_name, thrown, reason) => {
    const failure = await createPluginNativeHost(plugin(async () => Promise.reject(thrown)))
      .getEncryptionKey()
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(NativeHostError);
    expect((failure as NativeHostError).reason).toBe(reason);
    expect((failure as Error).message).not.toContain('secret');
  });

  it('fails on a reply that is not a map', async () => {
    const failure = await createPluginNativeHost(plugin(async () => 'csrf-and-hmac'))
      .getEncryptionKey()
      .catch((error: unknown) => error);
    expect((failure as NativeHostError).reason).toBe('badReply');
  });
});
