// The modal mask as a transparent dialog route: a barrier over the screen below and a full-screen page
// holding the caller's element. Being a route, any pop closes it.
import {
  type ReactElement,
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  useEffect,
  useRef,
  useSyncExternalStore,
} from 'react';
import { ZQRouter } from '@/common/ZQRouter';
import type { AnimationController } from '@/platform/toolkit/AnimationController';
import { type BuildContext, PageRoute } from '@/platform/toolkit/Navigator';
import { ZQColor } from '@/theme/ZQColor';
import { TOUCH_SLOP_PX } from '@/widget/basic/ZQGestureDetectorRecognizer';

export const MASK_ROUTE_NAME = 'mask';
/** The barrier of a dialog whose caller chose no colour: black at alpha 0x8A. */
export const DEFAULT_BARRIER_COLOR = 0x8a000000;
export const MASK_FADE_MS = 150;

/** The tap detector's slop: a touch on the mask's child is either its tap or the mask's drag, never both. */
const PAN_SLOP = TOUCH_SLOP_PX;

export interface MaskRouteOptions {
  child: ReactNode;
  barrierColor: number;
  maskClose: boolean;
  onMaskClose?: () => void;
}

export function buildMaskRoute({ child, barrierColor, maskClose, onMaskClose }: MaskRouteOptions): PageRoute {
  return new PageRoute({
    settings: { name: MASK_ROUTE_NAME },
    opaque: false,
    transitionDuration: MASK_FADE_MS,
    transitionBuilder: (_context, animation, _secondary, page) => <FadeIn animation={animation}>{page}</FadeIn>,
    build: (context) => (
      <MaskPage context={context} barrierColor={barrierColor} maskClose={maskClose} onMaskClose={onMaskClose}>
        {child}
      </MaskPage>
    ),
  });
}

function FadeIn({ animation, children }: { animation: AnimationController; children: ReactNode }): ReactElement {
  const opacity = useSyncExternalStore(
    (cb) => animation.addListener(cb),
    () => animation.value,
  );
  return <div style={{ position: 'absolute', inset: 0, opacity }}>{children}</div>;
}

interface MaskPageProps {
  context: BuildContext;
  barrierColor: number;
  maskClose: boolean;
  onMaskClose?: () => void;
  children: ReactNode;
}

function MaskPage({ context, barrierColor, maskClose, onMaskClose, children }: MaskPageProps): ReactElement {
  const stopTracking = useRef<(() => void) | null>(null);
  const closed = useRef(false);
  // Read at the moment of the drag, so the latest handler runs.
  const onClose = useRef(onMaskClose);
  onClose.current = onMaskClose;

  useEffect(() => () => stopTracking.current?.(), []);

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>): void => {
    // An element of the child that handles the touch itself (and says so) keeps it from the mask.
    if (!maskClose || closed.current || event.defaultPrevented || !event.isPrimary) return;
    stopTracking.current?.();
    const { pointerId, clientX: x0, clientY: y0 } = event;
    const win = event.currentTarget.ownerDocument.defaultView ?? window;
    const options: AddEventListenerOptions = { capture: true, passive: true };

    function stop(): void {
      win.removeEventListener('pointermove', onMove, options);
      win.removeEventListener('pointerup', onEnd, options);
      win.removeEventListener('pointercancel', onEnd, options);
      if (stopTracking.current === stop) stopTracking.current = null;
    }
    function onMove(e: PointerEvent): void {
      if (e.pointerId !== pointerId || Math.hypot(e.clientX - x0, e.clientY - y0) <= PAN_SLOP) return;
      stop();
      if (closed.current) return;
      closed.current = true;
      ZQRouter.navigateBack(context);
      onClose.current?.();
    }
    function onEnd(e: PointerEvent): void {
      if (e.pointerId === pointerId) stop();
    }
    win.addEventListener('pointermove', onMove, options);
    win.addEventListener('pointerup', onEnd, options);
    win.addEventListener('pointercancel', onEnd, options);
    stopTracking.current = stop;
  };

  return (
    <div className="zq-mask" data-testid="mask" style={{ position: 'absolute', inset: 0 }}>
      {/* A tap on the barrier does nothing; it only keeps touches off the screen below. */}
      <div
        data-testid="mask-barrier"
        style={{ position: 'absolute', inset: 0, backgroundColor: ZQColor.toCss(barrierColor) }}
      />
      <div
        data-testid="mask-page"
        onPointerDown={onPointerDown}
        style={{ position: 'absolute', inset: 0, backgroundColor: 'transparent', touchAction: 'none' }}
      >
        {children}
      </div>
    </div>
  );
}
