import { describe, expect, it } from 'vitest';
import {
  allowedFrame,
  allowedPicture,
  containRect,
  initialFrame,
  insetRect,
  matrixForRect,
  needsCrop,
  pictureCropRect,
  type Rect,
  recentreOffset,
  rectForMatrix,
} from './cropGeometry';

const rect = (x: number, y: number, width: number, height = width): Rect => ({ x, y, width, height });

/** A 1160 × 660 view less its 80-pixel inset. */
const area = insetRect({ width: 1160, height: 660 }, 80);

describe('start layout', () => {
  it('insets the fit box from every edge', () => {
    expect(area).toEqual(rect(80, 80, 1000, 500));
  });

  it.each([
    ['landscape', { width: 200, height: 100 }, rect(80, 80, 1000, 500), rect(330, 80, 500)],
    ['portrait', { width: 100, height: 200 }, rect(455, 80, 250, 500), rect(455, 205, 250)],
    ['square', { width: 300, height: 300 }, rect(330, 80, 500), rect(330, 80, 500)],
    ['smaller than the view, scaled up', { width: 20, height: 10 }, rect(80, 80, 1000, 500), rect(330, 80, 500)],
  ])('a %s picture fits whole and centred; the frame is its largest centred square', (_name, natural, shown, frame) => {
    expect(containRect(natural, area)).toEqual(shown);
    expect(initialFrame(shown)).toEqual(frame);
  });

  it('places the picture, transformed about its centre, over a box and reads the box back', () => {
    const natural = { width: 200, height: 100 };
    const matrix = matrixForRect(rect(80, 80, 1000, 500), natural);
    expect(matrix).toEqual([5, 0, 0, 5, 480, 280]);
    expect(rectForMatrix(matrix, natural)).toEqual(rect(80, 80, 1000, 500));
    expect(rectForMatrix(matrixForRect(rect(-37.5, 12.25, 3000, 1500), natural), natural)).toEqual(
      rect(-37.5, 12.25, 3000, 1500),
    );
  });
});

describe('allowedFrame', () => {
  const bounds = rect(100, 100, 400, 300);
  const current = rect(200, 150, 100);

  it.each<[string, Rect, Rect | null]>([
    ['a move inside', rect(250, 160, 100), rect(250, 160, 100)],
    ['a move past the left edge stops at it', rect(50, 160, 100), rect(100, 160, 100)],
    ['a move past the bottom-right corner stops in it', rect(450, 380, 100), rect(400, 300, 100)],
    ['a resize inside', rect(180, 130, 150), rect(180, 130, 150)],
    ['a resize past the bounds is refused', rect(200, 150, 260), null],
    ['a resize below the smallest side is refused', rect(200, 150, 59), null],
  ])('%s', (_name, proposed, allowed) => {
    expect(allowedFrame(proposed, current, bounds, 60)).toEqual(allowed);
  });
});

describe('allowedPicture', () => {
  const frame = rect(300, 100, 200);

  it.each<[string, Rect, Rect | null]>([
    ['a pan that keeps the frame covered', rect(250, 50, 600, 400), rect(250, 50, 600, 400)],
    ['a pan too far right is held at the frame', rect(350, 50, 600, 400), rect(300, 50, 600, 400)],
    ['a pan too far up-left is held at the frame', rect(-400, -500, 600, 400), rect(-100, -100, 600, 400)],
    ['a zoom up to the limit', rect(0, 0, 1000, 500), rect(0, 0, 1000, 500)],
    ['a zoom past the limit is refused', rect(0, 0, 1001, 500.5), null],
    ['a zoom out that no longer covers the frame is refused', rect(300, 100, 400, 199), null],
  ])('%s', (_name, proposed, allowed) => {
    expect(allowedPicture(proposed, frame, 1000)).toEqual(allowed);
  });
});

describe('pictureCropRect', () => {
  const natural = { width: 200, height: 100 };
  const shown = rect(80, 80, 1000, 500);

  it.each([
    ['the start frame', rect(330, 80, 500), shown, { left: 50, top: 0, right: 150, bottom: 100 }],
    // 499.9999999 / 5 is 99.99999998: layout noise, not a pixel less.
    [
      'a frame with layout noise',
      rect(330.0000001, 80, 499.9999999),
      shown,
      { left: 50, top: 0, right: 150, bottom: 100 },
    ],
    [
      'a frame a hair outside the picture',
      rect(79.9999, 79.9999, 500),
      shown,
      { left: 0, top: 0, right: 100, bottom: 100 },
    ],
    [
      'a zoomed, panned picture',
      rect(330, 80, 500),
      rect(-920, -420, 3000, 1500),
      { left: 83, top: 33, right: 116, bottom: 66 },
    ],
    ['a frame past the right side', rect(585, 80, 500), shown, { left: 101, top: 0, right: 200, bottom: 99 }],
  ])('%s', (_name, frame, picture, expected) => {
    const cut = pictureCropRect(frame, picture, natural);
    expect(cut).toEqual(expected);
    expect(cut && cut.right - cut.left).toBe(cut && cut.bottom - cut.top);
  });

  it('gives nothing for a frame smaller than a pixel of the picture', () => {
    expect(pictureCropRect(rect(330, 80, 4), shown, natural)).toBeNull();
  });

  it.each([
    [{ left: 0, top: 0, right: 100, bottom: 100 }, { width: 100, height: 100 }, false],
    [{ left: 0, top: 0, right: 100, bottom: 100 }, { width: 200, height: 100 }, true],
    [{ left: 1, top: 0, right: 100, bottom: 99 }, { width: 100, height: 100 }, true],
  ])('needs a cut for %o of %o: %s', (cut, size, needed) => {
    expect(needsCrop(cut, size)).toBe(needed);
  });
});

describe('recentreOffset', () => {
  it('moves the frame centre onto the centre of the fit box', () => {
    expect(recentreOffset(rect(100, 100, 200), area)).toEqual({ dx: 380, dy: 130 });
    expect(recentreOffset(rect(480, 180, 200, 300), area)).toEqual({ dx: 0, dy: 0 });
  });
});
