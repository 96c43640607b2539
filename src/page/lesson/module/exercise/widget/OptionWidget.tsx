// The bordered square option tile of a row of options (choice without a question picture,
// true-or-false, matching), sized by how many tiles share the row. A tick marks a right tile that was
// found. Only the tile itself takes touches; its margin is spacing and lets them through.
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { ZQColor } from '@/theme/ZQColor';
import { ZQFont } from '@/theme/ZQFont';
import { staticAsset } from '@/util/assets';
import { GestureWidget } from './GestureWidget';
import { optionTileSize } from './optionSizes';

export const PICK_ICON = 'static/image/icon/common/pick.png';

/** Outer spacing of a tile in pixels. */
export interface TileInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

/** A button that looks like nothing but its own box. */
export const TILE_FACE_RESET: CSSProperties = {
  appearance: 'none',
  display: 'block',
  margin: 0,
  font: 'inherit',
  color: 'inherit',
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
};

/** Design units, reverse form: the tiles keep their size against the window's height. */
export const tileRpx = (units: number): number => ZQFont.rpx(units, { reverse: true });

export interface OptionsWidgetProps {
  /** Absent: no border. */
  borderColor?: number | null;
  containerColor: number;
  gestureMode: string;
  handleChoiceClick?: () => boolean;
  image: ReactNode;
  /** Shows the tick when the tile is also right. */
  isChoice: boolean;
  /** How many tiles share the row; picks the size. */
  optionsLength: number;
  index: number;
  isTrue?: boolean;
  /** From the margin in design units to the outer spacing; absent, the margin on every side. */
  customMargin?: (margin: number) => TileInsets;
  quesType?: string | null;
  /** Accessible name of the tile. */
  label?: string;
  testId?: string;
}

export function OptionsWidget({
  borderColor = null,
  containerColor,
  gestureMode,
  handleChoiceClick,
  image,
  isChoice,
  optionsLength,
  index,
  isTrue = true,
  customMargin,
  quesType = null,
  label,
  testId,
}: OptionsWidgetProps): ReactElement {
  const { padding, margin, side } = optionTileSize(optionsLength);
  const outer = customMargin
    ? customMargin(margin)
    : { top: tileRpx(margin), right: tileRpx(margin), bottom: tileRpx(margin), left: tileRpx(margin) };
  const face: CSSProperties = {
    ...TILE_FACE_RESET,
    backgroundColor: ZQColor.toCss(containerColor),
    border: borderColor === null ? 'none' : `${tileRpx(4)}px solid ${ZQColor.toCss(borderColor)}`,
    borderRadius: tileRpx(8),
    padding: tileRpx(padding),
    pointerEvents: 'auto',
    touchAction: 'manipulation',
  };
  const tickInset = tileRpx(margin) - tileRpx(16);

  return (
    <div data-testid="option-widget" style={{ position: 'relative', display: 'inline-block', flex: 'none' }}>
      <div
        style={{
          display: 'flex',
          padding: `${outer.top}px ${outer.right}px ${outer.bottom}px ${outer.left}px`,
          pointerEvents: 'none',
        }}
      >
        <GestureWidget onTap={handleChoiceClick} mode={gestureMode} quesType={quesType} isTrue={isTrue} index={index}>
          <button type="button" aria-label={label} data-testid={testId} style={face}>
            <div style={{ width: tileRpx(side), height: tileRpx(side), backgroundColor: 'transparent' }}>{image}</div>
          </button>
        </GestureWidget>
      </div>
      {isTrue && isChoice ? (
        <img
          data-testid="option-pick"
          src={staticAsset(PICK_ICON)}
          alt=""
          draggable={false}
          style={{
            position: 'absolute',
            top: tickInset,
            right: tickInset,
            width: tileRpx(40),
            height: tileRpx(40),
            objectFit: 'fill',
            pointerEvents: 'none',
          }}
        />
      ) : null}
    </div>
  );
}
