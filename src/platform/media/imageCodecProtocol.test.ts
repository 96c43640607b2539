import { describe, expect, it } from 'vitest';
import { readToCodecWorker } from './imageCodecProtocol';

const bytes = new ArrayBuffer(2);

describe('readToCodecWorker', () => {
  it.each([
    ['a cut', { type: 'crop', bytes, crop: { left: 1, top: 2, right: 3, bottom: 4 }, rotateAngle: 90 }],
    ['no cut', { type: 'crop', bytes, crop: null, rotateAngle: 0 }],
  ])('reads a request with %s', (_name, message) => {
    expect(readToCodecWorker(message)).toEqual(message);
  });

  it.each([
    ['no bytes', { type: 'crop', bytes: 'x', crop: null, rotateAngle: 0 }],
    ['a cut without an edge', { type: 'crop', bytes, crop: { left: 1, top: 2, right: 3 }, rotateAngle: 0 }],
    [
      'a cut with NaN',
      { type: 'crop', bytes, crop: { left: Number.NaN, top: 2, right: 3, bottom: 4 }, rotateAngle: 0 },
    ],
    ['no angle', { type: 'crop', bytes, crop: null }],
    ['another type', { type: 'load', bytes, crop: null, rotateAngle: 0 }],
    ['nothing', null],
  ])('refuses %s', (_name, message) => {
    expect(readToCodecWorker(message)).toBeNull();
  });
});
