// Points a first-time user at a course or lesson card: an animated hand laid over the card, which
// may reach beyond its edges and lets every tap through to the card.
import type { ReactNode } from 'react';
import { ZQFont } from '@/theme/ZQFont';
import { staticAsset } from '@/util/assets';

export const GUIDANCE_PICTURE = 'static/image/gif/beginner-guidance.gif';

export interface BeginnerGuidanceProps {
  /** The card. */
  child: ReactNode;
  show?: boolean;
  /** Offsets of the hand from the card's edges, in logical pixels. */
  left?: number | null;
  right?: number | null;
  bottom?: number | null;
}

export function BeginnerGuidance({
  child,
  show = false,
  left = null,
  right = null,
  bottom = null,
}: BeginnerGuidanceProps): ReactNode {
  if (!show) return child;
  return (
    <div
      data-testid="beginner-guidance"
      style={{ position: 'relative', display: 'inline-flex', verticalAlign: 'top', overflow: 'visible' }}
    >
      {child}
      <img
        src={staticAsset(GUIDANCE_PICTURE)}
        alt=""
        draggable={false}
        data-testid="beginner-guidance-hand"
        style={{
          position: 'absolute',
          left: left ?? undefined,
          right: right ?? undefined,
          bottom: bottom ?? undefined,
          width: ZQFont.rpx(160),
          height: 'auto',
          objectFit: 'contain',
          pointerEvents: 'none',
        }}
      />
    </div>
  );
}
