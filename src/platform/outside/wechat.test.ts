/*
 * Exercises loadedOnFirstUse with a loader whose promise the test settles by hand and a FakeWechat
 * as the loaded layer. Calls are made while the load is still open, then arrive or refuse ends it,
 * and the tests check what reached the fake and what came back to the caller.
 */
import { describe, expect, it } from 'vitest';
import { loadedOnFirstUse, type WechatApi } from './wechat';
import { FakeWechat } from './wechat.fake';

const SHARE = {
  image: new Uint8Array([1]),
  imageSuffix: '.jpeg',
  thumbnail: new Uint8Array([1]),
  thumbnailSuffix: '.jpeg',
  title: null,
  description: null,
  scene: 'timeline',
} as const;

/** A layer that loads when the test says so, counting the loads. */
function layer(options?: { registerAtOnce?: boolean }) {
  const fake = new FakeWechat();
  let loads = 0;
  // Both stay empty until the loader runs, so a test has to make a call that loads before arrive
  // or refuse has any effect.
  let arrive: () => void = () => {};
  let refuse: () => void = () => {};
  const api = loadedOnFirstUse(() => {
    loads += 1;
    return new Promise<WechatApi>((resolve, reject) => {
      arrive = () => resolve(fake);
      refuse = () => reject(new Error('chunk not loaded'));
    });
  }, options);
  // A timer fires only after the queued promise callbacks, which lets the wrapper subscribe,
  // replay the registration and send waiting requests first.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return {
    api,
    fake,
    loads: () => loads,
    arrive: async () => {
      arrive();
      await settle();
    },
    refuse: async () => {
      refuse();
      await settle();
    },
  };
}

describe('a WeChat layer loaded on first use', () => {
  it('keeps a registration without loading, and hands it to the layer before anything else', async () => {
    const l = layer();
    await expect(l.api.register('wx-app', 'https://localhost/app/')).resolves.toBe(true);
    expect(l.loads()).toBe(0);
    // A separate layer, so the empty id does not replace the registration l has kept.
    await expect(layer().api.register('', 'https://localhost/app/')).resolves.toBe(false);

    const installed = l.api.isInstalled();
    await l.arrive();
    await expect(installed).resolves.toBe(true);
    expect(l.loads()).toBe(1);
    expect(l.fake.registrations).toEqual([{ appId: 'wx-app', universalLink: 'https://localhost/app/' }]);
  });

  it('loads at once for the registration when the layer needs it then', async () => {
    const l = layer({ registerAtOnce: true });
    const registered = l.api.register('wx-app', 'https://localhost/app/');
    expect(l.loads()).toBe(1);
    await l.arrive();
    await expect(registered).resolves.toBe(true);
    // The layer's register runs twice here, once when the load replays the kept registration and
    // once for the call itself, both with these values.
    expect(l.fake.registrations[0]).toEqual({ appId: 'wx-app', universalLink: 'https://localhost/app/' });
  });

  it('answers an authorisation under the state it handed out, and passes other answers on', async () => {
    const l = layer();
    const answers: unknown[] = [];
    l.api.onResponse((response) => answers.push(response));
    const state = l.api.sendAuth('snsapi_userinfo');
    expect(state).toMatch(/^[0-9a-f]{32}$/);
    await l.arrive();
    // This request has the layer's own state, which the wrapper maps back to the one the caller
    // holds.
    const sent = l.fake.authRequests[0];
    expect(sent?.scope).toBe('snsapi_userinfo');

    l.fake.emit({ type: 'share', errCode: 0, errStr: null });
    // The wrapper has no entry for this state, so the answer is dropped.
    l.fake.emit({ type: 'auth', errCode: 0, errStr: null, code: 'code-1', state: 'someone-else' });
    l.fake.emit({ type: 'auth', errCode: 0, errStr: null, code: 'code-2', state: sent?.state ?? '' });
    // The first match removed the entry, so a repeat of the same state goes nowhere.
    l.fake.emit({ type: 'auth', errCode: 0, errStr: null, code: 'code-3', state: sent?.state ?? '' });
    expect(answers).toEqual([
      { type: 'share', errCode: 0, errStr: null },
      { type: 'auth', errCode: 0, errStr: null, code: 'code-2', state },
    ]);
  });

  it('shares through the loaded layer, loading it once', async () => {
    const l = layer();
    // Neither call is awaited yet: both must wait on the same load promise.
    const first = l.api.shareImage(SHARE);
    const second = l.api.shareImage(SHARE);
    await l.arrive();
    await expect(Promise.all([first, second])).resolves.toEqual([true, true]);
    expect(l.loads()).toBe(1);
    expect(l.fake.shares).toHaveLength(2);
  });

  it('answers nothing when the layer cannot load, and says it is not there', async () => {
    const l = layer();
    const answers: unknown[] = [];
    l.api.onResponse((response) => answers.push(response));
    l.api.sendAuth('snsapi_userinfo');
    // The expectation is attached before the refusal, otherwise the promise would reject with no
    // handler. sendAuth swallows the same failure itself.
    const installed = expect(l.api.isInstalled()).rejects.toThrow('chunk not loaded');
    await l.refuse();
    await installed;
    expect(answers).toEqual([]);
  });
});
