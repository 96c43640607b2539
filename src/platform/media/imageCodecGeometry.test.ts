import { describe, expect, it } from 'vitest';
import { ImageCodecError } from './imageCodec.types';
import { cutArea, normalizeDegrees, rotatedSize } from './imageCodecGeometry';

const picture = { width: 200, height: 100 };

describe('cutArea', () => {
  it.each([
    ['whole edges', { left: 10, top: 20, right: 110, bottom: 70 }, { x: 10, y: 20, width: 100, height: 50 }],
    // Each value drops its own fraction: right − left = 99.8 gives 99, not 100.
    [
      'fractions dropped',
      { left: 10.9, top: 20.2, right: 110.7, bottom: 70.9 },
      { x: 10, y: 20, width: 99, height: 50 },
    ],
    ['the whole picture', { left: 0, top: 0, right: 200, bottom: 100 }, { x: 0, y: 0, width: 200, height: 100 }],
  ])('%s', (_name, rect, area) => {
    expect(cutArea(rect, picture)).toEqual(area);
  });

  it.each([
    ['empty', { left: 10, top: 10, right: 10.9, bottom: 50 }],
    ['past the right edge', { left: 150, top: 0, right: 201, bottom: 51 }],
    ['above the top', { left: 0, top: -1, right: 50, bottom: 49 }],
  ])('refuses a cut that is %s', (_name, rect) => {
    expect(() => cutArea(rect, picture)).toThrow(ImageCodecError);
  });
});

describe('rotation', () => {
  it.each([
    [0, 0],
    [90, 90],
    [360, 0],
    [450, 90],
    [-90, 270],
    [-720, 0],
    [45.5, 45.5],
  ])('%d° is %d° within a turn', (degrees, normal) => {
    expect(normalizeDegrees(degrees)).toBe(normal);
  });

  it.each([
    [0, { width: 200, height: 100 }],
    [90, { width: 100, height: 200 }],
    [180, { width: 200, height: 100 }],
    [-90, { width: 100, height: 200 }],
    [270, { width: 100, height: 200 }],
    // 200·cos45 + 100·sin45 = 212.13 both ways, rounded up so no corner is cut off.
    [45, { width: 213, height: 213 }],
  ])('a 200 × 100 picture turned %d° needs a %o box', (degrees, size) => {
    expect(rotatedSize(picture, degrees)).toEqual(size);
  });
});
