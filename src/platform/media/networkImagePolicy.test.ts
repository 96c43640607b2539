import { describe, expect, it } from 'vitest';
import { cacheLifetimeMs, DEFAULT_LIFETIME_MS, isFresh } from './networkImagePolicy';

describe('cacheLifetimeMs', () => {
  it.each([
    // header, lifetime in ms
    [null, DEFAULT_LIFETIME_MS],
    ['', DEFAULT_LIFETIME_MS],
    ['public', DEFAULT_LIFETIME_MS],
    ['public, immutable', DEFAULT_LIFETIME_MS],
    ['s-maxage=60', DEFAULT_LIFETIME_MS],
    ['max-age=3600', 3_600_000],
    ['public, max-age=1', 1000],
    ['MAX-AGE=120', 120_000],
    [' max-age = 30 ', 30_000],
    ['max-age="90"', 90_000],
    ['max-age=60, max-age=5', 60_000],
    ['max-age=0', 0],
    ['no-store', 0],
    ['no-cache', 0],
    ['max-age=3600, no-store', 0],
    ['no-cache="set-cookie", max-age=60', 0],
    ['max-age=soon', 0],
    ['max-age=-5', 0],
    ['max-age=1.5', 0],
    ['max-age', 0],
    ['max-age=99999999999', 2 ** 31 * 1000],
  ])('%j → %d', (header, lifetime) => {
    expect(cacheLifetimeMs(header)).toBe(lifetime);
  });

  it('takes the given default where the reply says nothing', () => {
    expect(cacheLifetimeMs(null, 5000)).toBe(5000);
    expect(cacheLifetimeMs('max-age=2', 5000)).toBe(2000);
  });
});

describe('isFresh', () => {
  it.each([
    [1000, 999, true],
    [1000, 1000, false],
    [1000, 1001, false],
  ])('expiring at %d, at %d → %s', (expiresAt, now, fresh) => {
    expect(isFresh(expiresAt, now)).toBe(fresh);
  });
});
