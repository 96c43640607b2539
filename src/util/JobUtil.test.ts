import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { JobUtil } from '@/util/JobUtil';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/** Calls the wrapper at the given times (ms from the start), then waits long enough for any late run. */
function runsAt(callTimes: number[]): number[] {
  const start = Date.now();
  const runs: number[] = [];
  const wrapper = JobUtil.debounce(() => runs.push(Date.now() - start));
  for (const at of callTimes) {
    vi.advanceTimersByTime(at - (Date.now() - start));
    wrapper.call();
  }
  vi.advanceTimersByTime(5000);
  return runs;
}

const every200msFor2s = Array.from({ length: 11 }, (_, i) => i * 200);

describe('JobUtil.debounce', () => {
  it.each([
    ['a burst runs its first call only', [0, 100, 200], [0]],
    ['a call 260 ms after the last one of a burst runs again', [0, 100, 200, 460], [0, 460]],
    ['calls every 200 ms for 2 s keep restarting the quiet period', every200msFor2s, [0]],
    ['a call exactly 250 ms after the previous one runs', [0, 250], [0, 250]],
    ['a call 249 ms after the previous one is dropped, never run later', [0, 249], [0]],
    ['a dropped call restarts the quiet period', [0, 200, 400], [0]],
  ])('%s', (_name, calls, expected) => {
    expect(runsAt(calls)).toEqual(expected);
  });

  it('passes the arguments through unchanged and returns nothing', () => {
    const callback = vi.fn((_id: number, _options: { force: boolean }) => 'result');
    const wrapper = JobUtil.debounce(callback);
    const options = { force: true };

    expect(wrapper.call(7, options)).toBeUndefined();
    expect(callback).toHaveBeenCalledTimes(1);
    const [args] = callback.mock.calls;
    expect(args?.[0]).toBe(7);
    expect(args?.[1]).toBe(options);
  });

  it('gives every wrapper its own quiet period', () => {
    const callback = vi.fn();
    const first = JobUtil.debounce(callback);
    const second = JobUtil.debounce(callback);
    first.call();
    second.call();
    first.call();
    expect(callback).toHaveBeenCalledTimes(2);
  });

  it('honours a custom interval', () => {
    const callback = vi.fn();
    const wrapper = JobUtil.debounce(callback, { interval: 1000 });
    wrapper.call();
    vi.advanceTimersByTime(999);
    wrapper.call();
    vi.advanceTimersByTime(1000);
    wrapper.call();
    expect(callback).toHaveBeenCalledTimes(2);
  });

  it('lets the error of a callback through and still drops the rest of the burst', () => {
    const callback = vi.fn(() => {
      throw new Error('tap failed');
    });
    const wrapper = JobUtil.debounce(callback);
    expect(() => wrapper.call()).toThrow('tap failed');
    wrapper.call();
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('drops a call that the callback itself makes', () => {
    let depth = 0;
    const wrapper = JobUtil.debounce(() => {
      depth++;
      wrapper.call();
    });
    wrapper.call();
    expect(depth).toBe(1);
  });
});
