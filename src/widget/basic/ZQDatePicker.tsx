// The app's date field: a read-only input with the chosen date as "yyyy-MM-dd" (or the screen's own
// element) that opens the wheel date picker in a box floating just below it, above every page. Each
// valid wheel change updates the text and reaches the screen at once; there is no confirm step. The
// box closes when the page frame reports a touch outside it on its overlay bus.
//
// The screen keeps the open flag: it hands `hasOverLay` to this field and to its `ZQScaffold`, and
// `setOverLayState` stores the flag and rebuilds the screen. The screen's ref goes to both as well, as
// `globalKey` here and `datePickerKey` there; the field puts it on its own outer box.
import dayjs from 'dayjs';
import {
  type CSSProperties,
  type ReactElement,
  type ReactNode,
  type RefObject,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { getLogger } from '@/platform/log/logger';
import { type OverlayEntry, rootOverlay } from '@/platform/toolkit/Overlay';
import { ZQFont } from '@/theme/ZQFont';
import { getWidgetCoordinate, getWidgetSize } from '@/util/Common';
import { WheelDatePicker, WheelDatePickerMode } from '@/widget/common/WheelDatePicker';
import { localDate } from '@/widget/common/wheelDateRules';
import { OverLayEvent, ZQScaffold } from '@/widget/layout/ZQScaffold';
import { ZQGestureDetector } from './ZQGestureDetector';
import { ZQInput } from './ZQInput';
import { ZQInputController } from './ZQInputController';

const log = getLogger('ZQDatePicker');

/** Colour, border and corner radius of the box that holds the picker. */
export type ZQBoxDecoration = Pick<CSSProperties, 'backgroundColor' | 'border' | 'borderRadius' | 'boxShadow'>;

export interface ZQDatePickerProps {
  decoration: ZQBoxDecoration;
  /** The screen's ref, borne by the field's outer box; the field measures itself through it. */
  globalKey: RefObject<HTMLDivElement | null>;
  /** The screen's flag that the picker is open. */
  hasOverLay: boolean;
  /** Told each valid date, and null when the input is cleared. */
  onChange: ((date: Date | null) => void) | null;
  /** Told true when the picker opens and false when it closes. */
  setOverLayState: (open: boolean) => void;
  /** Opens the picker as soon as the field first shows. */
  autoFocus?: boolean;
  /** Shown instead of the input; a tap on it opens the picker. */
  child?: ReactNode;
  /** Start date of the wheel and first text of the input. */
  initTime?: Date | null;
  /** From the field's top edge to the box's top, px; none, the field's height. */
  offsetHeight?: number | null;
  placeholder?: string;
  /** Accepted for callers; it changes nothing. */
  fontSize?: number | null;
}

/** The field's fixed date form, "yyyy-MM-dd", in dayjs tokens. */
const format = 'YYYY-MM-DD';

export function formatDate(date: Date): string {
  return dayjs(date).format(format);
}

/** The earliest date the picker offers. */
export const minimumPickerDate = (): Date => localDate(2010, 1, 1);

export function ZQDatePicker({
  decoration,
  globalKey,
  hasOverLay,
  onChange,
  setOverLayState,
  autoFocus = false,
  child,
  initTime = null,
  offsetHeight = null,
  placeholder = '',
}: ZQDatePickerProps): ReactElement {
  const [startDate] = useState(() => initTime ?? new Date());
  const [controller] = useState(() => new ZQInputController());
  const [initialText] = useState(() => (initTime ? formatDate(initTime) : ''));
  const entry = useRef<OverlayEntry | null>(null);

  const latest = useRef({ hasOverLay, onChange, setOverLayState, decoration, offsetHeight });
  useLayoutEffect(() => {
    latest.current = { hasOverLay, onChange, setOverLayState, decoration, offsetHeight };
  });

  const onDateTimeChanged = (date: Date): void => {
    controller.text = formatDate(date);
    log.debug('=================================onDateTimeChanged=========================');
    latest.current.onChange?.(date);
  };

  const onInputChanged = (text: string): void => {
    log.debug(`=================================str:${text}=========================`);
    if (text === '') latest.current.onChange?.(null);
  };

  const closeBox = (): void => {
    entry.current?.remove();
    entry.current = null;
  };

  const showDatePicker = (): void => {
    // Measured once: the box stays where the field was when it opened.
    const size = getWidgetSize(globalKey);
    if (!size) return;
    const { width, height } = size;
    const { x: left, y: top } = getWidgetCoordinate(globalKey);
    latest.current.setOverLayState(true);
    // A box still up would be out of reach of every later close.
    closeBox();
    entry.current = rootOverlay.insert(() => {
      const { decoration: look, offsetHeight: offset } = latest.current;
      return (
        <div
          data-testid="zq-date-picker-box"
          style={{
            position: 'fixed',
            left,
            top: top + (offset ?? height),
            width,
            height: ZQFont.rpx(240),
            overflow: 'hidden',
            pointerEvents: 'auto',
            ...look,
          }}
        >
          <WheelDatePicker
            mode={WheelDatePickerMode.date}
            initialDateTime={startDate}
            minimumDate={minimumPickerDate()}
            maximumDate={new Date()}
            onDateTimeChanged={onDateTimeChanged}
          />
        </div>
      );
    });
  };

  // Kept in a ref so the start effect, which runs once, opens with the handler of the latest build.
  const show = useRef(showDatePicker);
  useLayoutEffect(() => {
    show.current = showDatePicker;
  });

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once when the field starts
  useEffect(() => {
    const timer = autoFocus ? setTimeout(() => show.current(), 0) : null;
    const subscription = ZQScaffold.overLayEventBus.on(OverLayEvent, () => {
      if (!latest.current.hasOverLay) return;
      closeBox();
      latest.current.setOverLayState(false);
    });
    return () => {
      if (timer !== null) clearTimeout(timer);
      subscription.cancel();
      // A field that leaves the screen takes its box along and leaves the screen's flag false.
      if (entry.current) {
        closeBox();
        latest.current.setOverLayState(false);
      }
    };
  }, []);

  return (
    <div ref={globalKey} data-testid="zq-date-picker">
      {child !== undefined && child !== null ? (
        <ZQGestureDetector onTap={() => show.current()}>{child}</ZQGestureDetector>
      ) : (
        <ZQInput
          readOnly
          placeholder={placeholder}
          initContent={initialText}
          controller={controller}
          onTap={() => show.current()}
          onChanged={onInputChanged}
        />
      )}
    </div>
  );
}
