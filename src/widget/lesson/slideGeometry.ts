// Geometry of the textured strip that flies across the window from right to left when a node page
// opens or closes and when a node without a page passes. Lengths are in logical pixels.
import { screenSize } from '@/platform/toolkit/screenBox';
import { ZQFont } from '@/theme/ZQFont';

export const SLIDE_PICTURE = 'static/image/texture/slide.png';
export const SLIDE_DURATION_MS = 2500;
/** Design units. */
export const SLIDE_STRIP_WIDTH = 2516;
/** Design units the strip's left edge has passed the window's left edge when it covers the window. */
export const SLIDE_COVER_OFFSET = 750;

export interface SlideMetrics {
  /** The window, read once when a flight begins. */
  readonly width: number;
  readonly height: number;
  readonly stripWidth: number;
  /** Milliseconds from the start of a flight until the strip covers the window. */
  readonly coverMs: number;
}

/** Whole milliseconds until the strip, moving at constant speed over `width + stripWidth`, covers the window. */
export function slideCoverMs(width: number, stripWidth: number, coverOffset: number): number {
  return Math.trunc(((coverOffset + width) / (stripWidth + width)) * SLIDE_DURATION_MS);
}

export function readSlideMetrics(): SlideMetrics {
  const { width, height } = screenSize();
  const stripWidth = ZQFont.rpx(SLIDE_STRIP_WIDTH);
  return { width, height, stripWidth, coverMs: slideCoverMs(width, stripWidth, ZQFont.rpx(SLIDE_COVER_OFFSET)) };
}

/** The strip's left edge at `progress` 0…1: from the window's right edge to one strip width beyond its left edge. */
export function slideLeft(progress: number, { width, stripWidth }: SlideMetrics): number {
  return width - progress * (width + stripWidth);
}
