import { describe, expect, it } from 'vitest';
import {
  animationTarget,
  centreIndex,
  clampIndex,
  drawnRange,
  estimateVelocity,
  FLING_TIME_CONSTANT,
  flingTarget,
  loopIndex,
  SNAP_DURATION,
  settleDuration,
  trueIndex,
  type WheelBounds,
  wheelItemLook,
} from './wheelListMath';

const DAYS: WheelBounds = { kind: 'loop', itemCount: 31 };
const MONTHS: WheelBounds = { kind: 'loop', itemCount: 12 };
const YEARS: WheelBounds = { kind: 'range', first: 1, last: null };
const TEN: WheelBounds = { kind: 'range', first: 0, last: 9 };

describe('indices', () => {
  it.each([
    [11, 12, 11],
    [12, 12, 0],
    [-1, 12, 11],
    [-13, 12, 11],
    [31, 31, 0],
    [25, 12, 1],
  ])('loopIndex(%i, %i) = %i', (index, count, expected) => {
    expect(loopIndex(index, count)).toBe(expected);
  });

  it.each([
    [2.49, 2],
    [2.5, 3],
    [-0.49, 0],
    [-0.51, -1],
    [-1.5, -1],
  ])('centreIndex(%f) = %i', (position, expected) => {
    expect(centreIndex(position)).toBe(expected);
  });

  it.each([
    ['no year before year 1', YEARS, 0, 1],
    ['far below year 1', YEARS, -40, 1],
    ['no highest year', YEARS, 100_000, 100_000],
    ['last item of a closed range', TEN, 12, 9],
    ['a looping wheel has no end', DAYS, -70, -70],
  ])('clampIndex: %s', (_, bounds, index, expected) => {
    expect(clampIndex(index, bounds)).toBe(expected);
  });

  it.each([
    ['the day after 31 is 1', DAYS, 31, 0],
    ['the day before 1 is 31', DAYS, -1, 30],
    ['the month after December is January', MONTHS, 12, 0],
    ['a year is its own index', YEARS, 2019, 2019],
  ])('trueIndex: %s', (_, bounds, index, expected) => {
    expect(trueIndex(index, bounds)).toBe(expected);
  });
});

describe('animationTarget', () => {
  it.each([
    ['day 31 back to 28 in the first cycle', DAYS, 30, 27, 27],
    ['day 31 reached backwards from day 1 turns to 28 of that cycle', DAYS, -1, 27, -4],
    ['day 1 of the next cycle to day 1 stays put', DAYS, 31, 0, 31],
    ['January past December to June of that cycle', MONTHS, 12, 5, 17],
    ['mid-turn the cycle of the centre item counts', MONTHS, 11.6, 0, 12],
    ['a range wheel goes to the index itself', YEARS, 2008, 2010, 2010],
    ['a range wheel stops at its first item', YEARS, 5, 0, 1],
  ])('%s', (_, bounds, position, index, expected) => {
    expect(animationTarget(index, position, bounds)).toBe(expected);
  });
});

describe('release', () => {
  it.each([
    ['steady speed', [0, 10, 20, 30].map((t) => ({ time: t, position: t * 0.02 })), 0.02],
    [
      'only the last 100 ms count',
      [
        { time: 0, position: 0 },
        { time: 50, position: 5 },
        { time: 200, position: 5.5 },
        { time: 300, position: 6 },
      ],
      0.005,
    ],
    [
      'a finger that rested before lifting',
      [
        { time: 0, position: 0 },
        { time: 20, position: 1 },
        { time: 400, position: 1 },
      ],
      0,
    ],
    ['a single sample', [{ time: 0, position: 3 }], 0],
  ])('estimateVelocity: %s', (_, samples, expected) => {
    expect(estimateVelocity(samples)).toBeCloseTo(expected, 6);
  });

  it.each([
    ['a slow release snaps to the nearest item', 4.4, 0.001, TEN, 4],
    ['a slow release past half-way snaps forward', 4.6, -0.001, TEN, 5],
    ['a fling carries on', 2, 0.01, TEN, Math.round(2 + 0.01 * FLING_TIME_CONSTANT)],
    ['a hard fling stops at the last item', 2, 1, TEN, 9],
    ['a hard fling back stops at year 1', 30, -1, YEARS, 1],
    ['a looping wheel carries on through its cycles', 2, 0.5, DAYS, Math.round(2 + 0.5 * FLING_TIME_CONSTANT)],
  ])('flingTarget: %s', (_, position, velocity, bounds, expected) => {
    expect(flingTarget(position, velocity, bounds)).toBe(expected);
  });

  it.each([
    ['no distance', 0, 0.5, 0],
    ['a snap with no speed', 0.4, 0, SNAP_DURATION],
    ['a snap against the fling', -0.4, 0.5, SNAP_DURATION],
    ['speed matched by the ease-out', 10, 0.05, 600],
    ['short runs take a minimum', 0.1, 1, 120],
    ['long runs are capped', 100, 0.02, 2000],
  ])('settleDuration: %s', (_, distance, velocity, expected) => {
    expect(settleDuration(distance, velocity)).toBeCloseTo(expected, 6);
  });
});

describe('wheelItemLook', () => {
  const look = {
    viewportHeight: 240,
    itemExtent: 32,
    diameterRatio: 1.07,
    squeeze: 1.2,
    useMagnifier: false,
    magnification: 1.1,
  };

  it('draws the centre item upright, whole and unscaled', () => {
    expect(wheelItemLook(0, look)).toEqual({ visible: true, y: 0, angle: -0, scale: 1, opacity: 1 });
  });

  it('magnifies only the centre item when the magnifier is on', () => {
    const on = { ...look, useMagnifier: true };
    expect(wheelItemLook(5, on).scale).toBe(1.1);
    expect(wheelItemLook(20, on).scale).toBe(1);
  });

  it('places items symmetrically, further out, tipped and fainter the further they are', () => {
    const near = wheelItemLook(32, look);
    const far = wheelItemLook(96, look);
    const above = wheelItemLook(-32, look);
    expect(above.y).toBeCloseTo(-near.y);
    expect(above.angle).toBeCloseTo(-near.angle);
    expect(near.y).toBeGreaterThan(0);
    expect(far.y).toBeGreaterThan(near.y);
    // The cylinder brings items closer together away from the centre.
    expect(far.y - near.y).toBeLessThan(2 * near.y);
    expect(near.angle).toBeLessThan(0);
    expect(far.opacity).toBeLessThan(near.opacity);
  });

  it.each([
    ['an item round the back of the cylinder', 1000, look],
    ['anything in a window of no height', 0, { ...look, viewportHeight: 0 }],
  ])('hides %s', (_, distance, options) => {
    expect(wheelItemLook(distance, options).visible).toBe(false);
  });

  it.each([
    ['a looping wheel both ways', 0, DAYS, { first: -5, last: 5 }],
    ['a range wheel from its first item', 1, YEARS, { first: 1, last: 6 }],
    ['a closed range to its last item', 9, TEN, { first: 4, last: 9 }],
  ])('drawnRange: %s', (_, position, bounds, expected) => {
    expect(drawnRange(position, look, bounds)).toEqual(expected);
  });

  it('draws nothing before the window has a height', () => {
    expect(drawnRange(3, { ...look, viewportHeight: 0 }, DAYS)).toBeNull();
  });
});
