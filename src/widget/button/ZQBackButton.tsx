// The back arrow of the page frame: sinks a little under the finger, taps are debounced.
import type { ReactElement } from 'react';
import { HoldFloatEffect } from '@/page/lesson/module/effect/HoldFloatEffect';
import { ZQFont } from '@/theme/ZQFont';
import { staticAsset } from '@/util/assets';
import { ZQGestureDetector } from '@/widget/basic/ZQGestureDetector';
import { BACK_ICON } from './buttonPictures';
import { useDebouncedTap } from './useDebouncedTap';

export const BACK_BUTTON_PRESSED_SCALE = 0.97;

export interface ZQBackButtonProps {
  onTap?: () => void;
  portrait?: boolean;
}

export function ZQBackButton({ onTap, portrait = false }: ZQBackButtonProps): ReactElement {
  const tap = useDebouncedTap(onTap);
  const size = ZQFont.rpx(68, { portrait });
  return (
    <ZQGestureDetector onTap={tap}>
      <HoldFloatEffect scale={BACK_BUTTON_PRESSED_SCALE}>
        <img
          src={staticAsset(BACK_ICON)}
          alt="返回"
          data-testid="zq-back-button"
          draggable={false}
          style={{ display: 'block', width: size, height: size, objectFit: 'fill' }}
        />
      </HoldFloatEffect>
    </ZQGestureDetector>
  );
}
