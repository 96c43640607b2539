// @vitest-environment jsdom
// The browser's capture view never outlives its photo: the camera is let go and the view closes
// however the photo ends, and the file picker leaves no field behind.
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PageRoute, rootNavigator } from '@/platform/toolkit/Navigator';
import { NavigatorView } from '@/platform/toolkit/NavigatorView';
import { settle } from '@/test/flush';
import { setCameraImpl } from './camera';
import { FakeCamera } from './camera.fake';
import { CAMERA_CAPTURE_ROUTE, captureWithCamera, pickWithFileInput } from './photoPicker.web';

let camera: FakeCamera;

beforeEach(() => {
  camera = new FakeCamera();
  setCameraImpl(camera);
  render(<NavigatorView navigator={rootNavigator} handleBrowserBack={false} />);
  act(() => {
    void rootNavigator.push(new PageRoute({ settings: { name: '/base' }, build: () => <p>base</p> }));
  });
});

afterEach(() => {
  act(() => rootNavigator.resetForTest());
});

const routeNames = () => rootNavigator.routes.map((route) => route.settings.name);

describe('the capture view', () => {
  it.each<[string, () => void, 'photo' | null]>([
    ['the shutter', () => fireEvent.click(screen.getByRole('button', { name: '拍照' })), 'photo'],
    ['cancel', () => fireEvent.click(screen.getByRole('button', { name: '取消' })), null],
    ['a back gesture', () => rootNavigator.pop(), null],
    [
      'a navigation that clears the stack',
      () => {
        void rootNavigator.pushAndRemoveUntil(
          new PageRoute({ settings: { name: '/login' }, build: () => <p /> }),
          () => false,
        );
      },
      null,
    ],
  ])('after %s: the camera is let go and the view is gone', async (_name, end, expected) => {
    let result: unknown = 'open';
    void captureWithCamera().then((picture) => {
      result = picture === null ? null : 'photo';
    });
    await settle();
    expect(routeNames()).toEqual(['/base', CAMERA_CAPTURE_ROUTE]);
    expect(camera.controllers[0]?.preview).toBe(screen.getByTestId('camera-capture-preview'));
    act(end);
    await settle();
    expect(result).toBe(expected);
    expect(camera.controllers.map((controller) => controller.released)).toEqual([true]);
    expect(routeNames()).not.toContain(CAMERA_CAPTURE_ROUTE);
  });

  it('takes one picture however often the shutter is pressed', async () => {
    void captureWithCamera();
    await settle();
    const shutter = screen.getByRole('button', { name: '拍照' });
    fireEvent.click(shutter);
    fireEvent.click(shutter);
    await settle();
    expect(camera.controllers[0]?.pictures).toBe(1);
  });

  it('fails when the picture cannot be taken, and still lets the camera go', async () => {
    const outcome = captureWithCamera();
    await settle();
    const controller = camera.controllers[0];
    if (!controller) throw new Error('no camera opened');
    controller.takePicture = () => Promise.reject(new Error('encoder gone'));
    fireEvent.click(screen.getByRole('button', { name: '拍照' }));
    await expect(outcome).rejects.toThrow('encoder gone');
    expect(controller.released).toBe(true);
    expect(routeNames()).toEqual(['/base']);
  });

  it('does not open the view when the device lists no camera', async () => {
    camera.cameras = [];
    expect(await captureWithCamera()).toBeNull();
    await settle();
    expect(routeNames()).toEqual(['/base']);
    expect(camera.controllers).toHaveLength(0);
  });
});

describe('the file picker', () => {
  it('offers one picture file at a time and removes its field once answered', async () => {
    const picked = pickWithFileInput();
    const input = document.querySelector<HTMLInputElement>('input[type="file"]');
    expect(input).toMatchObject({ accept: 'image/*', multiple: false });
    expect(input?.hasAttribute('capture')).toBe(false);
    if (!input) throw new Error('no field');
    Object.defineProperty(input, 'files', { value: [] });
    fireEvent.change(input);
    expect(await picked).toBeNull();
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });
});
