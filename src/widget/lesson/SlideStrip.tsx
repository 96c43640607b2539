// The strip picture in its box (strip width × window height), fitted whole, placed at the top-left
// corner and moved along x. It takes no touches: they reach the page under it.
import type { ReactElement, Ref } from 'react';
import { staticAsset } from '@/util/assets';
import { SLIDE_PICTURE, type SlideMetrics } from './slideGeometry';

export interface SlideStripProps {
  metrics: SlideMetrics;
  /** Left edge in logical pixels from the window's left edge. */
  left: number;
  ref?: Ref<HTMLImageElement>;
}

export function SlideStrip({ metrics, left, ref }: SlideStripProps): ReactElement {
  return (
    <img
      ref={ref}
      src={staticAsset(SLIDE_PICTURE)}
      alt=""
      draggable={false}
      data-testid="slide-strip"
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        width: metrics.stripWidth,
        height: metrics.height,
        objectFit: 'contain',
        transform: `translateX(${left}px)`,
        pointerEvents: 'none',
        willChange: 'transform',
      }}
    />
  );
}
