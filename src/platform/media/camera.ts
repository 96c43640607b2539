// The device camera: list the cameras, open one with a live preview, take pictures, release it.
import { isNativePlatform } from '@/platform/device/platform';
import { implementationSlot } from '@/platform/implementationSlot';
import { nativeCamera } from './camera.native';
import type { CameraApi } from './camera.types';
import { webCamera } from './camera.web';

export type { CameraApi, CameraController, CameraValue } from './camera.types';
export { CAMERA_NOT_READY } from './camera.types';

const slot = implementationSlot<CameraApi>(() => (isNativePlatform() ? nativeCamera() : webCamera()));

export function camera(): CameraApi {
  return slot.get();
}

/** Swaps the implementation (tests pass a fake); null puts the real one back. */
export function setCameraImpl(impl: CameraApi | null): void {
  slot.set(impl);
}
