// One flying star: it waits at the start of its curve, then follows a quadratic Bézier curve to its
// end while it fades out, and reports the end of its flight.
import { type ReactElement, type ReactNode, useEffect, useRef, useState } from 'react';
import { AnimationController } from '@/platform/toolkit/AnimationController';
import { FLIGHT_MS, type Point, quadraticBezier } from './starFlight';

export interface ZQBezierWidgetProps {
  child: ReactNode;
  start: Point;
  control: Point;
  end: Point;
  /** Milliseconds at `start` before the flight. */
  delay: number;
  onComplete?: () => void;
}

export function ZQBezierWidget({ child, start, control, end, delay, onComplete }: ZQBezierWidgetProps): ReactElement {
  // The curve is fixed when the star starts; later props do not bend a flight under way.
  const [curve] = useState(() => ({ start, control, end, delay }));
  const [point, setPoint] = useState(start);
  const [opacity, setOpacity] = useState(1);
  const completed = useRef(onComplete);
  completed.current = onComplete;

  useEffect(() => {
    const controller = new AnimationController(FLIGHT_MS);
    controller.addListener(() => setPoint(quadraticBezier(controller.value, curve.start, curve.control, curve.end)));
    controller.addStatusListener((status) => {
      if (status === 'completed') completed.current?.();
    });
    const takeOff = setTimeout(() => {
      setOpacity(0);
      controller.forward();
    }, curve.delay);
    return () => {
      clearTimeout(takeOff);
      controller.dispose();
    };
  }, [curve]);

  return (
    <div
      data-testid="bezier-star"
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        transform: `translate(${point.x}px, ${point.y}px)`,
        opacity,
        // The fade runs over the same 750 ms as the flight, so the star reaches its end invisible.
        transition: `opacity ${FLIGHT_MS}ms linear`,
        pointerEvents: 'none',
      }}
    >
      {child}
    </div>
  );
}
