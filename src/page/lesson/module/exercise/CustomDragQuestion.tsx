// The picture question (type 12, any drag type but "1"): a background picture on the right, the option
// pictures in one or two columns on the left; the child drags each option onto its place on the
// picture. The places are invisible spots, measured once after the first layout and handed to the
// drag machinery; this view keeps the history and the wrong count and reports the answer once every
// option is in its place.
import { type ReactElement, useLayoutEffect, useRef, useState } from 'react';
import { getLogger } from '@/platform/log/logger';
import { lookup } from '@/platform/toolkit/providers';
import { screenSize } from '@/platform/toolkit/screenBox';
import { ExerciseProvider } from '@/provider/ExerciseProvider';
import { ZQColor } from '@/theme/ZQColor';
import { getWidgetCoordinate } from '@/util/Common';
import { DEFAULT_PLACEHOLDER, ZQImage } from '@/widget/basic/ZQImage';
import {
  CUSTOM_DRAG_SQUARE,
  type CustomDragSpot,
  type CustomDrop,
  customDragLayout,
  customReportFailed,
  INITIAL_CUSTOM_DRAG_STATE,
  reachableOptionCount,
  reportCustomDrop,
} from './customDragRules';
import type { QuestionViewProps } from './QuestionViewProps';
import { CENTRED_FILL } from './questionLayout';
import { useDropReport } from './useDropReport';
import { CusDragVacancyItemWidget } from './widget/CusDragVacancyItemWidget';
import { CUSTOM_DRAG_CELL, CustomDragItemWidget } from './widget/CustomDragItemWidget';
import type { VacancyRecord } from './widget/dragJudge';
import { tileRpx } from './widget/OptionWidget';

const log = getLogger('CustomDragQuestion');

/** The height the picture layer is centred in, and the empty box that closes the options row. */
const PICTURE_BAND = 566;
const COLUMN_GAP = 20;
const ROW_END = { width: 654, height: 154 };

export const CUSTOM_DRAG_UNREADABLE = '这道题暂时无法作答';

export function CustomDragQuestion(props: QuestionViewProps): ReactElement {
  const [layout] = useState(() => {
    lookup(ExerciseProvider).hadFillIdList.splice(0);
    return customDragLayout(props.data, tileRpx(CUSTOM_DRAG_SQUARE), tileRpx);
  });
  const target = reachableOptionCount(layout);
  const onDragEnd = useDropReport(props, INITIAL_CUSTOM_DRAG_STATE, {
    judge: (state, drop: CustomDrop) =>
      layout === null ? null : reportCustomDrop(state, drop, layout.options, target),
    reportFailed: customReportFailed,
  });
  const [vacancies] = useState<VacancyRecord[]>(() => []);
  const spots = useRef(new Map<number, HTMLDivElement>());
  const measured = useRef(false);

  // Once, right after the first layout: each spot's screen corner; the sizes are the options' own.
  useLayoutEffect(() => {
    if (measured.current || layout === null) return;
    measured.current = true;
    layout.options.forEach((option, index) => {
      vacancies.push({
        vacancyOffset: getWidgetCoordinate(spots.current.get(index)),
        index,
        id: option.id,
        width: option.width,
        height: option.height,
      });
    });
  }, [layout, vacancies]);

  if (layout === null) {
    log.warn(`question ${props.moduleQuestionId} has no background picture with a size; nothing to drag`);
    return (
      <div
        data-testid="custom-drag-question"
        style={{
          ...CENTRED_FILL,
          color: ZQColor.toCss(0xff6d7a69),
          fontSize: tileRpx(28),
        }}
      >
        {CUSTOM_DRAG_UNREADABLE}
      </div>
    );
  }

  const square = tileRpx(CUSTOM_DRAG_SQUARE);
  const cell = tileRpx(CUSTOM_DRAG_CELL);
  const optionsLength = Math.max(layout.columns[0].length, layout.columns[1].length);
  const column = (cells: readonly (CustomDragSpot | null)[], name: string) => (
    <div
      data-testid={name}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}
    >
      {cells.map((option, index) =>
        option === null ? (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the columns never change
            key={index}
            data-testid="custom-drag-empty-cell"
            style={{ width: cell, height: cell, margin: `${tileRpx(5)}px 0` }}
          />
        ) : (
          <CustomDragItemWidget
            // biome-ignore lint/suspicious/noArrayIndexKey: the columns never change
            key={index}
            data={option}
            vacancyOffsetList={vacancies}
            padding={layout.tilePadding}
            onDragEnd={(isTrue, spotId, hadAnswer) => onDragEnd({ optionId: option.id, spotId, isTrue, hadAnswer })}
            label={`选项${option.id}`}
            testId={`custom-drag-option-${option.id}`}
          />
        ),
      )}
    </div>
  );

  return (
    <div data-testid="custom-drag-question" style={{ position: 'relative', width: '100%', height: '100%' }}>
      <div
        data-testid="custom-drag-picture"
        style={{
          position: 'absolute',
          top: (tileRpx(PICTURE_BAND) - square) / 2,
          right: screenSize().width / 2 - square,
        }}
      >
        <div style={{ position: 'relative', width: square, height: square }}>
          <ZQImage
            uri={layout.background.imageUrl}
            width={square}
            height={square}
            fit="contain"
            placeholder={DEFAULT_PLACEHOLDER}
          />
          {layout.options.map((option, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the spots never change
            <div key={index} style={{ position: 'absolute', left: option.left, top: option.top }}>
              <CusDragVacancyItemWidget
                optionsLength={optionsLength}
                measureRef={(element) => {
                  if (element) spots.current.set(index, element);
                  else spots.current.delete(index);
                }}
                width={option.width}
                height={option.height}
                testId={`custom-drag-spot-${option.id}`}
              />
            </div>
          ))}
        </div>
      </div>
      <div
        data-testid="custom-drag-options"
        style={{
          position: 'relative',
          display: 'flex',
          flexDirection: 'row',
          justifyContent: 'center',
          alignItems: 'flex-start',
        }}
      >
        {column(layout.columns[0], 'custom-drag-column-1')}
        <div style={{ width: tileRpx(COLUMN_GAP), flex: 'none' }} />
        {layout.columns[1].length > 0 ? column(layout.columns[1], 'custom-drag-column-2') : <div />}
        <div
          style={{
            width: tileRpx(ROW_END.width),
            height: tileRpx(ROW_END.height),
            flex: 'none',
            pointerEvents: 'none',
          }}
        />
      </div>
    </div>
  );
}
