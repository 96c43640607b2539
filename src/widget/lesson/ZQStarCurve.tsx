// The flying-star overlay of the star card: it launches the earned stars one after another from the
// reward row to the star counter, reports each arrival and closes its own mask after the last one.
import { type ReactElement, useEffect, useRef, useState } from 'react';
import { useBuildContext } from '@/platform/toolkit/NavigatorView';
import { ZQFont } from '@/theme/ZQFont';
import { staticAsset } from '@/util/assets';
import { LAUNCH_INTERVAL_MS, type Point, STAR_PICTURE, starControlPoint, TAKE_OFF_DELAY_MS } from './starFlight';
import { ZQBezierWidget } from './ZQBezierWidget';

export interface ZQStarCurveProps {
  /** Screen point of the reward row's star picture (top-left corner). */
  start: Point;
  /** Screen point of the star counter (top-left corner). */
  end: Point;
  starNum: number;
  onStarArrive?: () => void;
  onAllArrive?: () => void;
  isPortrait?: boolean;
  /** Aborted when the card that opened the overlay goes away: the overlay closes at once. */
  signal?: AbortSignal;
}

export function ZQStarCurve({
  start,
  end,
  starNum,
  onStarArrive,
  onAllArrive,
  isPortrait = false,
  signal,
}: ZQStarCurveProps): ReactElement {
  const context = useBuildContext();
  const [launched, setLaunched] = useState(0);
  const latest = useRef({ start, end, starNum, onStarArrive, onAllArrive, signal, context });
  latest.current = { start, end, starNum, onStarArrive, onAllArrive, signal, context };
  const arrive = useRef<() => void>(() => {});

  useEffect(() => {
    const timers = new Set<ReturnType<typeof setTimeout>>();
    let launchCount = 0;
    let arrivalCount = 0;
    let closed = false;

    // Closes this overlay's own mask (not whatever happens to be on top).
    const close = (): void => {
      if (closed) return;
      closed = true;
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      const route = latest.current.context?.route;
      const navigator = latest.current.context?.navigator;
      if (!route || !navigator) return;
      if (route.isCurrent) navigator.pop();
      else navigator.removeRoute(route);
    };

    const launchStep = (): void => {
      launchCount += 1;
      if (launchCount > latest.current.starNum) return;
      const timer = setTimeout(() => {
        timers.delete(timer);
        setLaunched((n) => n + 1);
        launchStep();
      }, LAUNCH_INTERVAL_MS);
      timers.add(timer);
    };

    arrive.current = () => {
      if (closed) return;
      arrivalCount += 1;
      latest.current.onStarArrive?.();
      // Every star is launched before the first one arrives, so this holds at the last arrival only.
      if (arrivalCount >= launchCount - 1) {
        latest.current.onAllArrive?.();
        close();
      }
    };

    const abort = latest.current.signal;
    if (abort?.aborted) {
      close();
      return;
    }
    abort?.addEventListener('abort', close);
    launchStep();
    return () => {
      abort?.removeEventListener('abort', close);
      closed = true;
      for (const timer of timers) clearTimeout(timer);
    };
  }, []);

  const control = starControlPoint(start, end);
  const size = ZQFont.rpx(60, { portrait: isPortrait });
  return (
    // Fixed: the flight's points are window coordinates, whatever box the mask lies in.
    <div data-testid="star-curve" style={{ position: 'fixed', inset: 0, background: 'transparent' }}>
      {Array.from({ length: launched }, (_, i) => (
        <ZQBezierWidget
          // biome-ignore lint/suspicious/noArrayIndexKey: stars are only ever appended, in launch order
          key={i}
          start={start}
          control={control}
          end={end}
          delay={TAKE_OFF_DELAY_MS}
          onComplete={() => arrive.current()}
          child={
            <img
              src={staticAsset(STAR_PICTURE)}
              alt=""
              draggable={false}
              style={{ display: 'block', width: size, height: 'auto', objectFit: 'fill' }}
            />
          }
        />
      ))}
    </div>
  );
}
