// What the video's progress bar draws, as a list of shapes worked out from the playback values, and
// the drawing of that list on a canvas.
import type { VideoRange } from '@/platform/media/videoController';
import { ZQColor } from '@/theme/ZQColor';

export interface ProgressBarColors {
  playedColor: number;
  /** Handed over by the controls but not drawn: loaded stretches have a fixed colour. */
  bufferedColor: number;
  handleColor: number;
  backgroundColor: number;
}

/** Loaded stretches: white at alpha 76. */
export const BUFFERED_COLOR = 0x4cffffff;
export const NODE_DOT_COLOR = 0xffffffff;
/** Corner radius of the bars, in logical pixels whatever the screen. */
export const BAR_RADIUS = 4;

export type ProgressBarShape =
  | { kind: 'rect'; left: number; top: number; right: number; bottom: number; radius: number; color: number }
  | { kind: 'circle'; x: number; y: number; radius: number; color: number };

export interface ProgressBarPaintInput {
  width: number;
  height: number;
  /** Null while the video has no duration yet. */
  durationMs: number | null;
  buffered: readonly VideoRange[];
  inMilliseconds: number;
  nodeTimes: readonly number[];
  colors: ProgressBarColors;
  /** Design units to logical pixels. */
  rpx: (value: number) => number;
}

/** Back to front: track, loaded stretches, played part, handle, node dots (over the handle). */
export function progressBarShapes({
  width,
  height,
  durationMs,
  buffered,
  inMilliseconds,
  nodeTimes,
  colors,
  rpx,
}: ProgressBarPaintInput): ProgressBarShape[] {
  const barHeight = rpx(8);
  const y = height / 2;
  const top = y - barHeight / 2;
  const bottom = y + barHeight / 2;
  const shapes: ProgressBarShape[] = [
    { kind: 'rect', left: 0, top, right: width, bottom, radius: BAR_RADIUS, color: colors.backgroundColor },
  ];
  if (durationMs === null || durationMs <= 0) return shapes;
  const played = inMilliseconds / durationMs;
  const handleX = played > 1 ? width : played * width;
  for (const range of buffered) {
    shapes.push({
      kind: 'rect',
      left: (range.start / durationMs) * width,
      top,
      right: (range.end / durationMs) * width,
      bottom,
      radius: BAR_RADIUS,
      color: BUFFERED_COLOR,
    });
  }
  shapes.push({ kind: 'rect', left: 0, top, right: handleX, bottom, radius: BAR_RADIUS, color: colors.playedColor });
  shapes.push({ kind: 'circle', x: handleX, y, radius: rpx(8), color: colors.playedColor });
  shapes.push({ kind: 'circle', x: handleX, y, radius: rpx(16), color: colors.handleColor });
  for (const time of nodeTimes) {
    shapes.push({
      kind: 'circle',
      x: (time / durationMs) * width + rpx(0.2),
      y,
      radius: rpx(4),
      color: NODE_DOT_COLOR,
    });
  }
  return shapes;
}

export function paintProgressBar(canvas: CanvasRenderingContext2D, shapes: readonly ProgressBarShape[]): void {
  for (const shape of shapes) {
    canvas.fillStyle = ZQColor.toCss(shape.color);
    canvas.beginPath();
    if (shape.kind === 'circle') {
      canvas.arc(shape.x, shape.y, shape.radius, 0, Math.PI * 2);
    } else {
      const w = shape.right - shape.left;
      const h = shape.bottom - shape.top;
      // A part narrower than its corners (the played part at the start) is drawn as far as it goes.
      if (w <= 0 || h <= 0) continue;
      canvas.roundRect(shape.left, shape.top, w, h, Math.min(shape.radius, w / 2, h / 2));
    }
    canvas.fill();
  }
}
