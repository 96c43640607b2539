// The picture sources in a browser. The device's pictures come through a file picker that takes one
// picture file; a photo comes from the capture view, a full-screen route over the camera layer, so
// the back gesture closes it like any other page.
import { createElement } from 'react';
import { getLogger } from '@/platform/log/logger';
import { PageRoute, rootNavigator } from '@/platform/toolkit/Navigator';
import { camera } from './camera';
import { CameraCaptureSession } from './cameraCaptureSession';
import { CameraCaptureView } from './cameraCaptureView';
import type { PhotoPickerApi, PickedPicture } from './photoPicker.types';

const log = getLogger('PhotoPicker');

export const CAMERA_CAPTURE_ROUTE = 'cameraCapture';
export const JPEG_TYPE = 'image/jpeg';

/** Opens the browser's file picker for one picture; null when the user closes it without one. */
export function pickWithFileInput(doc: Document = document): Promise<PickedPicture | null> {
  return new Promise<PickedPicture | null>((resolve) => {
    const input = doc.createElement('input');
    input.type = 'file';
    // One picture file; no `capture`, so a phone's browser offers its pictures rather than its camera.
    input.accept = 'image/*';
    input.multiple = false;
    input.hidden = true;
    input.dataset.testid = 'photo-picker-input';
    let settled = false;
    const finish = (file: File | null): void => {
      if (settled) return;
      settled = true;
      input.remove();
      if (!file) {
        resolve(null);
        return;
      }
      file.arrayBuffer().then(
        (buffer) => resolve({ bytes: new Uint8Array(buffer), mimeType: file.type }),
        (error: unknown) => {
          log.warn('the chosen picture could not be read', error);
          resolve(null);
        },
      );
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    doc.body.append(input);
    try {
      input.click();
    } catch (error) {
      log.warn('the file picker did not open', error);
      finish(null);
    }
  });
}

/** Shows the capture view until a photo is taken, the user cancels, or no camera can be had. */
export function captureWithCamera(): Promise<PickedPicture | null> {
  return new Promise<PickedPicture | null>((resolve, reject) => {
    const session = new CameraCaptureSession(camera());
    let settled = false;
    const finish = (outcome: { picture: PickedPicture | null } | { error: unknown }): void => {
      if (settled) return;
      settled = true;
      stopWatching();
      session.close().catch((error: unknown) => log.debug('camera not released', error));
      const navigator = route.navigator;
      if (navigator && route.isActive) {
        if (route.isCurrent) navigator.pop();
        else navigator.removeRoute(route);
      }
      if ('error' in outcome) reject(outcome.error);
      else resolve(outcome.picture);
    };
    const shoot = (): void => {
      session.shoot().then(
        (bytes) => finish({ picture: { bytes, mimeType: JPEG_TYPE } }),
        (error: unknown) => finish({ error }),
      );
    };
    const route: PageRoute = new PageRoute({
      settings: { name: CAMERA_CAPTURE_ROUTE },
      opaque: true,
      build: () =>
        createElement(CameraCaptureView, { session, onShutter: shoot, onCancel: () => finish({ picture: null }) }),
    });
    void rootNavigator.push(route);
    // Closed some other way (the back gesture, a navigation that clears the stack): no photo.
    const stopWatching = rootNavigator.subscribe(() => {
      if (!route.isActive) finish({ picture: null });
    });
    session.open().then(
      (opened) => {
        if (!opened) finish({ picture: null });
      },
      (error: unknown) => {
        log.warn('camera could not be opened', error);
        finish({ picture: null });
      },
    );
  });
}

export function webPhotoPicker(): PhotoPickerApi {
  return {
    pickImage: () => pickWithFileInput(),
    takePhoto: () => captureWithCamera(),
  } satisfies PhotoPickerApi;
}
