/*
 * Checks the two pure functions of the browser camera, which need neither a device nor a DOM: the
 * order of the camera list and the short text for a failed set-up.
 */
import { describe, expect, it } from 'vitest';
import { cameraErrorText, orderCameras } from './camera.web';

describe('the browser camera list', () => {
  it.each([
    ['no device', [], []],
    [
      'a back camera first, whatever the browser order',
      [
        { deviceId: 'f', label: 'Front Camera' },
        { deviceId: 'b', label: 'Back Camera' },
      ],
      ['b', 'f'],
    ],
    [
      'labels not known yet: the preferred camera leads',
      [
        { deviceId: 'x', label: '' },
        { deviceId: 'y', label: '' },
      ],
      ['', 'x', 'y'],
    ],
    ['a lone webcam: the preferred camera leads', [{ deviceId: 'w', label: 'USB webcam' }], ['', 'w']],
  ])('%s', (_name, devices, ids) => {
    // Only ids are compared; the empty id stands for the preferred camera, added when no label
    // reveals a back camera.
    expect(orderCameras(devices).map((camera) => camera.id)).toEqual(ids);
  });

  it.each([
    ['NotAllowedError', 'refused'],
    ['SecurityError', 'refused'],
    ['NotFoundError', 'missing'],
    ['OverconstrainedError', 'missing'],
    ['NotReadableError', 'busy'],
  ])('names a %s "%s"', (name, text) => {
    const error = new Error('x');
    // cameraErrorText goes by the name, so a plain Error renamed here stands in for the browser's
    // own exception.
    error.name = name;
    expect(cameraErrorText(error)).toBe(text);
  });
});
