// The take-photo page's geometry: how large the live picture shows, and which part of a taken picture
// lies under the white frame.
import type { CameraValue } from '@/platform/media/camera';
import type { ClipRect } from '@/platform/media/imageClip';

/** The frame's design size (portrait units); the upload page's preview has the same bounds. */
export const FRAME_WIDTH = 580;
export const FRAME_HEIGHT = 830;

/**
 * The live picture's box: the screen's width, and as high as the picture is at that width (the camera
 * layer reports the size upright, as the picture comes). No box while the camera is not ready.
 */
export function previewBox(screenWidth: number, value: CameraValue): { width: number; height: number } | null {
  if (!value.ready || value.previewWidth <= 0 || value.previewHeight <= 0) return null;
  return { width: screenWidth, height: (screenWidth * value.previewHeight) / value.previewWidth };
}

export interface FrameClip {
  /** The taken picture's own size in pixels, upright. */
  pictureWidth: number;
  pictureHeight: number;
  /** The screen's width and the frame's size, in logical pixels. */
  screenWidth: number;
  frameWidth: number;
  frameHeight: number;
}

/**
 * The frame's place on the taken picture, in its pixels. The picture spans the screen's width, so it
 * has s = pictureWidth / screenWidth pixels per logical pixel; its box on the screen is the screen's
 * width wide and a = pictureHeight / pictureWidth of that high, centred on the frame. Taken from the
 * picture itself, the rectangle stays on the frame whatever size the preview reported.
 */
export function frameClipRect({
  pictureWidth,
  pictureHeight,
  screenWidth,
  frameWidth,
  frameHeight,
}: FrameClip): ClipRect {
  const s = pictureWidth / screenWidth;
  const a = pictureHeight / pictureWidth;
  return {
    x: ((screenWidth - frameWidth) / 2) * s,
    y: ((screenWidth * a - frameHeight) / 2) * s,
    width: frameWidth * s,
    height: frameHeight * s,
  };
}
