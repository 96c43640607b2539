// A silent tap area of the video controls (no click sound), optionally with a double tap. Touches that
// begin on a control with gestures of its own inside it (marked with OWN_GESTURE_ATTRIBUTE) are that
// control's, as the innermost detector wins a touch.
import {
  type CSSProperties,
  type ReactElement,
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  useEffect,
  useRef,
} from 'react';
import { DOUBLE_TAP_SLOP_PX, DOUBLE_TAP_TIMEOUT_MS, TOUCH_SLOP_PX } from '@/widget/basic/ZQGestureDetectorRecognizer';

export const OWN_GESTURE_ATTRIBUTE = 'data-video-own-gesture';

export interface VideoTapRegionProps {
  children?: ReactNode;
  onTap?: () => void;
  /** With a double tap, a single tap waits for the double-tap interval first. */
  onDoubleTap?: () => void;
  style?: CSSProperties;
  testId?: string;
}

interface Down {
  pointerId: number;
  x: number;
  y: number;
}

export function VideoTapRegion({ children, onTap, onDoubleTap, style, testId }: VideoTapRegionProps): ReactElement {
  const down = useRef<Down | null>(null);
  const held = useRef<{ x: number; y: number; timer: ReturnType<typeof setTimeout> } | null>(null);
  const actions = useRef({ onTap, onDoubleTap });
  actions.current = { onTap, onDoubleTap };

  useEffect(
    () => () => {
      if (held.current) clearTimeout(held.current.timer);
      held.current = null;
    },
    [],
  );

  const ownedByChild = (event: ReactPointerEvent<HTMLDivElement>): boolean => {
    const target = event.target instanceof Element ? event.target : null;
    const owner = target?.closest(`[${OWN_GESTURE_ATTRIBUTE}]`);
    return owner != null && owner !== event.currentTarget && event.currentTarget.contains(owner);
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>): void => {
    if (event.button !== 0 || down.current || ownedByChild(event)) return;
    down.current = { pointerId: event.pointerId, x: event.clientX, y: event.clientY };
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>): void => {
    const current = down.current;
    if (current?.pointerId !== event.pointerId) return;
    if (Math.hypot(event.clientX - current.x, event.clientY - current.y) > TOUCH_SLOP_PX) down.current = null;
  };

  const onPointerUp = (event: ReactPointerEvent<HTMLDivElement>): void => {
    const current = down.current;
    if (current?.pointerId !== event.pointerId) return;
    down.current = null;
    const { onTap: tap, onDoubleTap: doubleTap } = actions.current;
    if (!doubleTap) {
      tap?.();
      return;
    }
    const first = held.current;
    if (first && Math.hypot(first.x - current.x, first.y - current.y) <= DOUBLE_TAP_SLOP_PX) {
      clearTimeout(first.timer);
      held.current = null;
      doubleTap();
      return;
    }
    if (first) {
      // Too far from the held tap to pair with it: that one counts on its own now.
      clearTimeout(first.timer);
      tap?.();
    }
    held.current = {
      x: current.x,
      y: current.y,
      timer: setTimeout(() => {
        held.current = null;
        actions.current.onTap?.();
      }, DOUBLE_TAP_TIMEOUT_MS),
    };
  };

  return (
    <div
      data-testid={testId}
      style={style}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={() => {
        down.current = null;
      }}
    >
      {children}
    </div>
  );
}
