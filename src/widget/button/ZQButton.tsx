// The three-slice picture button with a centred label: rounded end slices keep their proportions and
// the middle slice stretches under the label. Taps are debounced; a disabled button is dimmed and
// takes no touches at all.
import type { ReactElement } from 'react';
import { ZQColor } from '@/theme/ZQColor';
import { ZQFont } from '@/theme/ZQFont';
import { staticAsset } from '@/util/assets';
import { IgnorePointer, ZQGestureDetector } from '@/widget/basic/ZQGestureDetector';
import { buttonSlice } from './buttonPictures';
import { useDebouncedTap } from './useDebouncedTap';

export const DISABLED_OPACITY = 0.7;
export const OPACITY_DURATION_MS = 250;
const DEFAULT_FONT_COLOR = 0xff53372b;

export interface ZQButtonProps {
  /** Debounced tap action; absent, a tap only clicks. */
  onTap?: () => void;
  text: string;
  /** Total width in logical pixels (already scaled by `ZQFont.rpx`). */
  width: number;
  disabled?: boolean;
  /** Label size; none gives `ZQFont.rpx(28)`. */
  fontSize?: number;
  /** Label colour as 0xAARRGGBB; none gives 0xFF53372B. */
  fontColor?: number;
  /** Height on the portrait design scale. */
  portrait?: boolean;
  /** The tint set of slice pictures. */
  isTint?: boolean;
  /** Accepted for callers; it changes nothing. */
  isDestructive?: boolean;
}

export function ZQButton({
  onTap,
  text,
  width,
  disabled = false,
  fontSize,
  fontColor,
  portrait = false,
  isTint = false,
}: ZQButtonProps): ReactElement {
  const tap = useDebouncedTap(onTap);
  const height = portrait ? ZQFont.rpx(64, { portrait: true }) : ZQFont.rpx(64, { reverse: true });
  const endSlice = (slice: 'left' | 'right'): ReactElement => (
    <img
      src={staticAsset(`static/image/${buttonSlice(slice, isTint)}`)}
      alt=""
      draggable={false}
      style={{ display: 'block', height, width: 'auto', flex: 'none' }}
    />
  );

  return (
    <IgnorePointer ignoring={disabled}>
      <ZQGestureDetector onTap={tap}>
        <div
          data-testid="zq-button"
          data-disabled={disabled}
          style={{
            display: 'flex',
            width,
            height,
            opacity: disabled ? DISABLED_OPACITY : 1,
            transition: `opacity ${OPACITY_DURATION_MS}ms linear`,
          }}
        >
          {endSlice('left')}
          <div
            style={{
              flex: '1 1 0',
              minWidth: 0,
              height,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              backgroundImage: `url("${staticAsset(`static/image/${buttonSlice('middle', isTint)}`)}")`,
              backgroundSize: '100% 100%',
              backgroundRepeat: 'no-repeat',
            }}
          >
            <span
              style={{
                color: ZQColor.toCss(fontColor ?? DEFAULT_FONT_COLOR),
                fontSize: fontSize ?? ZQFont.rpx(28),
                fontWeight: 700,
                textDecoration: 'none',
                textAlign: 'center',
                overflow: 'visible',
              }}
            >
              {text}
            </span>
          </div>
          {endSlice('right')}
        </div>
      </ZQGestureDetector>
    </IgnorePointer>
  );
}
