// The star card's own timeline: three slots light up one after another, the reward row slides in, the
// stars fly to the counter, and the row slides on and out before the card reports its end.
import { type ReactElement, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { CountdownTimer } from '@/platform/toolkit/CountdownTimer';
import { useBuildContext } from '@/platform/toolkit/NavigatorView';
import { ZQFont } from '@/theme/ZQFont';
import { staticAsset } from '@/util/assets';
import { getWidgetCoordinate } from '@/util/Common';
import { UiUtil } from '@/util/UiUtil';
import {
  MAX_STARS,
  ROW_HALF_MS,
  SLOT_INTERVAL_MS,
  STAR_BG_PICTURE,
  STAR_EMPTY_PICTURE,
  STAR_LIGHT_PICTURE,
  STAR_PICTURE,
} from './starFlight';
import { ZQStarCurve } from './ZQStarCurve';

/** The flying stars' mask lets the card show through. */
const TRANSPARENT = 0x00000000;

export const LIGHT_TURN: [Keyframe[], KeyframeAnimationOptions] = [
  [{ transform: 'rotate(0turn)' }, { transform: 'rotate(1turn)' }],
  { duration: 8000, easing: 'linear', iterations: Number.POSITIVE_INFINITY },
];
export const LIGHT_PULSE: [Keyframe[], KeyframeAnimationOptions] = [
  [{ transform: 'scale(1)' }, { transform: 'scale(1.1)' }],
  { duration: 800, easing: 'ease-out', iterations: Number.POSITIVE_INFINITY, direction: 'alternate' },
];
/** From half the row's height below its place to half above, eased over the whole way. */
export const ROW_SLIDE_KEYFRAMES: Keyframe[] = [{ transform: 'translateY(50%)' }, { transform: 'translateY(-50%)' }];

/** One half of the row slide: the eased curve of the whole slide, cut at its middle. */
export function rowSlideTiming(fromHalf: boolean): KeyframeAnimationOptions {
  return {
    duration: 2 * ROW_HALF_MS,
    easing: 'ease-out',
    iterationStart: fromHalf ? 0.5 : 0,
    iterations: 0.5,
    fill: 'forwards',
  };
}

export interface ZQStarCardProps {
  /** 1 to 3. */
  starNum: number;
  /** The counter the stars fly to; read when they take off. */
  numberContext: Element | null;
  onStarArrive: () => void;
  onEnd?: () => void;
  isPortrait?: boolean;
}

export function ZQStarCard({
  starNum,
  numberContext,
  onStarArrive,
  onEnd,
  isPortrait = false,
}: ZQStarCardProps): ReactElement {
  const rpx = (v: number): number => ZQFont.rpx(v, { portrait: isPortrait });
  const context = useBuildContext();
  const [slotOpacity, setSlotOpacity] = useState<number[]>(() => Array(MAX_STARS).fill(0));
  const [rowOpacity, setRowOpacity] = useState(0);
  const [rowStarOpacity, setRowStarOpacity] = useState(1);
  const row = useRef<HTMLDivElement>(null);
  const rowStar = useRef<HTMLImageElement>(null);
  const lightTurn = useRef<HTMLDivElement>(null);
  const lightPulse = useRef<HTMLImageElement>(null);
  const latest = useRef({ starNum, numberContext, onStarArrive, onEnd, isPortrait, context });
  latest.current = { starNum, numberContext, onStarArrive, onEnd, isPortrait, context };

  useLayoutEffect(() => {
    // Without Web Animations (jsdom) the light simply stands still.
    const turn = lightTurn.current?.animate?.(...LIGHT_TURN);
    const pulse = lightPulse.current?.animate?.(...LIGHT_PULSE);
    return () => {
      turn?.cancel();
      pulse?.cancel();
    };
  }, []);

  useEffect(() => {
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const slides: Animation[] = [];
    const flight = new AbortController();
    let alive = true;

    const after = (ms: number, run: () => void): void => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        if (alive) run();
      }, ms);
      timers.add(timer);
    };

    const playStarBezierCurve = (): void => {
      const { numberContext: counter, isPortrait: portrait, context: own } = latest.current;
      const start = getWidgetCoordinate(rowStar.current);
      const end = getWidgetCoordinate(counter);
      setRowStarOpacity(0);
      UiUtil.showMask(
        own,
        <ZQStarCurve
          start={start}
          end={end}
          starNum={latest.current.starNum}
          onStarArrive={() => {
            if (alive) latest.current.onStarArrive();
          }}
          onAllArrive={() => {
            if (alive) playBottomStar(true);
          }}
          isPortrait={portrait}
          signal={flight.signal}
        />,
        { maskColor: TRANSPARENT },
      );
    };

    function playBottomStar(fromHalf: boolean): void {
      setRowOpacity(fromHalf ? 0 : 1);
      const slide = row.current?.animate?.(ROW_SLIDE_KEYFRAMES, rowSlideTiming(fromHalf));
      if (slide) {
        for (const earlier of slides.splice(0)) earlier.cancel();
        slides.push(slide);
      }
      after(ROW_HALF_MS, () => {
        if (fromHalf) latest.current.onEnd?.();
        else playStarBezierCurve();
      });
    }

    // Four ticks (0, 500, 1000, 1500 ms): the first lights nothing, tick k lights slot k - 1.
    let tick = -1;
    const countdown = new CountdownTimer(SLOT_INTERVAL_MS, SLOT_INTERVAL_MS * MAX_STARS, () => {
      tick += 1;
      const k = tick;
      if (k < 1 || k > latest.current.starNum) return;
      if (k === latest.current.starNum) playBottomStar(false);
      setSlotOpacity((list) => list.map((o, i) => (i === k - 1 ? 1 : o)));
    });
    countdown.start();

    return () => {
      alive = false;
      countdown.cancel();
      for (const timer of timers) clearTimeout(timer);
      for (const slide of slides) slide.cancel();
      // The flying stars belong to this card: they go with it.
      flight.abort();
    };
  }, []);

  const slot = (index: number, translate: boolean): ReactElement => (
    <div
      key={index}
      data-testid="star-slot"
      style={{
        width: rpx(88),
        height: rpx(88),
        flex: 'none',
        backgroundImage: `url(${staticAsset(STAR_EMPTY_PICTURE)})`,
        backgroundSize: '100% 100%',
        transform: translate ? `translateY(${rpx(44)}px)` : undefined,
      }}
    >
      <img
        src={staticAsset(STAR_PICTURE)}
        alt=""
        draggable={false}
        data-testid="star-slot-star"
        style={{
          display: 'block',
          width: rpx(88),
          height: 'auto',
          objectFit: 'fill',
          opacity: slotOpacity[index],
          transition: 'opacity 350ms',
        }}
      />
    </div>
  );

  return (
    <div
      data-testid="star-card"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        width: '100%',
        height: '100%',
      }}
    >
      <div style={{ height: rpx(128), flex: 'none' }} />
      <div style={{ display: 'flex', flexDirection: 'row', gap: rpx(60) }}>
        {slot(0, true)}
        {slot(1, false)}
        {slot(2, true)}
      </div>
      <div
        style={{
          position: 'relative',
          width: rpx(400),
          height: rpx(360),
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <div ref={lightTurn} style={{ position: 'absolute', width: rpx(400) }}>
          <img
            ref={lightPulse}
            src={staticAsset(STAR_LIGHT_PICTURE)}
            alt=""
            draggable={false}
            data-testid="star-light"
            style={{ display: 'block', width: rpx(400), height: 'auto', objectFit: 'fill' }}
          />
        </div>
        <img
          src={staticAsset(STAR_BG_PICTURE)}
          alt=""
          draggable={false}
          style={{ position: 'relative', display: 'block', width: rpx(266), height: 'auto', objectFit: 'fill' }}
        />
      </div>
      <div style={{ height: rpx(60), flex: 'none' }} />
      <div
        ref={row}
        data-testid="star-reward-row"
        style={{
          display: 'flex',
          flexDirection: 'row',
          alignItems: 'center',
          justifyContent: 'center',
          transform: 'translateY(50%)',
          opacity: rowOpacity,
          transition: 'opacity 500ms',
        }}
      >
        <span style={{ fontSize: rpx(32) }}>{`+${starNum}`}</span>
        <div style={{ width: rpx(16), flex: 'none' }} />
        <img
          ref={rowStar}
          src={staticAsset(STAR_PICTURE)}
          alt=""
          draggable={false}
          data-testid="star-reward-star"
          style={{
            display: 'block',
            width: rpx(60),
            height: 'auto',
            objectFit: 'fill',
            opacity: rowStarOpacity,
            transition: 'opacity 500ms',
          }}
        />
      </div>
    </div>
  );
}
