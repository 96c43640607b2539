// Opens the square crop editor on a navigator and completes with the PNG bytes of the square the user
// cut. Cancelling leaves the future open; a crop that fails closes the editor and fails the future.
import type { BuildContext, PageRoute } from '@/platform/toolkit/Navigator';
import { CustomRoute } from '@/widget/interaction/ImagePreviewer';
import { CropImageEditor } from './CropImageEditor';

export const CROP_IMAGE_ROUTE = 'cropImageEditor';

export interface CropOverlay {
  showLoading(): void;
  hideLoading(): void;
}

/** Closes the editor's own route, wherever it is; a route already gone (a back gesture) stays gone. */
function close(route: PageRoute): void {
  const navigator = route.navigator;
  if (!navigator) return;
  if (route.isCurrent) navigator.pop();
  else if (route.isActive) navigator.removeRoute(route);
}

export function openCropImageEditor(
  context: BuildContext,
  bytes: Uint8Array,
  overlay: CropOverlay,
): Promise<Uint8Array> {
  return new Promise<Uint8Array>((resolve, reject) => {
    const route: CustomRoute = new CustomRoute(
      <CropImageEditor
        bytes={bytes}
        start={() => overlay.showLoading()}
        finish={(png) => {
          overlay.hideLoading();
          resolve(png);
          close(route);
        }}
        fail={(error) => {
          overlay.hideLoading();
          close(route);
          reject(error);
        }}
      />,
      { name: CROP_IMAGE_ROUTE },
    );
    void context.navigator.push(route);
  });
}
