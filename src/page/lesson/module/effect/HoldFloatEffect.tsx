// Lets a tappable element sink a little while a finger rests on it. It only watches raw pointer
// events (passive, never capturing the pointer), so taps, drags and scrolls of the child and of its
// ancestors behave exactly as without it.
import { type CSSProperties, type ReactNode, useEffect, useRef } from 'react';

export const HOLD_FLOAT_DURATION_MS = 80;

/**
 * One animation, run forward while pressed and backward on release, so the release traces the press's
 * ease-out curve back from wherever the press got to. Both ends are held once reached.
 */
export const HOLD_FLOAT_TIMING: KeyframeAnimationOptions = {
  duration: HOLD_FLOAT_DURATION_MS,
  easing: 'ease-out',
  fill: 'both',
};

export function holdFloatKeyframes(scale: number): Keyframe[] {
  return [{ transform: 'scale(1)' }, { transform: `scale(${scale})` }];
}

export interface HoldFloatEffectProps {
  children: ReactNode;
  /** Scale while pressed: 0.95 buttons and icons, 0.97 back and skip buttons, 0.99 large cards. */
  scale: number;
  className?: string;
  style?: CSSProperties;
}

export function HoldFloatEffect({ children, scale, className, style }: HoldFloatEffectProps) {
  const ref = useRef<HTMLDivElement>(null);
  const scaleRef = useRef(scale);
  const animationRef = useRef<Animation | null>(null);

  useEffect(() => {
    scaleRef.current = scale;
    const effect = animationRef.current?.effect as KeyframeEffect | null | undefined;
    effect?.setKeyframes?.(holdFloatKeyframes(scale));
  }, [scale]);

  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    const doc = element.ownerDocument;
    // Pointers that went down on the element; it grows back when the last of them lifts.
    const down = new Set<number>();
    let disposed = false;

    // 1: towards the pressed scale, -1: back to rest, each from wherever the animation stands.
    const run = (direction: 1 | -1) => {
      const animation = animationRef.current;
      if (animation === null) {
        if (direction < 0) return;
        // Made on the first press. Without Web Animations (jsdom) the child keeps its size.
        animationRef.current = element.animate?.(holdFloatKeyframes(scaleRef.current), HOLD_FLOAT_TIMING) ?? null;
        return;
      }
      const time = Number(animation.currentTime ?? 0);
      animation.updatePlaybackRate(direction);
      // Already at that end: playing would first jump to the other one.
      if (direction > 0 ? time >= HOLD_FLOAT_DURATION_MS : time <= 0) return;
      animation.play();
    };

    const onDown = (event: PointerEvent) => {
      if (disposed) return;
      down.add(event.pointerId);
      if (down.size === 1) run(1);
    };
    // Listened for on the document: a finger dragged off the element still ends its press.
    const onRelease = (event: PointerEvent) => {
      if (disposed || !down.delete(event.pointerId)) return;
      if (down.size === 0) run(-1);
    };

    // Capture phase, so a child that stops propagation cannot hide the press or the release.
    const options: AddEventListenerOptions = { capture: true, passive: true };
    element.addEventListener('pointerdown', onDown, options);
    doc.addEventListener('pointerup', onRelease, options);
    doc.addEventListener('pointercancel', onRelease, options);
    return () => {
      disposed = true;
      element.removeEventListener('pointerdown', onDown, options);
      doc.removeEventListener('pointerup', onRelease, options);
      doc.removeEventListener('pointercancel', onRelease, options);
      animationRef.current?.cancel();
      animationRef.current = null;
    };
  }, []);

  return (
    <div
      ref={ref}
      className={className}
      style={{
        display: 'inline-block',
        verticalAlign: 'top',
        ...style,
        // Under the animation's own value; it gives the element the same stacking before its first
        // press as after.
        transform: 'scale(1)',
        transformOrigin: 'center',
      }}
    >
      {children}
    </div>
  );
}
