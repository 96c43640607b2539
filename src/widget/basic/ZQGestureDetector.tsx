// The app's tap detector: every touch on an app control clicks at once, before anyone knows whether it
// becomes a tap, and the action runs when the finger lifts, never for a double tap, a long press or a
// drag. `TapTarget` is the same detector without the click, double tap and long press, for the few
// controls that tap silently. `IgnorePointer` takes a subtree out of touch handling altogether.
//
// The detectors add no box of their own (display: contents) and listen to pointer events bubbling
// from their children. When detectors are nested, the innermost one under the finger takes the tap,
// as in any gesture arena; every detector on the way still clicks, but a touch clicks only once.
import {
  createContext,
  type ReactElement,
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
} from 'react';
import { AppUtil } from '@/util/AppUtil';
import { ZQGestureDetectorRecognizer } from './ZQGestureDetectorRecognizer';

const IgnorePointerContext = createContext(false);

/** Touches that a detector has already taken, and touches that have already clicked. */
const claimedTouches = new WeakSet<Event>();
const clickedTouches = new WeakSet<Event>();

interface DetectorProps {
  children?: ReactNode;
  onTap?: () => void;
}

interface DetectorRules {
  clickSound: boolean;
  doubleTap: boolean;
  longPress: boolean;
}

function TapDetector({ children, onTap, clickSound, doubleTap, longPress }: DetectorProps & DetectorRules) {
  const ignoring = useContext(IgnorePointerContext);
  const container = useRef<HTMLDivElement>(null);
  // Read when the tap is recognised, so the action of the latest render runs.
  const action = useRef(onTap);
  useLayoutEffect(() => {
    action.current = onTap;
  });

  const recognizer = useMemo(
    () => new ZQGestureDetectorRecognizer({ doubleTap, longPress, onTap: () => action.current?.() }),
    [doubleTap, longPress],
  );
  const stopFollowing = useRef<(() => void) | null>(null);

  useEffect(
    () => () => {
      stopFollowing.current?.();
      recognizer.dispose();
    },
    [recognizer],
  );

  /** Follows the pointer on the whole document: a finger may lift or slide off the element. */
  const follow = (doc: Document): void => {
    if (stopFollowing.current) return;
    const options: AddEventListenerOptions = { capture: true, passive: true };
    const settle = (): void => {
      if (!recognizer.isTracking) stop();
    };
    const onMove = (event: PointerEvent): void => {
      recognizer.move(event.pointerId, event.clientX, event.clientY);
      settle();
    };
    const onUp = (event: PointerEvent): void => {
      recognizer.up(event.pointerId);
      settle();
    };
    const onCancel = (event: PointerEvent): void => {
      recognizer.cancel(event.pointerId);
      settle();
    };
    function stop(): void {
      doc.removeEventListener('pointermove', onMove, options);
      doc.removeEventListener('pointerup', onUp, options);
      doc.removeEventListener('pointercancel', onCancel, options);
      stopFollowing.current = null;
    }
    doc.addEventListener('pointermove', onMove, options);
    doc.addEventListener('pointerup', onUp, options);
    doc.addEventListener('pointercancel', onCancel, options);
    stopFollowing.current = stop;
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>): void => {
    // Only the primary button of a mouse; touches and pens report button 0 too.
    if (ignoring || event.button !== 0) return;
    const touch = event.nativeEvent;
    if (clickSound && !clickedTouches.has(touch)) {
      clickedTouches.add(touch);
      AppUtil.playClickSound();
    }
    if (claimedTouches.has(touch)) return;
    claimedTouches.add(touch);
    recognizer.down(event.pointerId, event.clientX, event.clientY);
    follow(container.current?.ownerDocument ?? document);
  };

  return (
    <div ref={container} style={{ display: 'contents' }} onPointerDown={onPointerDown}>
      {children}
    </div>
  );
}

export interface ZQGestureDetectorProps {
  children?: ReactNode;
  /** Runs when a single tap lifts and no second tap follows; absent, a tap only clicks. */
  onTap?: () => void;
}

export function ZQGestureDetector({ children, onTap }: ZQGestureDetectorProps): ReactElement {
  return (
    <TapDetector onTap={onTap} clickSound doubleTap longPress>
      {children}
    </TapDetector>
  );
}

/** A silent tap target: runs `onTap` as the finger lifts, however long it was held. */
export function TapTarget({ children, onTap }: ZQGestureDetectorProps): ReactElement {
  return (
    <TapDetector onTap={onTap} clickSound={false} doubleTap={false} longPress={false}>
      {children}
    </TapDetector>
  );
}

export interface IgnorePointerProps {
  children?: ReactNode;
  ignoring: boolean;
}

/** While `ignoring`, touches pass through the subtree to whatever lies beneath it. */
export function IgnorePointer({ children, ignoring }: IgnorePointerProps): ReactElement {
  const outer = useContext(IgnorePointerContext);
  return (
    <IgnorePointerContext.Provider value={outer || ignoring}>
      <div style={{ display: 'contents', pointerEvents: ignoring ? 'none' : undefined }}>{children}</div>
    </IgnorePointerContext.Provider>
  );
}
