// The app's text field: a white rounded box with a yellow border, a placeholder that steps aside while
// the field is being edited, and a clear icon while there is text. One line when `maxLine` is 1; else
// the text wraps onto that many lines (without a number, as many as it needs, scrolling once the box
// is full). The app runs without the status bar, so closing the keyboard ends editing and hides the
// bar again.
//
// "Being edited" follows the on-screen keyboard where the platform reports it; elsewhere (a browser, a
// hardware keyboard) it follows the field's focus, so cursor and placeholder still behave.
import {
  type ChangeEvent,
  type CSSProperties,
  type KeyboardEvent,
  type ReactElement,
  type Ref,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { keyboard } from '@/platform/device/keyboard';
import { getLogger } from '@/platform/log/logger';
import { ZQColor } from '@/theme/ZQColor';
import { ZQFont } from '@/theme/ZQFont';
import { AppUtil } from '@/util/AppUtil';
import { ZQGestureDetector } from './ZQGestureDetector';
import { ZQInputController } from './ZQInputController';

export type ZQKeyboardType = 'text' | 'number' | 'phone' | 'email' | 'url';
export type ZQTextAlign = 'left' | 'center' | 'right' | 'start' | 'end';

export interface ZQInsets {
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
}

/** What the field offers its owner through `ref`. */
export interface ZQInputState {
  /** Empties the field and reports "" to `onChanged`. */
  clear(): void;
  /** Takes the focus away from the field. */
  blur(): void;
}

export interface ZQInputProps {
  /** Called with the whole text after each edit, and with "" by the clear icon. */
  onChanged?: (text: string) => void;
  placeholder: string;
  /** Put into the controller when the field starts, replacing what it held. */
  initContent?: string;
  readOnly?: boolean;
  type?: ZQKeyboardType;
  /** Characters allowed; none, no limit. */
  maxLength?: number | null;
  /** Lines of the field: 1 keeps it on one line; none, no limit. */
  maxLine?: number | null;
  /** Box height in logical pixels; none gives `ZQFont.rpx(64, reverse: true)`. */
  height?: number | null;
  align?: ZQTextAlign;
  onTap?: () => void;
  textStyle?: CSSProperties | null;
  /** CSS border of the box. */
  inputBorder?: string | null;
  placeholderStyle?: CSSProperties | null;
  innerPadding?: ZQInsets | null;
  controller?: ZQInputController | null;
  /** Accepted for callers; the clear icon follows the text alone. */
  showClear?: boolean;
  /** Accepted for callers; it changes nothing. */
  contentPadding?: ZQInsets | null;
  ref?: Ref<ZQInputState>;
}

const INPUT_MODE = {
  text: 'text',
  number: 'numeric',
  phone: 'tel',
  email: 'email',
  url: 'url',
} as const satisfies Record<ZQKeyboardType, string>;

const JUSTIFY: Record<ZQTextAlign, CSSProperties['justifyContent']> = {
  left: 'flex-start',
  start: 'flex-start',
  center: 'center',
  right: 'flex-end',
  end: 'flex-end',
};

const BORDER_COLOR = 0x99ffcd59;
const PLACEHOLDER_COLOR = 0xffd8d8d8;
const CLEAR_ICON_COLOR = 0xff999999;

const log = getLogger('ZQInput');

function hideStatusBar(): void {
  AppUtil.hideStatusBar().catch((error: unknown) => log.debug('status bar not hidden', error));
}

type FieldElement = HTMLInputElement | HTMLTextAreaElement;

/** The toolkit's "cancel" icon: a filled circle with a cross cut out of it. */
function CancelIcon({ size }: { size: number }): ReactElement {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" role="img" aria-label="清除" style={{ display: 'block' }}>
      <path
        fill={ZQColor.toCss(CLEAR_ICON_COLOR)}
        fillRule="evenodd"
        d="M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20Zm-3.3 5.3-1.4 1.4 3.3 3.3-3.3 3.3 1.4 1.4 3.3-3.3 3.3 3.3 1.4-1.4-3.3-3.3 3.3-3.3-1.4-1.4-3.3 3.3-3.3-3.3Z"
      />
    </svg>
  );
}

