import { beforeEach, describe, expect, it } from 'vitest';
import { LocalStorage } from '@/common/LocalStorage';
import { FakeKeyValueStoreApi } from '@/platform/device/KeyValueStore.fake';

let api: FakeKeyValueStoreApi;

beforeEach(() => {
  api = new FakeKeyValueStoreApi();
  LocalStorage.resetForTest(api);
});

describe('LocalStorage.init', () => {
  it('opens the store once for two calls started together, and for later calls', async () => {
    const [a, b] = await Promise.all([LocalStorage.init(), LocalStorage.init()]);
    expect(a).toBe(b);
    expect(await LocalStorage.init()).toBe(a);
    expect(api.opens).toBe(1);
    expect(LocalStorage.preferences).toBe(api.store);
  });

  it('fails every call waiting on a failed opening, and the next call opens again', async () => {
    api.failNext = new Error('disk gone');
    const first = LocalStorage.init();
    const second = LocalStorage.init();
    await expect(first).rejects.toThrow('disk gone');
    await expect(second).rejects.toThrow('disk gone');
    expect(() => LocalStorage.preferences).toThrow(/not open/);

    await expect(LocalStorage.init()).resolves.toBeInstanceOf(LocalStorage);
    expect(api.opens).toBe(2);
    expect(LocalStorage.preferences).toBe(api.store);
  });

  it('refuses reads and writes until the opening has completed', async () => {
    const opening = LocalStorage.init();
    expect(LocalStorage.isOpen).toBe(false);
    expect(() => LocalStorage.preferences.getString('accessToken')).toThrow(/not open/);
    await opening;
    expect(LocalStorage.preferences.getString('accessToken')).toBeNull();
  });
});
