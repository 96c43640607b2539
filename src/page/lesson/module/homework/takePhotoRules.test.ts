import { describe, expect, it } from 'vitest';
import { CAMERA_NOT_READY } from '@/platform/media/camera';
import { frameClipRect, previewBox } from './takePhotoRules';

const close = (rect: { x: number; y: number; width: number; height: number }) =>
  Object.fromEntries(Object.entries(rect).map(([key, value]) => [key, Math.round(value * 100) / 100]));

/** Design units in logical pixels of a portrait screen `width` wide. */
const units = (v: number, width: number) => (v / 834) * width;

describe('the frame on the taken picture', () => {
  it.each([
    [
      'a 720 × 1280 picture on a screen 360 wide, frame 580 × 830 units (250.36 × 358.27)',
      {
        pictureWidth: 720,
        pictureHeight: 1280,
        screenWidth: 360,
        frameWidth: units(580, 360),
        frameHeight: units(830, 360),
      },
      { x: 109.64, y: 281.73, width: 500.72, height: 716.55 },
    ],
    [
      'the tablet in portrait, 834 wide, frame 580 × 830',
      { pictureWidth: 720, pictureHeight: 1280, screenWidth: 834, frameWidth: 580, frameHeight: 830 },
      { x: 109.64, y: 281.73, width: 500.72, height: 716.55 },
    ],
    [
      'a 4:3 picture: the frame stays centred on it',
      { pictureWidth: 1500, pictureHeight: 2000, screenWidth: 834, frameWidth: 580, frameHeight: 830 },
      { x: 228.42, y: 253.6, width: 1043.17, height: 1492.81 },
    ],
    [
      'a landscape picture: the frame reaches past its top and bottom',
      { pictureWidth: 1280, pictureHeight: 720, screenWidth: 834, frameWidth: 580, frameHeight: 830 },
      { x: 194.92, y: -276.93, width: 890.17, height: 1273.86 },
    ],
  ])('%s', (_name, input, rect) => {
    expect(close(frameClipRect(input))).toEqual(rect);
  });

  it('keeps the frame aspect whatever the picture', () => {
    for (const [w, h] of [
      [720, 1280],
      [3024, 4032],
      [1280, 720],
    ] as const) {
      const rect = frameClipRect({
        pictureWidth: w,
        pictureHeight: h,
        screenWidth: 834,
        frameWidth: 580,
        frameHeight: 830,
      });
      expect(rect.width / rect.height).toBeCloseTo(580 / 830, 10);
    }
  });
});

describe('the live picture box', () => {
  it.each([
    [
      'a portrait stream at the screen width',
      { ready: true, previewWidth: 720, previewHeight: 1280, error: null },
      { width: 834, height: 1482.67 },
    ],
    [
      'a landscape stream',
      { ready: true, previewWidth: 1280, previewHeight: 720, error: null },
      { width: 834, height: 469.13 },
    ],
    ['a camera not ready', CAMERA_NOT_READY, null],
    ['a camera ready without a size', { ready: true, previewWidth: 0, previewHeight: 0, error: null }, null],
  ])('%s', (_name, value, box) => {
    const shown = previewBox(834, value);
    expect(shown && close({ x: 0, y: 0, ...shown })).toEqual(box && { x: 0, y: 0, ...box });
  });
});
