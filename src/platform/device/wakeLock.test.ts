// The wake lock's code loads at its first use: calls made while it loads reach it in their order, and
// a load that fails neither rejects nor sticks (the next call loads again).
import { beforeEach, describe, expect, it, vi } from 'vitest';

const calls: boolean[] = [];
let failLoads = 0;

const webModule = () => {
  if (failLoads > 0) {
    failLoads--;
    throw new Error('chunk did not load');
  }
  return {
    webWakeLock: {
      setKeepOn: async (on: boolean) => {
        calls.push(on);
      },
    },
  };
};

beforeEach(() => {
  calls.length = 0;
  vi.resetModules();
  vi.doMock('./wakeLock.web', webModule);
});

describe('wake lock loaded on first use', () => {
  it('passes quick calls on in the order they came', async () => {
    const { wakeLock } = await import('./wakeLock');
    await Promise.all([wakeLock().setKeepOn(true), wakeLock().setKeepOn(false), wakeLock().setKeepOn(true)]);
    expect(calls).toEqual([true, false, true]);
  });

  it('resolves when its code does not load, and loads again at the next call', async () => {
    failLoads = 1;
    const { wakeLock } = await import('./wakeLock');
    await expect(wakeLock().setKeepOn(true)).resolves.toBeUndefined();
    expect(calls).toEqual([]);
    await wakeLock().setKeepOn(true);
    expect(calls).toEqual([true]);
  });
});
