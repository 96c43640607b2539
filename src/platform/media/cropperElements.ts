// The drawing elements of the square crop editor — <cropper-canvas>, <cropper-image>,
// <cropper-selection>, <cropper-handle> and <cropper-shade> — from the cropperjs library, which is
// reached through this module only. The editor builds them by tag name and talks to them through
// their own methods ($setTransform, $change, $ready…).
import { CropperCanvas, CropperHandle, CropperImage, CropperSelection, CropperShade } from 'cropperjs';

export type { CropperCanvas, CropperImage, CropperSelection };

/** Defines the elements in this window; loading the library defines them already, so a repeat is harmless. */
export function defineCropperElements(): void {
  for (const element of [CropperCanvas, CropperHandle, CropperImage, CropperSelection, CropperShade]) {
    element.$define();
  }
}