export function ZQInput({
  onChanged,
  placeholder,
  initContent = '',
  readOnly = false,
  type = 'text',
  maxLength = null,
  maxLine = null,
  height = null,
  align = 'center',
  onTap,
  textStyle = null,
  inputBorder = null,
  placeholderStyle = null,
  innerPadding = null,
  controller: givenController = null,
  ref,
}: ZQInputProps): ReactElement {
  const [ownController] = useState(() => new ZQInputController());
  const controller = givenController ?? ownController;
  const input = useRef<FieldElement | null>(null);
  const [focused, setFocused] = useState(false);
  const [hasText, setHasText] = useState(false);
  const hasTextNow = useRef(false);
  // Until an on-screen keyboard has reported itself, the field's own focus stands for the keyboard.
  const followsFocus = (): boolean => !keyboard().reportsVisibility();
  const changed = useRef(onChanged);
  useLayoutEffect(() => {
    changed.current = onChanged;
  });
  const initialText = useRef(initContent);

  const text = useSyncExternalStore(
    useCallback(
      (cb: () => void) => {
        controller.addListener(cb);
        return () => controller.removeListener(cb);
      },
      [controller],
    ),
    () => controller.text,
  );

  useLayoutEffect(() => {
    controller.text = initialText.current;
    // Listening starts after the first text is set: a field that starts with text shows no clear icon
    // until that text changes.
    const onText = (): void => {
      const now = controller.text.length > 0;
      if (now === hasTextNow.current) return;
      hasTextNow.current = now;
      setHasText(now);
    };
    controller.addListener(onText);
    return () => controller.removeListener(onText);
  }, [controller]);

  useEffect(() => {
    return keyboard().onVisibilityChange((visible) => {
      const field = input.current;
      const hasFocus = field !== null && field.ownerDocument.activeElement === field;
      if (visible) {
        setFocused(hasFocus);
        return;
      }
      // Closing the keyboard ends editing, however it was closed.
      if (hasFocus) field.blur();
      setFocused(false);
      hideStatusBar();
    });
  }, []);

  const clear = useCallback((): void => {
    controller.text = '';
    hasTextNow.current = false;
    setHasText(false);
    changed.current?.('');
  }, [controller]);

  useImperativeHandle(ref, () => ({ clear, blur: () => input.current?.blur() }), [clear]);

  const reverse = { reverse: true };
  const iconSize = ZQFont.rpx(32, reverse);
  const padding = innerPadding ?? { left: ZQFont.rpx(28, reverse), right: ZQFont.rpx(28, reverse) };
  const showPlaceholder = text === '' && !focused && placeholder !== '';
  const lines = maxLine !== null && maxLine >= 1 ? Math.floor(maxLine) : null;
  const oneLine = lines === 1;

  const fieldProps = {
    ref: (element: FieldElement | null) => {
      input.current = element;
    },
    'data-testid': 'zq-input',
    'aria-label': placeholder,
    inputMode: INPUT_MODE[type],
    enterKeyHint: 'done' as const,
    value: text,
    readOnly,
    maxLength: maxLength ?? undefined,
    autoComplete: 'off',
    autoCorrect: 'on',
    onChange: (event: ChangeEvent<FieldElement>) => {
      const value = event.currentTarget.value;
      controller.text = value;
      changed.current?.(value);
    },
    onClick: () => onTap?.(),
    onKeyDown: (event: KeyboardEvent<FieldElement>) => {
      // The keyboard's action key does not end editing, and the field's keyboards have no new-line key.
      if (event.key === 'Enter' && !event.nativeEvent.isComposing) event.preventDefault();
    },
    onFocus: () => {
      // A read-only field raises no keyboard.
      if (followsFocus()) setFocused(!readOnly);
    },
    onBlur: () => {
      if (!followsFocus()) return;
      setFocused(false);
      if (!readOnly) hideStatusBar();
    },
  };
  const fieldStyle: CSSProperties = {
    display: 'block',
    width: '100%',
    padding: 0,
    background: 'transparent',
    textAlign: align,
    caretColor: focused ? 'var(--zq-cursor)' : 'transparent',
    color: ZQColor.toCss(ZQColor.primaryText),
    fontSize: ZQFont.rpx(28, reverse),
    ...textStyle,
  };

  return (
    <div
      style={{
        height: height ?? ZQFont.rpx(64, reverse),
        paddingLeft: padding.left ?? 0,
        paddingTop: padding.top ?? 0,
        paddingRight: padding.right ?? 0,
        paddingBottom: padding.bottom ?? 0,
        backgroundColor: '#FFFFFF',
        borderRadius: ZQFont.rpx(32, reverse),
        border: inputBorder ?? `${ZQFont.rpx(2, reverse)}px solid ${ZQColor.toCss(BORDER_COLOR)}`,
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <div
        style={{
          position: 'relative',
          flex: '1 1 0',
          minWidth: 0,
          height: '100%',
          display: 'flex',
          alignItems: 'center',
        }}
      >
        {showPlaceholder && (
          <div
            aria-hidden="true"
            data-testid="zq-input-placeholder"
            style={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: JUSTIFY[align],
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              pointerEvents: 'none',
              ...(placeholderStyle ?? {
                color: ZQColor.toCss(PLACEHOLDER_COLOR),
                fontSize: ZQFont.rpx(28, reverse),
                fontWeight: 400,
                fontStyle: 'normal',
              }),
            }}
          >
            {placeholder}
          </div>
        )}
        {oneLine ? (
          <input {...fieldProps} type="text" style={{ ...fieldStyle, position: 'relative', height: '100%' }} />
        ) : (
          <textarea
            {...fieldProps}
            rows={lines ?? 1}
            style={{
              ...fieldStyle,
              position: 'relative',
              maxHeight: '100%',
              resize: 'none',
              overflowY: 'auto',
              overflowWrap: 'anywhere',
              // Without a number of lines the field grows with its text, up to the box.
              ...(lines === null ? { fieldSizing: 'content' } : null),
            }}
          />
        )}
      </div>
      {hasText && (
        <ZQGestureDetector onTap={clear}>
          {/* Pressing the icon must not take the focus from the field. */}
          <div
            data-testid="zq-input-clear"
            onMouseDown={(event) => event.preventDefault()}
            style={{ flex: 'none', backgroundColor: 'transparent' }}
          >
            <CancelIcon size={iconSize} />
          </div>
        </ZQGestureDetector>
      )}
    </div>
  );
}
