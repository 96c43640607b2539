// The larger option tile of a choice question that shows a question picture: a fixed square whose
// size follows the number of options. A tick marks a right tile that was found.
import { type ReactElement, type ReactNode, useState } from 'react';
import { getLogger } from '@/platform/log/logger';
import { ZQColor } from '@/theme/ZQColor';
import { staticAsset } from '@/util/assets';
import { GestureWidget } from './GestureWidget';
import { PICK_ICON, TILE_FACE_RESET, tileRpx } from './OptionWidget';
import { type SpecialOptionTileSize, specialOptionTileSize } from './optionSizes';

const log = getLogger('SpecialOptionsWidget');
const RULE = '====================================';

export interface SpecialOptionsWidgetProps {
  borderColor?: number | null;
  containerColor: number;
  gestureMode: string;
  handleChoiceClick?: () => boolean;
  /** The picture, a ZQImage. */
  image: ReactNode;
  index: number;
  isChoice: boolean;
  isTrue?: boolean;
  optionsLength: number;
  label?: string;
  testId?: string;
}

function initSize(optionsLength: number): SpecialOptionTileSize {
  log.debug(`${RULE}widget.optionsLength:${optionsLength}${RULE}=`);
  const size = specialOptionTileSize(optionsLength);
  log.debug(`${RULE}setSideLength boxWidth:${size.boxWidth}${RULE}=`);
  return size;
}

export function SpecialOptionsWidget({
  borderColor = null,
  containerColor,
  gestureMode,
  handleChoiceClick,
  image,
  index,
  isChoice,
  isTrue = true,
  optionsLength,
  label,
  testId,
}: SpecialOptionsWidgetProps): ReactElement {
  // Sized once, when the tile is first built.
  const [{ padding, boxWidth }] = useState(() => initSize(optionsLength));
  log.debug(`${RULE}build boxWidth:${boxWidth}${RULE}=`);
  const box = tileRpx(boxWidth);

  return (
    <div data-testid="special-option-widget" style={{ display: 'flex', flex: 'none', width: box, height: box }}>
      <GestureWidget onTap={handleChoiceClick} mode={gestureMode} isTrue={isTrue} index={index}>
        <div style={{ position: 'relative', width: box, height: box }}>
          <button
            type="button"
            aria-label={label}
            data-testid={testId}
            style={{
              ...TILE_FACE_RESET,
              boxSizing: 'border-box',
              width: box,
              height: box,
              backgroundColor: ZQColor.toCss(containerColor),
              border: borderColor === null ? 'none' : `${tileRpx(4)}px solid ${ZQColor.toCss(borderColor)}`,
              borderRadius: tileRpx(8),
              padding: tileRpx(padding),
              touchAction: 'manipulation',
            }}
          >
            <div style={{ width: '100%', height: '100%', backgroundColor: 'transparent' }}>{image}</div>
          </button>
          {isTrue && isChoice ? (
            <img
              data-testid="option-pick"
              src={staticAsset(PICK_ICON)}
              alt=""
              draggable={false}
              style={{
                position: 'absolute',
                top: -tileRpx(16),
                right: -tileRpx(16),
                width: tileRpx(40),
                height: tileRpx(40),
                objectFit: 'fill',
                pointerEvents: 'none',
              }}
            />
          ) : null}
        </div>
      </GestureWidget>
    </div>
  );
}
