// Choosing a new avatar: the device's pictures or the camera, each behind its permissions, then the
// square crop. Nothing is uploaded here; the user centre keeps the cropped PNG until it saves.
import { PermissionKind } from '@/constant/Permission';
import type { PickedPicture } from '@/platform/media/photoPicker';

export const GALLERY_PERMISSIONS: readonly PermissionKind[] = [PermissionKind.mediaLibrary, PermissionKind.storage];
export const CAMERA_PERMISSIONS: readonly PermissionKind[] = [PermissionKind.camera];

export interface AvatarSources {
  /** True once every permission is granted; false when the user gave up in the settings alert. */
  checkPermissions(permissions: readonly PermissionKind[]): Promise<boolean>;
  pickImage(): Promise<PickedPicture | null>;
  takePhoto(): Promise<PickedPicture | null>;
  /** The square crop as PNG; null when the editor is left without one. */
  crop(bytes: Uint8Array): Promise<Uint8Array | null>;
  /** Ends editing in the nickname field, so its keyboard goes away. */
  hideKeyboard(): void;
}

/** The picture could not be cropped (not a picture, or one that cannot be decoded). */
export class AvatarCropError extends Error {
  override readonly name = 'AvatarCropError';
}

async function cropped(sources: AvatarSources, picture: PickedPicture | null): Promise<Uint8Array | null> {
  if (picture === null) return null;
  try {
    return await sources.crop(picture.bytes);
  } catch (error) {
    throw new AvatarCropError(error instanceof Error ? error.message : String(error));
  }
}

/** A cropped picture from the device's pictures, or null when the path was given up. */
export async function avatarFromGallery(sources: AvatarSources): Promise<Uint8Array | null> {
  sources.hideKeyboard();
  if (!(await sources.checkPermissions(GALLERY_PERMISSIONS))) return null;
  let picture: PickedPicture | null;
  try {
    picture = await sources.pickImage();
  } catch {
    // A failing gallery only means no picture.
    picture = null;
  }
  return cropped(sources, picture);
}

/** A cropped photo, or null when the path was given up; a camera that fails rejects. */
export async function avatarFromCamera(sources: AvatarSources): Promise<Uint8Array | null> {
  if (!(await sources.checkPermissions(CAMERA_PERMISSIONS))) return null;
  return cropped(sources, await sources.takePhoto());
}
