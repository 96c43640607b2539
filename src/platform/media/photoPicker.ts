// The picture sources of the avatar: the device's pictures (a file picker in a browser) and a photo
// taken with the camera (a full-screen capture view in a browser).
import { isNativePlatform } from '@/platform/device/platform';
import { implementationSlot } from '@/platform/implementationSlot';
import { nativePhotoPicker } from './photoPicker.native';
import type { PhotoPickerApi } from './photoPicker.types';
import { webPhotoPicker } from './photoPicker.web';

export type { PhotoPickerApi, PickedPicture } from './photoPicker.types';

const slot = implementationSlot<PhotoPickerApi>(() => (isNativePlatform() ? nativePhotoPicker() : webPhotoPicker()));

export function photoPicker(): PhotoPickerApi {
  return slot.get();
}

/** Swaps the implementation (tests pass a fake); null puts the real one back. */
export function setPhotoPickerImpl(impl: PhotoPickerApi | null): void {
  slot.set(impl);
}
