import { afterEach, describe, expect, it } from 'vitest';
import { setWindowSizeForTest } from '@/platform/toolkit/windowMetrics';
import { type RpxOptions, ZQFont } from '@/theme/ZQFont';

afterEach(() => setWindowSizeForTest(null));

const none: RpxOptions = {};
const reverse: RpxOptions = { reverse: true };
const portrait: RpxOptions = { portrait: true };

describe('ZQFont.rpx', () => {
  it.each([
    // 1193 × 834, ratio 0.699: the design size itself
    [1193, 834, 100, none, 100],
    [1193, 834, 100, reverse, 100],
    [1193, 834, 100, portrait, (100 / 834) * 1193],
    // ratio 0.5 is wider than 10:16, so height scaling is forced
    [2000, 1000, 834, none, 1000],
    [2000, 1000, 834, reverse, 1000],
    [2000, 1000, 834, portrait, 2000],
    // 4:3 tablet
    [1024, 768, 1193, none, 1024],
    [1024, 768, 834, reverse, 768],
    // exactly 0.625 does not force height scaling, in either orientation
    [1600, 1000, 1193, none, 1600],
    [1000, 1600, 1193, none, 1000],
    // before the first frame
    [0, 0, 100, none, 0],
    [0, 0, 100, reverse, 0],
    [0, 0, 100, portrait, 0],
  ])('%s × %s: rpx(%s, %o) = %s', (width, height, value, options, expected) => {
    setWindowSizeForTest({ width, height });
    expect(ZQFont.rpx(value, options)).toBeCloseTo(expected, 9);
  });

  it('defaults to neither flag', () => {
    setWindowSizeForTest({ width: 1024, height: 768 });
    expect(ZQFont.rpx(1193)).toBeCloseTo(1024, 9);
  });

  it('sees a rotation at the next call', () => {
    setWindowSizeForTest({ width: 1193, height: 834 });
    expect(ZQFont.rpx(834, reverse)).toBeCloseTo(834, 9);
    setWindowSizeForTest({ width: 834, height: 1193 });
    expect(ZQFont.rpx(834, reverse)).toBeCloseTo(1193, 9);
    expect(ZQFont.rpx(834, portrait)).toBeCloseTo(834, 9);
  });
});
