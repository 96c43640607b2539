// The drag question (type 12, drag type "1"): a row of pictures with empty slots, and below it the
// option pictures that the child drags into the slots. The slots are measured once after the first
// layout and handed to the drag machinery, which judges each drop; this view keeps the history and
// the wrong count and reports the answer once every slot holds its option.
import { type ReactElement, useLayoutEffect, useRef, useState } from 'react';
import { lookup } from '@/platform/toolkit/providers';
import { ExerciseProvider } from '@/provider/ExerciseProvider';
import { getWidgetCoordinate, getWidgetSize } from '@/util/Common';
import {
  type DragDrop,
  dragQuestionItems,
  dragReportFailed,
  INITIAL_DRAG_STATE,
  reachableSlotCount,
  reportDragDrop,
} from './dragQuestionRules';
import type { QuestionViewProps } from './QuestionViewProps';
import { CENTRED_FILL } from './questionLayout';
import { useDropReport } from './useDropReport';
import { DragItemWidget } from './widget/DragItemWidget';
import type { VacancyRecord } from './widget/dragJudge';
import { dragMargin } from './widget/dragSizes';
import { tileRpx } from './widget/OptionWidget';
import { VacancyItemWidget } from './widget/VacancyItemWidget';

/** The gap between the picture row and the options, in pixels (not a design length). */
const ROW_GAP = 24;

/** Starts the question with no slot filled: nothing of an earlier question counts here. */
function startQuestion(): void {
  lookup(ExerciseProvider).hadFillIdList.splice(0);
}

export function DragQuestion(props: QuestionViewProps): ReactElement {
  const [items] = useState(() => {
    startQuestion();
    return dragQuestionItems(props.data);
  });
  const target = reachableSlotCount(items);
  const onDragEnd = useDropReport(props, INITIAL_DRAG_STATE, {
    judge: (state, drop: DragDrop) => reportDragDrop(state, drop, target),
    reportFailed: dragReportFailed,
  });
  // One list object for every tile and slot: filled once measured, read by a tile when it is dropped.
  const [vacancies] = useState<VacancyRecord[]>(() => []);
  const rowTiles = useRef(new Map<number, HTMLDivElement>());
  const measured = useRef(false);

  const optionsLength = Math.max(items.row.length, items.options.length);
  const margin = dragMargin(optionsLength);

  // Once, right after the first layout: the slots' screen boxes, and the size every option is judged
  // with (that of the first row item with a size). Later layouts keep these.
  useLayoutEffect(() => {
    if (measured.current) return;
    measured.current = true;
    let width = 0;
    let height = 0;
    items.row.forEach((item, index) => {
      const element = rowTiles.current.get(index);
      const size = getWidgetSize(element) ?? { width: 0, height: 0 };
      if (item.isEmpty) {
        vacancies.push({
          vacancyOffset: getWidgetCoordinate(element),
          index,
          id: item.id,
          width: size.width,
          height: size.height,
        });
      }
      if (height === 0) height = size.height;
      if (width === 0) width = size.width;
    });
    const exercise = lookup(ExerciseProvider);
    exercise.currentDragHeight = height;
    exercise.currentDragWidth = width;
  }, [items, vacancies]);

  return (
    <div data-testid="drag-question" style={{ ...CENTRED_FILL, flexDirection: 'column' }}>
      <div
        data-testid="drag-row"
        style={{ display: 'flex', flexDirection: 'row', padding: `${tileRpx(16)}px ${tileRpx(24)}px` }}
      >
        {items.row.map((item, index) => (
          <VacancyItemWidget
            // The row never changes, so an item's position names it.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            key={index}
            data={item}
            margin={margin}
            measureRef={(element) => {
              if (element) rowTiles.current.set(index, element);
              else rowTiles.current.delete(index);
            }}
            vacancyOffsetList={vacancies}
            optionsLength={optionsLength}
            testId={`drag-row-${item.id}`}
          />
        ))}
      </div>
      <div style={{ height: ROW_GAP, flex: 'none' }} />
      <div data-testid="drag-options" style={{ display: 'flex', flexDirection: 'row', justifyContent: 'center' }}>
        {items.options.map((option, index) => (
          <DragItemWidget
            // biome-ignore lint/suspicious/noArrayIndexKey: the options never change either
            key={index}
            data={option}
            margin={margin}
            vacancyOffsetList={vacancies}
            optionsLength={optionsLength}
            onDragEnd={(slotId, isTrue, hadAnswer) => onDragEnd({ slotId, optionId: option.id, isTrue, hadAnswer })}
            label={`选项${index + 1}`}
            testId={`drag-option-${option.id}`}
          />
        ))}
      </div>
    </div>
  );
}
