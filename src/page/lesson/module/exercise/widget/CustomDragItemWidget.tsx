// An option tile of the picture question, centred in a square cell of its column. It is dragged onto
// its own spot of the picture; after a wrong drop of it, it shows red for a moment (and wobbles, as
// every drag tile does).
import { type ReactElement, type Ref, useEffect, useRef, useState } from 'react';
import { QuesType } from '@/constant/Module';
import { DragEvent } from '@/eventBus';
import { ZQColor } from '@/theme/ZQColor';
import { DEFAULT_PLACEHOLDER, ZQImage } from '@/widget/basic/ZQImage';
import { DragGestureWidget } from './DragGestureWidget';
import { DragPaddingWidget } from './DragPaddingWidget';
import type { VacancyRecord } from './dragJudge';
import { TRANSPARENT, WRONG_TILE } from './judgedColors';
import { tileRpx } from './OptionWidget';
import { OPTION_WRONG_MS } from './slotLook';

/** Side of a column cell, in design units. */
export const CUSTOM_DRAG_CELL = 144;

/** An option of the picture question: its picture address and its size in pixels (that of its spot). */
export interface CustomDragOption {
  readonly id: number;
  readonly imageUrl: string;
  readonly width: number;
  readonly height: number;
}

export interface CustomDragItemWidgetProps {
  data: CustomDragOption;
  /** The cell box. */
  measureRef?: Ref<HTMLDivElement>;
  onDragEnd: (isTrue: boolean, id: number, hadAnswer: boolean) => void;
  vacancyOffsetList: readonly VacancyRecord[];
  /** Around the picture, in pixels. */
  padding: number;
  label?: string;
  testId?: string;
}

export function CustomDragItemWidget({
  data,
  measureRef,
  onDragEnd,
  vacancyOffsetList,
  padding,
  label,
  testId,
}: CustomDragItemWidgetProps): ReactElement {
  const [wrongId, setWrongId] = useState<number | null>(null);
  const own = useRef(data.id);
  own.current = data.id;

  useEffect(() => {
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const drops = DragGestureWidget.dragEventBus.on(DragEvent, (event) => {
      if (event.wrongId !== own.current) return;
      setWrongId(event.wrongId);
      const timer = setTimeout(() => {
        timers.delete(timer);
        setWrongId(null);
      }, OPTION_WRONG_MS);
      timers.add(timer);
    });
    return () => {
      drops.cancel();
      for (const timer of timers) clearTimeout(timer);
    };
  }, []);

  const wrong = wrongId === data.id;
  const cell = tileRpx(CUSTOM_DRAG_CELL);
  const border = tileRpx(4);
  // Options larger than their cell are not provided for: they keep their size and stick out.
  const across = Math.max(0, (cell - data.width) / 2);
  const down = Math.max(0, (cell - data.height) / 2);
  return (
    <div ref={measureRef} style={{ margin: `${tileRpx(5)}px 0`, padding: `${down}px ${across}px`, flex: 'none' }}>
      <DragPaddingWidget
        vacancyOffsetList={vacancyOffsetList}
        quesMode={QuesType.CUS_DRAG}
        trueOptionId={data.id}
        selfDragId={data.id}
        imgWidth={data.width}
        imgHeight={data.height}
        onDragEnd={onDragEnd}
        label={label}
        testId={testId}
      >
        <div
          data-wrong={wrong}
          style={{
            padding,
            borderRadius: tileRpx(16),
            backgroundColor: ZQColor.toCss(wrong ? WRONG_TILE.fill : TRANSPARENT),
            border: `${border}px solid ${ZQColor.toCss(wrong ? WRONG_TILE.border : TRANSPARENT)}`,
          }}
        >
          <ZQImage
            uri={data.imageUrl}
            width={Math.max(0, data.width - 2 * padding - 2 * border)}
            height={Math.max(0, data.height - 2 * padding - 2 * border)}
            fit="contain"
            placeholder={DEFAULT_PLACEHOLDER}
            placeholderWidthFactor={0.5}
          />
        </div>
      </DragPaddingWidget>
    </div>
  );
}
