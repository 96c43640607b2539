// The "跳 过" pill of the profile pages: sinks a little under the finger, taps are debounced.
import type { ReactElement } from 'react';
import { HoldFloatEffect } from '@/page/lesson/module/effect/HoldFloatEffect';
import { ZQColor } from '@/theme/ZQColor';
import { ZQFont } from '@/theme/ZQFont';
import { ZQGestureDetector } from '@/widget/basic/ZQGestureDetector';
import { useDebouncedTap } from './useDebouncedTap';

export const SKIP_BUTTON_PRESSED_SCALE = 0.97;
export const SKIP_TEXT = '跳 过';
const PILL_COLOR = 0x33000000;

export interface ZQSkipButtonProps {
  onTap?: () => void;
}

export function ZQSkipButton({ onTap }: ZQSkipButtonProps): ReactElement {
  const tap = useDebouncedTap(onTap);
  return (
    <ZQGestureDetector onTap={tap}>
      <HoldFloatEffect scale={SKIP_BUTTON_PRESSED_SCALE}>
        {/* The label keeps the ambient text colour of the theme. */}
        <div
          data-testid="zq-skip-button"
          style={{
            fontSize: ZQFont.rpx(27),
            padding: `${ZQFont.rpx(14)}px ${ZQFont.rpx(32)}px`,
            backgroundColor: ZQColor.toCss(PILL_COLOR),
            borderRadius: ZQFont.rpx(34),
            whiteSpace: 'pre',
          }}
        >
          {SKIP_TEXT}
        </div>
      </HoldFloatEffect>
    </ZQGestureDetector>
  );
}
