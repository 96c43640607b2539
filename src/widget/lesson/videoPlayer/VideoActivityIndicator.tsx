// The spinning ring shown while the video waits for data.
import { type ReactElement, useEffect, useRef } from 'react';

export interface VideoActivityIndicatorProps {
  size: number;
}

const TURN_MS = 1000;

export function VideoActivityIndicator({ size }: VideoActivityIndicatorProps): ReactElement {
  const ring = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = ring.current;
    if (!element || typeof element.animate !== 'function') return;
    const animation = element.animate([{ transform: 'rotate(0turn)' }, { transform: 'rotate(1turn)' }], {
      duration: TURN_MS,
      iterations: Number.POSITIVE_INFINITY,
    });
    return () => animation.cancel();
  }, []);
  const stroke = Math.max(2, size / 10);
  return (
    <div
      ref={ring}
      role="progressbar"
      data-testid="video-activity"
      style={{
        width: size,
        height: size,
        boxSizing: 'border-box',
        borderRadius: '50%',
        border: `${stroke}px solid rgba(255, 255, 255, 0.3)`,
        borderTopColor: '#FFFFFF',
      }}
    />
  );
}
