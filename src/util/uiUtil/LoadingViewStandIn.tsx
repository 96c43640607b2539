// Temporary: the kit's floating loading picture with its caption, until the kit's own `LoadingView`
// lands; same props and look, so the overlay switches over by its import alone.
import type { ReactElement } from 'react';
import { FloatDownEffect } from '@/page/lesson/module/effect/FloatDownEffect';
import { ZQFont } from '@/theme/ZQFont';
import { staticAsset } from '@/util/assets';

export interface LoadingViewProps {
  text?: string | null;
  portrait?: boolean;
}

export function LoadingView({ text = null, portrait = false }: LoadingViewProps): ReactElement {
  const rpx = (v: number): number => ZQFont.rpx(v, portrait ? { portrait: true } : {});
  return (
    <div
      data-testid="loading-view"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}
    >
      <FloatDownEffect>
        <img
          src={staticAsset('static/image/widget/loading/loading.png')}
          alt=""
          draggable={false}
          style={{ display: 'block', width: rpx(186), height: 'auto' }}
        />
      </FloatDownEffect>
      <div style={{ height: rpx(22), flex: 'none' }} />
      <div style={{ color: '#FFFFFF', fontSize: rpx(24) }}>{text ?? ''}</div>
    </div>
  );
}
