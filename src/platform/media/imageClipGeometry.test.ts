import { describe, expect, it } from 'vitest';
import { clipArea } from './imageClipGeometry';

const picture = { width: 720, height: 1280 };

describe('the pixels a clip takes', () => {
  it.each([
    [
      'a frame inside the picture, edges rounded',
      { x: 109.64, y: 281.73, width: 500.72, height: 716.55 },
      picture,
      { x: 110, y: 282, width: 500, height: 716 },
    ],
    ['the whole picture', { x: 0, y: 0, width: 720, height: 1280 }, picture, { x: 0, y: 0, width: 720, height: 1280 }],
    [
      'a frame taller than a landscape picture is cut to it',
      { x: 100, y: -40, width: 500, height: 800 },
      { width: 1280, height: 720 },
      { x: 100, y: 0, width: 500, height: 720 },
    ],
    [
      'a frame wider than the picture keeps its height',
      { x: -10.2, y: 5, width: 800, height: 10 },
      picture,
      { x: 0, y: 5, width: 720, height: 10 },
    ],
  ])('%s', (_name, rect, size, area) => {
    expect(clipArea(rect, size)).toEqual(area);
  });

  it.each([
    ['wholly beside the picture', { x: 720, y: 0, width: 100, height: 100 }],
    ['wholly above it', { x: 0, y: -200, width: 100, height: 100 }],
    ['under one pixel wide', { x: 10, y: 10, width: 0.4, height: 100 }],
    ['of no size', { x: 10, y: 10, width: 0, height: 0 }],
    ['not a number', { x: Number.NaN, y: 0, width: 100, height: 100 }],
    ['endless', { x: 0, y: 0, width: Number.POSITIVE_INFINITY, height: 100 }],
  ])('nothing is left of a rectangle %s', (_name, rect) => {
    expect(clipArea(rect, picture)).toBeNull();
  });
});
