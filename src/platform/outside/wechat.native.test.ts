/*
 * Drives the layer made by createPluginWechat against a mocked plugin. setUp keeps the listener
 * the layer hands to addListener, so a test plays the SDK by calling deliver and reads what
 * reached subscribers from responses. Requests go the other way and are checked on the mocks.
 */
import { describe, expect, it, vi } from 'vitest';
import { logRecord } from '@/platform/log/logger';
import type { WechatResponse } from './wechat';
import { createPluginWechat, type WechatPlugin } from './wechat.native';

function setUp(sent = true) {
  let deliver: (response: unknown) => void = () => {};
  const plugin = {
    registerApp: vi.fn(async () => ({ registered: true })),
    isInstalled: vi.fn(async () => ({ installed: true })),
    sendAuth: vi.fn(async () => ({ sent })),
    shareImage: vi.fn(async () => ({ sent: true })),
    addListener: vi.fn(async (_event: 'response', listener: (response: unknown) => void) => {
      // The mock's body runs as soon as addListener is called, so the listener is in place before
      // createPluginWechat returns and a test can deliver at once.
      deliver = listener;
      return { remove: async () => {} };
    }),
  } satisfies WechatPlugin;
  const layer = createPluginWechat(plugin);
  const responses: WechatResponse[] = [];
  layer.onResponse((response) => responses.push(response));
  return { plugin, layer, responses, deliver: (response: unknown) => deliver(response) };
}

describe('WeChat through the plugin', () => {
  it('sends each authorisation with its own state and passes an answer with that state on', async () => {
    const env = setUp();
    const state = env.layer.sendAuth('snsapi_userinfo');
    expect(env.plugin.sendAuth).toHaveBeenCalledWith({ scope: 'snsapi_userinfo', state });

    env.deliver({ type: 'share', errCode: 0 });
    env.deliver({ type: 'auth', errCode: 0, code: 'c-1', state });

    expect(env.responses).toEqual([
      { type: 'share', errCode: 0, errStr: null },
      { type: 'auth', errCode: 0, errStr: null, code: 'c-1', state },
    ]);
  });

  it.each([
    ['another state', { type: 'auth', errCode: 0, code: 'c-1', state: 'forged' }],
    ['no state', { type: 'auth', errCode: 0, code: 'c-1' }],
  ])('turns an answer with %s into a failure of the waiting authorisation', async (_name, answer) => {
    const env = setUp();
    const state = env.layer.sendAuth('snsapi_userinfo');
    env.deliver(answer);
    // The refused answer already took the only waiting state off the list, so even the right state
    // finds nothing here and c-2 is dropped.
    env.deliver({ type: 'auth', errCode: 0, code: 'c-2', state });
    expect(env.responses).toEqual([{ type: 'auth', errCode: -1, errStr: 'state mismatch', code: null, state }]);
  });

  it('drops an authorisation the SDK did not send, so no answer is matched to it', async () => {
    const env = setUp(false);
    logRecord.clear();
    const state = env.layer.sendAuth('snsapi_userinfo');
    // sendAuth returns before the plugin's promise settles. The line is logged just after the
    // state is forgotten, so once it appears the answer below can no longer match.
    await vi.waitFor(() =>
      expect(logRecord.lines('Wechat')).toEqual(['wechat: the SDK did not send the authorisation']),
    );
    env.deliver({ type: 'auth', errCode: 0, code: 'c-1', state });
    expect(env.responses).toEqual([]);
  });

  it('passes the picture as base64 with its labels and scene', async () => {
    const env = setUp();
    // Covers a zero byte, bytes above 0x7f and padding: ff d8 00 gives "/9gA" and the lone 7f
    // gives "fw==".
    const bytes = new Uint8Array([0xff, 0xd8, 0x00, 0x7f]);
    await env.layer.shareImage({
      image: bytes,
      imageSuffix: '.jpeg',
      thumbnail: bytes,
      thumbnailSuffix: '.jpeg',
      title: null,
      description: null,
      scene: 'timeline',
    });
    expect(env.plugin.shareImage).toHaveBeenCalledWith({
      image: '/9gAfw==',
      imageSuffix: '.jpeg',
      thumbnail: '/9gAfw==',
      thumbnailSuffix: '.jpeg',
      title: null,
      description: null,
      scene: 'timeline',
    });
  });
});
