import { describe, expect, it } from 'vitest';
import { dashSegments } from './matchingPainter';

const INSET = 32;

describe('the matching line', () => {
  it.each([
    // top corner, bottom corner: from the top connector's middle down to the bottom connector's top
    ['down to the right', { x: 132, y: 100 }, { x: 332, y: 204 }, 105.5, 305.4],
    ['down to the left', { x: 332, y: 100 }, { x: 132, y: 204 }, 305.5, 105.4],
    ['from fractional corners, cut towards zero', { x: 132.9, y: 100.7 }, { x: 332.6, y: 204.9 }, 105.5, 305.4],
  ])(
    '%s: runs from the band top to the bottom connector, the last dash within a dash and a gap of it',
    (_case, top, bottom, x1, x2) => {
      const segments = dashSegments(top, bottom, 1, INSET);
      const first = segments[0];
      const last = segments.at(-1);
      if (!first || !last) throw new Error('no dashes');
      expect(first.x1).toBeCloseTo(x1, 9);
      expect(first.y1).toBe(0);
      const dy = 96;
      const step = first.y2 - first.y1;
      expect(last.y1).toBeLessThan(dy);
      expect(last.y1 + 2 * step).toBeGreaterThanOrEqual(dy - 1e-9);
      expect(last.y2 - dy).toBeLessThan(step);
      // Each dash lies on the line from (x1, 0) to (x2, dy), 8 units long, with a gap as long after it.
      const slope = (x2 - x1) / dy;
      for (const [i, s] of segments.entries()) {
        expect(Math.hypot(s.x2 - s.x1, s.y2 - s.y1)).toBeCloseTo(8, 9);
        expect(s.x1).toBeCloseTo(x1 + slope * s.y1, 9);
        expect(s.x2).toBeCloseTo(x1 + slope * s.y2, 9);
        const next = segments[i + 1];
        if (next) expect(Math.hypot(next.x1 - s.x2, next.y1 - s.y2)).toBeCloseTo(8, 9);
      }
    },
  );

  it('scales with the unit and counts the canvas from its inset', () => {
    const segments = dashSegments({ x: 264, y: 200 }, { x: 664, y: 408 }, 2, 64);
    expect(segments[0]).toMatchObject({ x1: 211, y1: 0 });
    expect(Math.hypot((segments[0]?.x2 ?? 0) - 211, segments[0]?.y2 ?? 0)).toBeCloseTo(16, 9);
    expect(segments).toHaveLength(dashSegments({ x: 132, y: 100 }, { x: 332, y: 204 }, 1, 32).length);
  });

  it('runs straight down when the connectors stand one above the other', () => {
    const segments = dashSegments({ x: 500, y: 100 }, { x: 500.05, y: 204 }, 1, INSET);
    expect(segments.every((s) => s.x1 === 473.5 && s.x2 === 473.5)).toBe(true);
    // The two nudges leave a tenth of a unit across, so each step is a hair under 16: a seventh dash starts just above the bottom.
    expect(segments).toHaveLength(7);
    segments.forEach((s, i) => {
      expect(s.y1).toBeCloseTo(16 * i, 2);
    });
  });

  it.each([
    ['the bottom connector level with the top one', { x: 132, y: 100 }, { x: 332, y: 108 }],
    ['the bottom connector above the top one', { x: 132, y: 100 }, { x: 332, y: 50 }],
  ])('draws nothing with %s', (_case, top, bottom) => {
    expect(dashSegments(top, bottom, 1, INSET)).toEqual([]);
  });
});
