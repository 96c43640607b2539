import { describe, expect, it } from 'vitest';
import { clampStarNum, quadraticBezier, starControlPoint } from './starFlight';

describe('clampStarNum', () => {
  it.each([
    [1, 1],
    [2, 2],
    [3, 3],
    [0, 1],
    [-1, 1],
    [5, 3],
    [2.7, 2],
    [Number.NaN, 1],
    [Number.POSITIVE_INFINITY, 3],
  ])('%d stars → %i', (given, taken) => {
    expect(clampStarNum(given)).toBe(taken);
  });
});

describe('star flight path', () => {
  const start = { x: 600, y: 700 };
  const end = { x: 1050, y: 40 };
  const control = starControlPoint(start, end);

  it('bends through the corner below the counter, level with the start', () => {
    expect(control).toEqual({ x: 1050, y: 700 });
  });

  it.each([
    [0, { x: 600, y: 700 }],
    [1, { x: 1050, y: 40 }],
    // 0.25 · start + 0.5 · control + 0.25 · end
    [0.5, { x: 937.5, y: 535 }],
    [0.25, { x: 0.5625 * 600 + 0.375 * 1050 + 0.0625 * 1050, y: 0.5625 * 700 + 0.375 * 700 + 0.0625 * 40 }],
  ])('at t = %d is at %o', (t, point) => {
    const at = quadraticBezier(t, start, control, end);
    expect(at.x).toBeCloseTo(point.x, 9);
    expect(at.y).toBeCloseTo(point.y, 9);
  });

  it('leaves the start horizontally and reaches the end vertically', () => {
    const e = 1e-4;
    const leave = quadraticBezier(e, start, control, end);
    expect(Math.abs(leave.y - start.y) / Math.abs(leave.x - start.x)).toBeLessThan(1e-3);
    const arrive = quadraticBezier(1 - e, start, control, end);
    expect(Math.abs(arrive.x - end.x) / Math.abs(arrive.y - end.y)).toBeLessThan(1e-3);
  });

  it('runs along the straight line when start and end are level', () => {
    const a = { x: 100, y: 300 };
    const b = { x: 900, y: 300 };
    const c = starControlPoint(a, b);
    expect(c).toEqual({ x: 900, y: 300 });
    let lastX = a.x;
    for (let t = 0.1; t <= 1; t += 0.1) {
      const p = quadraticBezier(t, a, c, b);
      expect(p.y).toBeCloseTo(300, 9);
      expect(p.x).toBeGreaterThan(lastX);
      expect(p.x).toBeLessThanOrEqual(b.x + 1e-9);
      lastX = p.x;
    }
  });
});
