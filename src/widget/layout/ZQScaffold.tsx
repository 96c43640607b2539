// The frame every screen is built in: background picture, title bar (back element, title, one action),
// an optional dismissal of the on-screen keyboard, and, on screens with a date field, the rule that
// tells the field's open picker to close when the user touches the page anywhere else.
import {
  type CSSProperties,
  type ReactElement,
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { lazyEventBus } from '@/eventBus';
import { keyboard } from '@/platform/device/keyboard';
import { pictureColour } from '@/platform/media/pictureColour';
import type { EventBus } from '@/platform/toolkit/EventBus';
import { useScreenBackdrop, useScreenBoxed } from '@/platform/toolkit/NavigatorView';
import { toCss } from '@/theme/ZQColor';
import { ZQFont } from '@/theme/ZQFont';
import { ZQTheme } from '@/theme/ZQTheme';
import { staticAsset } from '@/util/assets';
import { getWidgetCoordinate, getWidgetSize, type WidgetRef } from '@/util/Common';
import { TapTarget } from '@/widget/basic/ZQGestureDetector';
import { ZQCommonLeading } from '@/widget/layout/ZQCommonLeading';

export const DEFAULT_BG_IMAGE = 'static/image/texture/bg.png';

/** A touch landed outside the open date picker; every date field closes its picker on it. */
export class OverLayEvent {}

export interface ZQScaffoldProps {
  body: ReactNode;
  title?: ReactNode;
  /** Left element of the bar; none gives `ZQCommonLeading`. */
  leading?: ReactNode;
  action?: ReactNode;
  /** Handed to the default back element, which then calls it instead of popping the page. */
  navigateDelegate?: (() => unknown) | null;
  hideAppBar?: boolean;
  /** 0xAARRGGBB over the background picture; none is fully transparent. */
  backgroundColor?: number | null;
  /** A "static/..." picture that covers the page. */
  bgImage?: string;
  extendBodyBehindAppBar?: boolean;
  /**
   * Whether the body shrinks by the part of the page that the on-screen keyboard covers; none shrinks.
   * False keeps the body's full height, and the keyboard covers its bottom.
   */
  resizeToAvoidBottomInset?: boolean | null;
  /** A tap that no control takes ends editing, which closes the on-screen keyboard. */
  keyboardDismiss?: boolean;
  needDatePicker?: boolean;
  /** The ref that the screen's date field is measured by. */
  datePickerKey?: WidgetRef;
  /** The screen's flag that its date field's picker is open. */
  hasOverLay?: boolean;
  portrait?: boolean;
}

interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Whether a pointer-down at (px, py) lies in the strip below the date field, between its left and
 * right edges, where its picker opens. The edges themselves are outside; the strip has no lower end.
 */
export function isBelowDateField(field: Rect, px: number, py: number): boolean {
  return px > field.x && px < field.x + field.width && py > field.y + field.height;
}

const overLayEventBus = lazyEventBus();

// App-wide, the keyboard never resizes the page: it overlays it (the keyboard module asks for that at
// the first subscription) or shrinks only the visual viewport (the viewport meta in index.html). The
// page keeps its full height, so each frame makes room itself or, when its screen says so, does not;
// a page that the browser shrank could not keep a body at full height. Frames that keep their height
// subscribe too, so the first frame makes the choice whatever its screen passes.
const subscribeInset = (onChange: () => void): (() => void) => keyboard().onBottomInsetChange(onChange);

function useBottomInset(avoid: boolean): number {
  return useSyncExternalStore(subscribeInset, () => (avoid ? keyboard().bottomInset() : 0));
}

/**
 * The colour around the screen's box when the window has not turned: the page colour when it is opaque,
 * else the mean colour of the background picture, measured only once the screen is boxed.
 */
function useBackdropColour(backgroundColor: number | null, bgImage: string): void {
  const opaque = backgroundColor !== null && backgroundColor >>> 24 === 0xff ? toCss(backgroundColor) : null;
  const boxed = useScreenBoxed();
  const [picture, setPicture] = useState<string | null>(null);
  useEffect(() => {
    if (opaque !== null || !boxed) return;
    let current = true;
    pictureColour(staticAsset(bgImage)).then(
      (colour) => {
        if (current) setPicture(colour);
      },
      () => {},
    );
    return () => {
      current = false;
    };
  }, [opaque, boxed, bgImage]);
  useScreenBackdrop(opaque ?? picture);
}

function measure(key: WidgetRef): Rect | null {
  const size = getWidgetSize(key);
  if (!size) return null;
  const { x, y } = getWidgetCoordinate(key);
  return { x, y, width: size.width, height: size.height };
}

const EDITABLE = 'input, textarea, select, [contenteditable]:not([contenteditable="false"])';

function isEditable(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest(EDITABLE) !== null;
}

/** The focused element inside `root`, unless the frame itself holds the focus. */
function focusedInside(root: HTMLElement): HTMLElement | null {
  const active = root.ownerDocument.activeElement;
  return active instanceof HTMLElement && active !== root && root.contains(active) ? active : null;
}

function TitleBar({
  title,
  leading,
  action,
  navigateDelegate,
  portrait,
  overlaysBody,
}: Pick<ZQScaffoldProps, 'title' | 'leading' | 'action' | 'navigateDelegate'> & {
  portrait: boolean;
  overlaysBody: boolean;
}): ReactElement {
  const rpx = (v: number): number => ZQFont.rpx(v, { portrait });
  const side = rpx(32);
  const { appBar, brightness } = ZQTheme.appTheme;
  const position: CSSProperties = overlaysBody
    ? { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 }
    : { position: 'relative', flex: 'none' };
  return (
    <header
      data-testid="zq-scaffold-app-bar"
      style={{
        ...position,
        height: rpx(155),
        paddingTop: 'env(safe-area-inset-top)',
        display: 'flex',
        alignItems: 'center',
        backgroundColor: toCss(appBar.backgroundColor),
        boxShadow:
          appBar.elevation > 0 ? `0 ${appBar.elevation}px ${2 * appBar.elevation}px rgba(0, 0, 0, 0.2)` : 'none',
        color: brightness === 'dark' ? '#FFFFFF' : toCss(0xde000000),
        fontSize: 20,
        fontWeight: 500,
      }}
    >
      <div
        data-testid="zq-scaffold-leading"
        style={{
          flex: 'none',
          width: rpx(132),
          boxSizing: 'border-box',
          paddingLeft: side,
          paddingRight: side,
          display: 'flex',
          alignItems: 'center',
        }}
      >
        {leading ?? <ZQCommonLeading navigateDelegate={navigateDelegate ?? undefined} portrait={portrait} />}
      </div>
      <div style={{ flex: '1 1 0', minWidth: 0 }} />
      {title != null && (
        <div
          data-testid="zq-scaffold-title"
          style={{
            position: 'absolute',
            left: '50%',
            top: '50%',
            transform: 'translate(-50%, -50%)',
            whiteSpace: 'nowrap',
          }}
        >
          {title}
        </div>
      )}
      {/* Always one action item, empty when the screen gives none. */}
      <div
        data-testid="zq-scaffold-action"
        style={{
          flex: 'none',
          height: '100%',
          paddingLeft: action != null ? side : 0,
          paddingRight: action != null ? side : 0,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
        }}
      >
        {action}
      </div>
    </header>
  );
}

function ZQScaffoldView({
  body,
  title = null,
  leading = null,
  action = null,
  navigateDelegate = null,
  hideAppBar = false,
  backgroundColor = null,
  bgImage = DEFAULT_BG_IMAGE,
  extendBodyBehindAppBar = false,
  resizeToAvoidBottomInset = null,
  keyboardDismiss = false,
  needDatePicker = false,
  datePickerKey = null,
  hasOverLay = false,
  portrait = false,
}: ZQScaffoldProps): ReactElement {
  const root = useRef<HTMLDivElement>(null);
  const downOnField = useRef(false);
  const inset = useBottomInset(resizeToAvoidBottomInset !== false);
  useBackdropColour(backgroundColor, bgImage);

  const bar = hideAppBar ? null : (
    <TitleBar
      title={title}
      leading={leading}
      action={action}
      navigateDelegate={navigateDelegate}
      portrait={portrait}
      overlaysBody={extendBodyBehindAppBar}
    />
  );

  const page = (
    <div
      data-testid="zq-scaffold-page"
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        boxSizing: 'border-box',
        // The page colour goes on under the keyboard; only the body gives way.
        paddingBottom: extendBodyBehindAppBar ? 0 : inset,
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: backgroundColor === null ? 'transparent' : toCss(backgroundColor),
      }}
    >
      {bar}
      <div
        data-testid="zq-scaffold-body"
        style={
          extendBodyBehindAppBar
            ? { position: 'absolute', top: 0, left: 0, right: 0, bottom: inset, width: '100%' }
            : { position: 'relative', flex: '1 1 0', minHeight: 0, width: '100%' }
        }
      >
        {body}
      </div>
    </div>
  );

  const background = (
    <div
      data-testid="zq-scaffold"
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        backgroundImage: `url("${staticAsset(bgImage)}")`,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
        backgroundRepeat: 'no-repeat',
      }}
      // Taps that start on a text field belong to the field, as a control's taps belong to it.
      onPointerDown={keyboardDismiss ? (event) => (downOnField.current = isEditable(event.target)) : undefined}
    >
      {page}
    </div>
  );

  const dismissKeyboard = (): void => {
    if (downOnField.current || !root.current) return;
    focusedInside(root.current)?.blur();
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>): void => {
    if (!hasOverLay) return;
    const field = measure(datePickerKey);
    // A field that cannot be measured is not on screen: every touch counts as outside, so a picker
    // that outlived its field still closes.
    if (field && isBelowDateField(field, event.clientX, event.clientY)) return;
    overLayEventBus().fire(new OverLayEvent());
  };

  return (
    <div
      ref={root}
      className="zq-scaffold"
      style={{ position: 'relative', width: '100%', height: '100%' }}
      // Capture: the rule sees every touch on the page, also those an inner control handles.
      onPointerDownCapture={needDatePicker ? onPointerDown : undefined}
    >
      {keyboardDismiss ? <TapTarget onTap={dismissKeyboard}>{background}</TapTarget> : background}
    </div>
  );
}

/**
 * The page frame. `ZQScaffold.overLayEventBus` carries `OverLayEvent`; it is created on first use
 * and lives as long as the app.
 */
export const ZQScaffold = ZQScaffoldView as typeof ZQScaffoldView & { readonly overLayEventBus: EventBus };
Object.defineProperty(ZQScaffold, 'overLayEventBus', { get: overLayEventBus, enumerable: true });
ZQScaffoldView.displayName = 'ZQScaffold';
