// The app's wheel date picker: year, month and day wheels that keep the choice between a minimum and a
// maximum date. Every wheel change that gives a valid date is reported at once, while the wheels still
// move; items that cannot give a date in range are grey; and when the wheels come to rest on an
// invalid date they turn to the bound that was crossed, or to the month's last day.
import { type CSSProperties, type ReactElement, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { Curves } from '@/platform/toolkit/AnimationController';
import { ZQColor } from '@/theme/ZQColor';
import { ZQFont } from '@/theme/ZQFont';
import { COLUMN_PAD, columnSample, datePickerLayoutDelegate, type PickerColumnType } from './datePickerLayout';
import { measureTextWidth, onSystemFontsChange } from './textMetrics';
import { WheelList } from './WheelList';
import { WheelListController } from './WheelListController';
import {
  correctionTarget,
  dayLabel,
  isDayGrey,
  isMonthGrey,
  isSelectionValid,
  isYearGrey,
  localDate,
  monthLabel,
  selectionOf,
  type WheelSelection,
  yearLabel,
} from './wheelDateRules';
import type { WheelBounds } from './wheelListMath';

export const WheelDatePickerMode = { date: 'date' } as const;
export type WheelDatePickerMode = (typeof WheelDatePickerMode)[keyof typeof WheelDatePickerMode];

export interface WheelDatePickerProps {
  /** The date the wheels show at start; none, the current local time. */
  initialDateTime?: Date | null;
  minimumDate: Date;
  maximumDate: Date;
  mode: WheelDatePickerMode;
  /** Told each valid date, at 00:00 local time. */
  onDateTimeChanged: (date: Date) => void;
}

const VALID_COLOR = 0xff433d5e;
const GREY_COLOR = 0xff757575;
const LETTER_SPACING = -0.83;
const TURN_DURATION = 200;
/** The lowest year that has an item; there is no highest. */
const MINIMUM_YEAR = 1;

const YEAR_BOUNDS: WheelBounds = { kind: 'range', first: MINIMUM_YEAR, last: null };
const MONTH_BOUNDS: WheelBounds = { kind: 'loop', itemCount: 12 };
const DAY_BOUNDS: WheelBounds = { kind: 'loop', itemCount: 31 };

/** The wheels in the order of the app's (Chinese) date localisation. */
const COLUMNS: readonly PickerColumnType[] = ['year', 'month', 'dayOfMonth'];

type ColumnWidths = Readonly<Record<PickerColumnType, number>>;

const reverse = { reverse: true };

function themeTextStyle(isValid: boolean): CSSProperties {
  return {
    color: ZQColor.toCss(isValid ? VALID_COLOR : GREY_COLOR),
    fontSize: ZQFont.rpx(22, reverse),
  };
}

function getColumnWidth(kind: PickerColumnType): number {
  return measureTextWidth(columnSample(kind), { fontSize: ZQFont.rpx(22, reverse), letterSpacing: LETTER_SPACING });
}

function measureColumnWidths(): ColumnWidths {
  return { dayOfMonth: getColumnWidth('dayOfMonth'), month: getColumnWidth('month'), year: getColumnWidth('year') };
}

function animateColumnControllerToItem(controller: WheelListController, index: number): void {
  void controller.animateToItem(index, { duration: TURN_DURATION, curve: Curves.easeInOut });
}

export function WheelDatePicker({
  initialDateTime = null,
  minimumDate,
  maximumDate,
  onDateTimeChanged,
}: WheelDatePickerProps): ReactElement {
  const [start] = useState(() => selectionOf(initialDateTime ?? new Date()));
  const selected = useRef<{ year: number; month: number; day: number }>({ ...start });
  const [controllers] = useState(() => ({
    year: new WheelListController(start.year),
    month: new WheelListController(start.month - 1),
    day: new WheelListController(start.day - 1),
  }));
  const scrolling = useRef({ year: false, month: false, day: false });
  const [columnWidths, setColumnWidths] = useState<ColumnWidths | null>(null);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [boxWidth, setBoxWidth] = useState(0);
  const box = useRef<HTMLDivElement>(null);
  const frames = useRef(new Set<number>());

  // Handlers read the options of the latest build: new bounds count from the next check.
  const options = useRef({ minimumDate, maximumDate, onDateTimeChanged });
  useLayoutEffect(() => {
    options.current = { minimumDate, maximumDate, onDateTimeChanged };
  });

  useLayoutEffect(() => {
    const refreshEstimatedColumnWidths = (): void => setColumnWidths(measureColumnWidths());
    // Storing the new widths rebuilds the picker.
    const handleSystemFontsChange = refreshEstimatedColumnWidths;
    refreshEstimatedColumnWidths();
    const stopListening = onSystemFontsChange(handleSystemFontsChange);
    const pending = frames.current;
    return () => {
      stopListening();
      for (const id of pending) cancelAnimationFrame(id);
      pending.clear();
      controllers.year.dispose();
      controllers.month.dispose();
      controllers.day.dispose();
    };
  }, [controllers]);

  useLayoutEffect(() => {
    const width = box.current?.getBoundingClientRect().width ?? 0;
    if (width !== boxWidth) setBoxWidth(width);
  });

  const isCurrentDateValid = (): boolean => {
    const { minimumDate: min, maximumDate: max } = options.current;
    return isSelectionValid(selected.current, min, max);
  };

  const report = (): void => {
    if (!isCurrentDateValid()) return;
    const { year, month, day } = selected.current;
    options.current.onDateTimeChanged(localDate(year, month, day));
  };

  const scrollToDate = (target: Date): void => {
    const id = requestAnimationFrame(() => {
      frames.current.delete(id);
      const goal: WheelSelection = selectionOf(target);
      const now = selected.current;
      if (goal.year !== now.year) animateColumnControllerToItem(controllers.year, goal.year);
      if (goal.month !== now.month) animateColumnControllerToItem(controllers.month, goal.month - 1);
      if (goal.day !== now.day) animateColumnControllerToItem(controllers.day, goal.day - 1);
    });
    frames.current.add(id);
  };

  const pickerDidStopScrolling = (): void => {
    rebuild();
    const { year, month, day } = scrolling.current;
    if (year || month || day) return;
    const { minimumDate: min, maximumDate: max } = options.current;
    const target = correctionTarget(selected.current, min, max);
    if (target) scrollToDate(target);
  };

  const scrollTracking = (wheel: 'year' | 'month' | 'day') => ({
    onScrollStart: () => {
      scrolling.current[wheel] = true;
    },
    onScrollEnd: () => {
      scrolling.current[wheel] = false;
      pickerDidStopScrolling();
    },
  });

  const widths = columnWidths ?? { dayOfMonth: 0, month: 0, year: 0 };
  const boxes = datePickerLayoutDelegate(
    COLUMNS.map((kind) => widths[kind]),
    boxWidth,
  );
  const itemExtent = ZQFont.rpx(32, reverse);
  const { year: selYear, month: selMonth } = selected.current;

  const label = (kind: PickerColumnType, text: string, isValid: boolean): ReactElement => (
    <div
      style={{
        width: ZQFont.rpx(widths[kind], reverse) + COLUMN_PAD,
        display: 'flex',
        justifyContent: 'center',
        whiteSpace: 'nowrap',
        ...themeTextStyle(isValid),
      }}
    >
      {text}
    </div>
  );

  const wheelLook = { itemExtent, useMagnifier: false, magnification: 1.1, squeeze: 1.2, offAxisFraction: 0 };

  const buildYearPicker = (): ReactElement => (
    <WheelList
      {...wheelLook}
      label="年"
      testId="wheel-year"
      controller={controllers.year}
      bounds={YEAR_BOUNDS}
      itemText={yearLabel}
      buildItem={(year) => label('year', yearLabel(year), !isYearGrey(year, minimumDate, maximumDate))}
      onSelectedItemChanged={(index) => {
        selected.current.year = index;
        report();
      }}
      {...scrollTracking('year')}
    />
  );

  const buildMonthPicker = (): ReactElement => (
    <WheelList
      {...wheelLook}
      label="月"
      testId="wheel-month"
      controller={controllers.month}
      bounds={MONTH_BOUNDS}
      itemText={(index) => monthLabel(index + 1)}
      buildItem={(index) =>
        label('month', monthLabel(index + 1), !isMonthGrey(selYear, index + 1, minimumDate, maximumDate))
      }
      onSelectedItemChanged={(index) => {
        selected.current.month = index + 1;
        report();
      }}
      {...scrollTracking('month')}
    />
  );

  const buildDayPicker = (): ReactElement => (
    <WheelList
      {...wheelLook}
      label="日"
      testId="wheel-day"
      controller={controllers.day}
      bounds={DAY_BOUNDS}
      itemText={(index) => dayLabel(index + 1)}
      buildItem={(index) => label('dayOfMonth', dayLabel(index + 1), !isDayGrey(selYear, selMonth, index + 1))}
      onSelectedItemChanged={(index) => {
        selected.current.day = index + 1;
        report();
      }}
      {...scrollTracking('day')}
    />
  );

  const wheels: Record<PickerColumnType, () => ReactElement> = {
    year: buildYearPicker,
    month: buildMonthPicker,
    dayOfMonth: buildDayPicker,
  };

  return (
    <div
      ref={box}
      data-testid="wheel-date-picker"
      style={{ position: 'relative', width: '100%', height: '100%', letterSpacing: LETTER_SPACING }}
    >
      <div
        aria-hidden="true"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: '50%',
          height: itemExtent,
          marginTop: -itemExtent / 2,
          backgroundColor: ZQColor.toCss(0x33ffcd59),
          pointerEvents: 'none',
        }}
      />
      {COLUMNS.map((kind, i) => {
        // One box per column, by construction.
        const box = boxes[i];
        if (!box) return null;
        return (
          <div key={kind} style={{ position: 'absolute', top: 0, height: '100%', left: box.left, width: box.width }}>
            {wheels[kind]()}
          </div>
        );
      })}
    </div>
  );
}
