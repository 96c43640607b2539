import { describe, expect, it } from 'vitest';
import { SHAKE_SEGMENTS, shakeKeyframes } from '@/page/lesson/module/effect/shakeEffect/shakeKeyframes';

describe('shakeKeyframes', () => {
  const frames = shakeKeyframes((units) => units * 2);

  it.each([
    [0, 0, 0],
    [1, 1 / 21, 16],
    [2, 3 / 21, 0],
    [3, 6 / 21, -16],
    [4, 10 / 21, 0],
    [5, 15 / 21, 16],
    [6, 1, 0],
  ])('frame %i sits at eased time %f with offset %ipx', (index, offset, px) => {
    expect(frames[index]?.offset).toBeCloseTo(offset, 12);
    expect(frames[index]?.transform).toBe(`translateX(${px}px)`);
  });

  it('has one frame per segment boundary and ends exactly at its place', () => {
    expect(frames).toHaveLength(SHAKE_SEGMENTS.length + 1);
    expect(frames.at(-1)).toEqual({ transform: 'translateX(0px)', offset: 1 });
  });

  it('joins the segments end to start, each lasting longer than the one before', () => {
    SHAKE_SEGMENTS.slice(1).forEach((segment, i) => {
      const before = SHAKE_SEGMENTS[i];
      expect(segment.from).toBe(before?.to);
      expect(segment.weight).toBeGreaterThan(before?.weight ?? Number.POSITIVE_INFINITY);
    });
  });
});
