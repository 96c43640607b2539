import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalProvider } from '@/provider/GlobalProvider';

/** The countdown as the code buttons see it: every change of the seconds shown, from now on. */
function watchSeconds(global: GlobalProvider): number[] {
  const shown: number[] = [];
  let last = global.getCodeTimeout;
  global.addListener(() => {
    if (global.getCodeTimeout !== last) shown.push(global.getCodeTimeout);
    last = global.getCodeTimeout;
  });
  return shown;
}

const fullCountdown = Array.from({ length: 61 }, (_, i) => 60 - i);

describe('GlobalProvider.startVerifyCodeTimer', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows 60 at once, counts down each second, and frees the code button after 60 s', () => {
    const global = new GlobalProvider();
    const shown = watchSeconds(global);

    global.startVerifyCodeTimer();
    expect(global.canGetCode).toBe(false);
    expect(global.getCodeTimeout).toBe(60);

    vi.advanceTimersByTime(1000);
    expect(global.getCodeTimeout).toBe(59);
    vi.advanceTimersByTime(58000);
    expect(global.getCodeTimeout).toBe(1);
    expect(global.canGetCode).toBe(false);

    vi.advanceTimersByTime(1000);
    expect(global.getCodeTimeout).toBe(0);
    expect(global.canGetCode).toBe(true);
    expect(shown).toEqual(fullCountdown);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['at once', 0],
    ['half-way', 30000],
    ['one second before the end', 59000],
  ])('a second start %s runs no second countdown', (_, delay) => {
    const global = new GlobalProvider();
    const shown = watchSeconds(global);

    global.startVerifyCodeTimer();
    vi.advanceTimersByTime(delay);
    global.startVerifyCodeTimer();
    vi.advanceTimersByTime(120000);

    expect(shown).toEqual(fullCountdown);
    expect(global.canGetCode).toBe(true);
  });

  it('starts a fresh countdown once the previous one has ended', () => {
    const global = new GlobalProvider();
    global.startVerifyCodeTimer();
    vi.advanceTimersByTime(60000);

    const shown = watchSeconds(global);
    global.startVerifyCodeTimer();
    expect(global.canGetCode).toBe(false);
    vi.advanceTimersByTime(60000);
    expect(shown).toEqual(fullCountdown);
    expect(global.canGetCode).toBe(true);
  });

  it('ends with the code button enabled before the last seconds value is announced', () => {
    const global = new GlobalProvider();
    global.startVerifyCodeTimer();
    vi.advanceTimersByTime(59000);

    const seen: [boolean, number][] = [];
    global.addListener(() => seen.push([global.canGetCode, global.getCodeTimeout]));
    vi.advanceTimersByTime(1000);
    expect(seen).toEqual([
      [true, 1],
      [true, 0],
      [true, 0],
    ]);
  });
});
