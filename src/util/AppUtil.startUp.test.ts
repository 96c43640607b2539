import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type AppUtilModule = typeof import('@/util/AppUtil');
let AppUtil: AppUtilModule['AppUtil'];

beforeEach(async () => {
  vi.resetModules();
  ({ AppUtil } = await import('@/util/AppUtil'));
});

afterEach(() => {
  vi.useRealTimers();
});

describe('waitStartUp from the launch', () => {
  it.each([
    [400, 2200],
    [0, 2600],
    [3000, 0],
  ])('launched %i ms before its first call, it completes %i ms after it', async (launchedAgo, after) => {
    vi.useFakeTimers();
    AppUtil.launchedMsAgo = () => launchedAgo;
    let done = false;
    void AppUtil.waitStartUp().then(() => {
      done = true;
    });
    if (after > 0) {
      await vi.advanceTimersByTimeAsync(after - 1);
      expect(done).toBe(false);
    }
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });
});
