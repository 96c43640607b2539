// The image crop editor view: mounts a SquareCropper over the picture bytes and hands its state to the
// page through `ref` (crop rectangle, raw picture data, edit action, reset).
import { type ReactElement, type Ref, useEffect, useImperativeHandle, useRef } from 'react';
import { imageCodec, type PixelRect } from '@/platform/media/imageCodec';
import { ZQFont } from '@/theme/ZQFont';
import { type EditAction, SquareCropper } from './SquareCropper';

/** Plain design units. */
export const FRAME_INSET = 80;
export const FRAME_LINE_WIDTH = 1;

export interface CropEditorViewState {
  /** The picture bytes as given. */
  readonly rawImageData: Uint8Array;
  /** The frame in the upright picture's pixels; null while no picture is shown. */
  getCropRect(): PixelRect | null;
  getEditAction(): EditAction | null;
  /** Frame, zoom and position return to their start. */
  reset(): void;
}

export interface CropEditorViewProps {
  bytes: Uint8Array;
  ref?: Ref<CropEditorViewState>;
}

export function CropEditorView({ bytes, ref }: CropEditorViewProps): ReactElement {
  const host = useRef<HTMLDivElement>(null);
  const cropper = useRef<SquareCropper | null>(null);

  useImperativeHandle(
    ref,
    () => ({
      rawImageData: bytes,
      getCropRect: () => cropper.current?.cropRect() ?? null,
      getEditAction: () => cropper.current?.editAction() ?? null,
      reset: () => cropper.current?.reset(),
    }),
    [bytes],
  );

  useEffect(() => {
    const container = host.current;
    if (!container) return;
    const picture = imageCodec().openPicture(bytes);
    const instance = new SquareCropper(container, picture.src, {
      inset: ZQFont.rpx(FRAME_INSET),
      lineWidth: ZQFont.rpx(FRAME_LINE_WIDTH),
    });
    cropper.current = instance;
    return () => {
      cropper.current = null;
      instance.dispose();
      picture.release();
    };
  }, [bytes]);

  return <div ref={host} data-testid="crop-editor-view" style={{ position: 'absolute', inset: 0 }} />;
}
