// Wobbles its child sideways each time its controller is started; a stop snaps it back at once.
import { type CSSProperties, type ReactNode, useEffect, useRef } from 'react';
import type {
  ShakeEffectController,
  ShakeListener,
} from '@/page/lesson/module/effect/shakeEffect/ShakeEffectController';
import { SHAKE_EASING, shakeKeyframes } from '@/page/lesson/module/effect/shakeEffect/shakeKeyframes';
import { ZQFont } from '@/theme/ZQFont';

export interface ShakeEffectProps {
  children: ReactNode;
  /** Length of one wobble in ms: 800 for drag tiles and drop slots, 600 for tap tiles. */
  duration: number;
  controller: ShakeEffectController;
  className?: string;
  style?: CSSProperties;
}

export function ShakeEffect({ children, duration, controller, className, style }: ShakeEffectProps) {
  const ref = useRef<HTMLDivElement>(null);
  const durationRef = useRef(duration);

  useEffect(() => {
    durationRef.current = duration;
  }, [duration]);

  useEffect(() => {
    let running: Animation | null = null;
    const shakeListener: ShakeListener = (run) => {
      // Cancelling removes the animation's effect: the child stands at offset 0 again.
      running?.cancel();
      running = null;
      if (!run) return;
      const keyframes = shakeKeyframes((units) => ZQFont.rpx(units));
      running = ref.current?.animate?.(keyframes, { duration: durationRef.current, easing: SHAKE_EASING }) ?? null;
    };
    controller.setShakeListener(shakeListener);
    return () => {
      running?.cancel();
      controller.removeListener(shakeListener);
    };
  }, [controller]);

  return (
    <div ref={ref} className={className} style={{ display: 'inline-block', verticalAlign: 'top', ...style }}>
      {children}
    </div>
  );
}
