// The floating loading picture with its caption, shown by the loading overlay, the video player and
// the web screens while they wait.
import type { ReactElement } from 'react';
import { FloatDownEffect } from '@/page/lesson/module/effect/FloatDownEffect';
import { ZQFont } from '@/theme/ZQFont';
import { staticAsset } from '@/util/assets';

export const LOADING_PICTURE = 'static/image/widget/loading/loading.png';

export interface LoadingViewProps {
  text?: string | null;
  /** Sizes in the portrait form of `ZQFont.rpx`. */
  portrait?: boolean;
}

export function LoadingView({ text = null, portrait = false }: LoadingViewProps): ReactElement {
  const rpx = (v: number): number => ZQFont.rpx(v, { portrait });
  return (
    <div
      data-testid="loading-view"
      style={{
        width: '100%',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <FloatDownEffect>
        <img
          src={staticAsset(LOADING_PICTURE)}
          alt=""
          draggable={false}
          data-testid="loading-view-picture"
          style={{ display: 'block', width: rpx(186), height: 'auto', objectFit: 'fill' }}
        />
      </FloatDownEffect>
      {/* Kept without a caption too, so the picture sits at the same height either way. */}
      <div data-testid="loading-view-gap" style={{ flex: 'none', height: rpx(22) }} />
      <div data-testid="loading-view-caption" style={{ color: '#FFFFFF', fontSize: rpx(24) }}>
        {text ?? ''}
      </div>
    </div>
  );
}
