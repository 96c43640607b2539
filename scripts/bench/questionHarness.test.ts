/*
 * Pins the plain arithmetic the question measurements rest on: the nearest-rank percentile, frame
 * gaps counted in display frames, and evenly spaced drag points.
 */
import { describe, expect, it } from 'vitest';
import { inDisplayFrames, line, percentile } from './questionHarness';

describe('the figures of the question measurements', () => {
  it.each<[number[], number, number]>([
    [[5, 1, 4, 2, 3], 50, 3],
    [[5, 1, 4, 2, 3], 95, 5],
    [[5, 1, 4, 2, 3], 0, 1],
    [[16.7, 16.6, 33.4, 16.8], 75, 16.8],
    [[], 95, Number.NaN],
  ])('%j: percentile %i is %d', (values, p, expected) => {
    expect(percentile(values, p)).toBe(expected);
  });

  it('counts frame gaps in display frames, so jitter is no late frame and a missed frame is two', () => {
    // The median is 16.7, so 33.3 counts as two frames (33.4), while 8.2 rounds to none and is
    // raised to one.
    const gaps = [16.7, 16.6, 16.8, 16.7, 33.3, 50.1, 8.2];
    // Rounding to a tenth clears the floating-point residue of multiples such as 3 × 16.7.
    const counted = inDisplayFrames(gaps).map((gap) => Math.round(gap * 10) / 10);
    expect(counted).toEqual([16.7, 16.7, 16.7, 16.7, 33.4, 50.1, 16.7]);
  });

  it('draws a line through both ends', () => {
    expect(line({ x: 0, y: 10 }, { x: 30, y: 40 }, 4)).toEqual([
      { x: 0, y: 10 },
      { x: 10, y: 20 },
      { x: 20, y: 30 },
      { x: 30, y: 40 },
    ]);
  });
});
