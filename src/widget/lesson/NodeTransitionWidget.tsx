// A one-shot strip across the video page for a node that opens no page of its own: it tells the host
// once when the strip covers the window and once when it has left.
import { type ReactElement, useLayoutEffect, useRef, useState } from 'react';
import { SlideStrip } from './SlideStrip';
import { readSlideMetrics, SLIDE_DURATION_MS, type SlideMetrics } from './slideGeometry';

export interface NodeTransitionWidgetProps {
  /** Runs once, when the strip covers the window; never when the overlay is gone before. */
  onHalf: () => void;
  /** Runs once, when the strip has left the window and the overlay has hidden it. */
  onEnd?: () => void;
}

export function slideKeyframes({ width, stripWidth }: SlideMetrics): Keyframe[] {
  return [{ transform: `translateX(${width}px)` }, { transform: `translateX(${-stripWidth}px)` }];
}

export function NodeTransitionWidget({ onHalf, onEnd }: NodeTransitionWidgetProps): ReactElement {
  const [metrics] = useState(readSlideMetrics);
  const [hidden, setHidden] = useState(false);
  const strip = useRef<HTMLImageElement>(null);
  const callbacks = useRef({ onHalf, onEnd });
  callbacks.current = { onHalf, onEnd };

  // Before paint, so the first frame already has the strip on its way.
  useLayoutEffect(() => {
    // The host's timers are these two; the picture's motion is only shown (jsdom has no Web Animations).
    const motion = strip.current?.animate?.(slideKeyframes(metrics), {
      duration: SLIDE_DURATION_MS,
      easing: 'linear',
      fill: 'forwards',
    });
    const half = setTimeout(() => callbacks.current.onHalf(), metrics.coverMs);
    const end = setTimeout(() => {
      setHidden(true);
      callbacks.current.onEnd?.();
    }, SLIDE_DURATION_MS);
    return () => {
      clearTimeout(half);
      clearTimeout(end);
      motion?.cancel();
    };
  }, [metrics]);

  if (hidden) return <div data-testid="node-transition" />;
  return (
    <div data-testid="node-transition">
      <SlideStrip ref={strip} metrics={metrics} left={metrics.width} />
    </div>
  );
}
