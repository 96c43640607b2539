// An option tile of the drag question: its picture in a draggable tile sized by the question's item
// count, judged with the size the question measured of its row.
import type { ReactElement } from 'react';
import { QuesType } from '@/constant/Module';
import { DEFAULT_PLACEHOLDER, ZQImage } from '@/widget/basic/ZQImage';
import { DragPaddingWidget } from './DragPaddingWidget';
import type { VacancyRecord } from './dragJudge';
import { tileRpx } from './OptionWidget';

/** An option of the drag question, with its picture address ready to load. */
export interface DragOption {
  readonly id: number;
  readonly imageUrl: string;
  /** The slots where it belongs, in answer order; none: every drop of it is wrong. */
  readonly trueOptionId: readonly number[];
}

export interface DragItemWidgetProps {
  data: DragOption;
  /** Design units, from the size table for the question's item count. */
  margin: number;
  vacancyOffsetList: readonly VacancyRecord[];
  /** Note the order: the slot's id first, then whether the option was placed there. */
  onDragEnd: (id: number, isTrue: boolean, hadAnswer: boolean) => void;
  optionsLength: number;
  label?: string;
  testId?: string;
}

export function DragItemWidget({
  data,
  margin,
  vacancyOffsetList,
  onDragEnd,
  optionsLength,
  label,
  testId,
}: DragItemWidgetProps): ReactElement {
  return (
    <div style={{ padding: tileRpx(margin), flex: 'none' }}>
      <DragPaddingWidget
        vacancyOffsetList={vacancyOffsetList}
        trueOptionIdList={data.trueOptionId}
        quesMode={QuesType.DRAG}
        optionsLength={optionsLength}
        onDragEnd={(isTrue, id, hadAnswer) => onDragEnd(id, isTrue, hadAnswer)}
        label={label}
        testId={testId}
      >
        <ZQImage uri={data.imageUrl} fit="contain" placeholder={DEFAULT_PLACEHOLDER} placeholderWidthFactor={0.5} />
      </DragPaddingWidget>
    </div>
  );
}
