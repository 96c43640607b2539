// A vertical wheel of items of one fixed height with the chosen item at its centre. The items sit on a
// cylinder seen from the front (drawn with CSS transforms), optionally looping without end. A finger
// drags it, flings it with momentum, and it always comes to rest on an item.
import {
  type CSSProperties,
  type ReactElement,
  type KeyboardEvent as ReactKeyboardEvent,
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { Curves } from '@/platform/toolkit/AnimationController';
import { onScreenBoxChange } from '@/platform/toolkit/screenBox';
import type { WheelListController } from './WheelListController';
import {
  centreIndex,
  drawnRange,
  estimateVelocity,
  type PositionSample,
  SNAP_DURATION,
  trueIndex,
  type WheelBounds,
  wheelItemLook,
} from './wheelListMath';

/** A finger must move this far (px) before the wheel follows it, so a touch alone does not scroll. */
const DRAG_SLOP = 4;
const PERSPECTIVE = 333;

export interface WheelListProps {
  controller: WheelListController;
  itemExtent: number;
  bounds: WheelBounds;
  /** Builds the item of an index (within one cycle on a looping wheel). */
  buildItem: (index: number) => ReactNode;
  onSelectedItemChanged?: (index: number) => void;
  onScrollStart?: () => void;
  onScrollEnd?: () => void;
  useMagnifier?: boolean;
  magnification?: number;
  squeeze?: number;
  /** Moves the cylinder's axis sideways, as a fraction of the wheel's width. */
  offAxisFraction?: number;
  diameterRatio?: number;
  /** What the wheel is for, for assistive technology. */
  label: string;
  /** The text of an item, for assistive technology. */
  itemText?: (index: number) => string;
  style?: CSSProperties;
  testId?: string;
}

interface Tracking {
  readonly pointerId: number;
  readonly startY: number;
  lastY: number;
  dragging: boolean;
  samples: PositionSample[];
  stop: () => void;
}

const now = (): number => performance.now();

export function WheelList({
  controller,
  itemExtent,
  bounds,
  buildItem,
  onSelectedItemChanged,
  onScrollStart,
  onScrollEnd,
  useMagnifier = false,
  magnification = 1,
  squeeze = 1,
  offAxisFraction = 0,
  diameterRatio = 1.07,
  label,
  itemText,
  style,
  testId,
}: WheelListProps): ReactElement {
  const box = useRef<HTMLDivElement>(null);
  const tracking = useRef<Tracking | null>(null);
  const [viewportHeight, setViewportHeight] = useState(0);
  const [, setResizes] = useState(0);
  const position = useSyncExternalStore(controller.subscribe, controller.getPosition, controller.getPosition);

  useLayoutEffect(() => {
    controller.attach({ bounds, onSelectedItemChanged, onScrollStart, onScrollEnd });
  });

  useLayoutEffect(
    () => () => {
      tracking.current?.stop();
      tracking.current = null;
      controller.detach();
    },
    [controller],
  );

  // The window is measured after each build: the wheel's box follows the design scale of its owner.
  useLayoutEffect(() => {
    const height = box.current?.getBoundingClientRect().height ?? 0;
    if (height !== viewportHeight) setViewportHeight(height);
  });

  useEffect(() => onScreenBoxChange(() => setResizes((n) => n + 1)), []);

  const follow = (doc: Document, pointerId: number, startY: number): void => {
    const options: AddEventListenerOptions = { capture: true };
    const onMove = (event: PointerEvent): void => {
      const t = tracking.current;
      if (!t || event.pointerId !== t.pointerId) return;
      const y = event.clientY;
      if (!t.dragging) {
        if (Math.abs(y - t.startY) <= DRAG_SLOP) return;
        t.dragging = true;
        t.lastY = y;
        controller.beginDrag();
        t.samples = [{ time: now(), position: controller.position }];
        return;
      }
      // Moving the finger up brings later items to the centre.
      controller.dragBy(-(y - t.lastY) / itemExtent);
      t.lastY = y;
      t.samples.push({ time: now(), position: controller.position });
      if (t.samples.length > 20) t.samples.shift();
    };
    const finish = (event: PointerEvent, lifted: boolean): void => {
      const t = tracking.current;
      if (!t || event.pointerId !== t.pointerId) return;
      t.stop();
      tracking.current = null;
      const velocity =
        lifted && t.dragging ? estimateVelocity([...t.samples, { time: now(), position: controller.position }]) : 0;
      controller.release(velocity);
    };
    const onUp = (event: PointerEvent): void => finish(event, true);
    const onCancel = (event: PointerEvent): void => finish(event, false);
    doc.addEventListener('pointermove', onMove, options);
    doc.addEventListener('pointerup', onUp, options);
    doc.addEventListener('pointercancel', onCancel, options);
    tracking.current = {
      pointerId,
      startY,
      lastY: startY,
      dragging: false,
      samples: [],
      stop: () => {
        doc.removeEventListener('pointermove', onMove, options);
        doc.removeEventListener('pointerup', onUp, options);
        doc.removeEventListener('pointercancel', onCancel, options);
      },
    };
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>): void => {
    // One finger drives the wheel; a second one is ignored until the first lifts.
    if (event.button !== 0 || tracking.current) return;
    controller.hold();
    follow(event.currentTarget.ownerDocument, event.pointerId, event.clientY);
  };

  const onKeyDown = (event: ReactKeyboardEvent<HTMLDivElement>): void => {
    const step = event.key === 'ArrowDown' ? 1 : event.key === 'ArrowUp' ? -1 : 0;
    if (step === 0) return;
    event.preventDefault();
    void controller.stepBy(step, { duration: SNAP_DURATION, curve: Curves.easeInOut });
  };

  const lookOptions = { viewportHeight, itemExtent, diameterRatio, squeeze, useMagnifier, magnification };
  const range = drawnRange(position, lookOptions, bounds);
  const items: ReactElement[] = [];
  if (range) {
    for (let index = range.first; index <= range.last; index++) {
      const look = wheelItemLook((index - position) * itemExtent, lookOptions);
      if (!look.visible) continue;
      items.push(
        <div
          key={index}
          data-wheel-index={trueIndex(index, bounds)}
          aria-hidden="true"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: '50%',
            height: itemExtent,
            marginTop: -itemExtent / 2,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            opacity: look.opacity,
            transform: `translateY(${look.y}px) rotateX(${look.angle}rad) scale(${look.scale})`,
            pointerEvents: 'none',
          }}
        >
          {buildItem(trueIndex(index, bounds))}
        </div>,
      );
    }
  }

  const selected = trueIndex(centreIndex(position), bounds);
  return (
    <div
      ref={box}
      role="spinbutton"
      tabIndex={0}
      aria-label={label}
      aria-valuenow={selected}
      aria-valuetext={itemText?.(selected)}
      data-testid={testId}
      onPointerDown={onPointerDown}
      onKeyDown={onKeyDown}
      style={{
        position: 'relative',
        height: '100%',
        overflow: 'hidden',
        touchAction: 'none',
        userSelect: 'none',
        WebkitUserSelect: 'none',
        outline: 'none',
        perspective: PERSPECTIVE,
        perspectiveOrigin: `${50 + offAxisFraction * 100}% 50%`,
        ...style,
      }}
    >
      {items}
    </div>
  );
}
