// Sizes a drag tile or a slot from the number of items in the question, and either makes it a
// draggable tile or draws it as a fixed box that the question measures.
import type { ReactElement, ReactNode, Ref } from 'react';
import { QuesType } from '@/constant/Module';
import { DragGestureWidget } from './DragGestureWidget';
import type { VacancyRecord } from './dragJudge';
import { dragTileSize } from './dragSizes';
import { tileRpx } from './OptionWidget';

export interface DragPaddingWidgetProps {
  children: ReactNode;
  vacancyOffsetList: readonly VacancyRecord[];
  /** The fixed box, for the question to measure (only without `needDrag`). */
  measureRef?: Ref<HTMLDivElement>;
  /** True: a draggable tile; false: a fixed box. */
  needDrag?: boolean;
  /** A fixed box drawn inside a dashed outline, which takes 2 units of its padding. */
  hasDotted?: boolean;
  optionsLength?: number;
  quesMode?: string;
  trueOptionIdList?: readonly number[] | null;
  trueOptionId?: number | null;
  selfDragId?: number | null;
  onDragEnd?: ((isTrue: boolean, id: number, hadAnswer: boolean) => void) | null;
  /** In pixels; absent, the side of the size table. */
  imgWidth?: number | null;
  imgHeight?: number | null;
  label?: string;
  testId?: string;
}

export function DragPaddingWidget({
  children,
  vacancyOffsetList,
  measureRef,
  needDrag = true,
  hasDotted = false,
  optionsLength = 0,
  quesMode = QuesType.DRAG,
  trueOptionIdList = null,
  trueOptionId = null,
  selfDragId = null,
  onDragEnd = null,
  imgWidth = null,
  imgHeight = null,
  label,
  testId,
}: DragPaddingWidgetProps): ReactElement {
  const { padding, side } = dragTileSize(optionsLength);
  if (!needDrag) {
    return (
      <div
        ref={measureRef}
        data-testid={testId}
        style={{ padding: tileRpx(hasDotted ? padding - 4 : padding - 2), flex: 'none' }}
      >
        <div style={{ width: imgWidth ?? tileRpx(side), height: imgHeight ?? tileRpx(side) }}>{children}</div>
      </div>
    );
  }
  const content =
    quesMode === QuesType.DRAG ? (
      <div style={{ padding: tileRpx(padding - 4) }}>
        <div style={{ width: tileRpx(side), height: tileRpx(side) }}>{children}</div>
      </div>
    ) : (
      children
    );
  return (
    <DragGestureWidget
      quesMode={quesMode}
      vacancyOffsetList={vacancyOffsetList}
      trueOptionIdList={trueOptionIdList}
      trueOptionId={trueOptionId}
      selfDragId={selfDragId}
      currentDragWidgetWidth={imgWidth}
      currentDragWidgetHeight={imgHeight}
      onDragEnd={onDragEnd}
      label={label}
      testId={testId}
    >
      {content}
    </DragGestureWidget>
  );
}
