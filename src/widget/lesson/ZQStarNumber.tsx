// The star counter: a dark pill with a star and the number of stars. The star card flies its stars
// to it; the lesson list shows the user's total with it, and no number until the total is known.
import { type ReactElement, useEffect, useRef } from 'react';
import { ZQFont } from '@/theme/ZQFont';
import { staticAsset } from '@/util/assets';
import { STAR_PICTURE } from './starFlight';

export interface ZQStarNumberProps {
  /** Null shows the star alone, for a count that is not known yet. */
  number: number | null;
  /** Gets the counter's element once, after its first frame. */
  onContext?: (element: HTMLElement) => void;
  isPortrait?: boolean;
}

export function ZQStarNumber({ number, onContext, isPortrait = false }: ZQStarNumberProps): ReactElement {
  const rpx = (v: number): number => ZQFont.rpx(v, { portrait: isPortrait });
  const box = useRef<HTMLDivElement>(null);
  const report = useRef(onContext);
  report.current = onContext;

  useEffect(() => {
    if (!report.current) return;
    const id = requestAnimationFrame(() => {
      if (box.current) report.current?.(box.current);
    });
    return () => cancelAnimationFrame(id);
  }, []);

  return (
    <div
      ref={box}
      data-testid="star-number"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        height: rpx(68),
        paddingLeft: rpx(10),
        paddingRight: rpx(24),
        backgroundColor: 'rgba(0, 0, 0, 0.2)',
        // The one length that stays landscape in a portrait counter.
        borderRadius: ZQFont.rpx(100),
      }}
    >
      <img
        src={staticAsset(STAR_PICTURE)}
        alt=""
        draggable={false}
        style={{ display: 'block', width: rpx(58), height: 'auto', objectFit: 'fill' }}
      />
      <div style={{ width: rpx(16), flex: 'none' }} />
      <span data-testid="star-number-value" style={{ fontSize: rpx(32) }}>
        {number ?? ''}
      </span>
    </div>
  );
}
