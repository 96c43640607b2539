// Design lengths are written for a 1193 × 834 landscape layout and converted here to logical pixels,
// against the box of the screen in front (the window, unless the window has not turned to the screen's
// orientation).
import { screenSize } from '@/platform/toolkit/screenBox';

export const DESIGN_WIDTH = 1193;
export const DESIGN_HEIGHT = 834;

/** Narrower than 10:16, scaling by the width would push the design off the bottom of the screen. */
const WIDE_SCREEN_RATIO = 0.625;

export interface RpxOptions {
  /** 834 units span the screen's width (screens shown in portrait). */
  readonly portrait?: boolean;
  /** 834 units span the screen's height. */
  readonly reverse?: boolean;
}

export class ZQFont {
  static readonly wordageFamily = 'simkai_1';

  static rpx(value: number, { portrait = false, reverse = false }: RpxOptions = {}): number {
    const { width, height } = screenSize();
    const ratio = Math.min(width, height) / Math.max(width, height);
    // NaN (a 0 × 0 window before the first frame) compares false and leaves the caller's choice.
    const byHeight = reverse || ratio < WIDE_SCREEN_RATIO;
    if (portrait) return (value / DESIGN_HEIGHT) * width;
    if (byHeight) return (value / DESIGN_HEIGHT) * height;
    return (value / DESIGN_WIDTH) * width;
  }
}
