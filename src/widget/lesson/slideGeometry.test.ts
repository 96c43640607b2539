import { afterEach, describe, expect, it } from 'vitest';
import { setWindowSizeForTest } from '@/platform/toolkit/windowMetrics';
import { ZQFont } from '@/theme/ZQFont';
import { readSlideMetrics, SLIDE_DURATION_MS, slideLeft } from './slideGeometry';

afterEach(() => setWindowSizeForTest(null));

describe('slide strip geometry', () => {
  it.each([
    // Lengths scale with the width (1193 units across): the same moment on every such window.
    [1193, 834, 1309],
    [2386, 1668, 1309],
    [1024, 768, 1309],
    // Twice as wide as high, and 16 : 9: lengths scale with the height (834 units).
    [2000, 1000, 1444],
    [1920, 1080, 1395],
  ])('on a %i × %i window the strip covers it after %i ms', (width, height, coverMs) => {
    setWindowSizeForTest({ width, height });
    expect(readSlideMetrics().coverMs).toBe(coverMs);
  });

  it.each([
    [1193, 834],
    [2000, 1000],
  ])(
    'on %i × %i moves from the right edge to one strip width beyond the left, covering the window at coverMs',
    (width, height) => {
      setWindowSizeForTest({ width, height });
      const metrics = readSlideMetrics();
      expect(metrics).toMatchObject({ width, height, stripWidth: ZQFont.rpx(2516) });
      expect(slideLeft(0, metrics)).toBe(width);
      expect(slideLeft(1, metrics)).toBeCloseTo(-metrics.stripWidth, 6);
      // At coverMs the left edge is 750 units past the window's left edge (within the ms cut off).
      const left = slideLeft(metrics.coverMs / SLIDE_DURATION_MS, metrics);
      const pxPerMs = (width + metrics.stripWidth) / SLIDE_DURATION_MS;
      expect(left).toBeGreaterThanOrEqual(-ZQFont.rpx(750));
      expect(left).toBeLessThan(-ZQFont.rpx(750) + pxPerMs);
      expect(left + metrics.stripWidth).toBeGreaterThan(width);
    },
  );
});
