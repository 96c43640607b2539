// Lets its child hover up and down without end, between 5 % of its own height below its place and
// 5 % above. The wrapper handles no events, so touches reach the child as usual.
import { type CSSProperties, type ReactNode, useLayoutEffect, useRef } from 'react';

// Percentages of translate refer to the element's own box, which is the child's size.
export const FLOAT_DOWN_KEYFRAMES: Keyframe[] = [{ transform: 'translateY(5%)' }, { transform: 'translateY(-5%)' }];

export const FLOAT_DOWN_TIMING: KeyframeAnimationOptions = {
  duration: 2000,
  easing: 'ease-out',
  iterations: Number.POSITIVE_INFINITY,
  direction: 'alternate',
};

export interface FloatDownEffectProps {
  children: ReactNode;
  className?: string;
  style?: CSSProperties;
}

export function FloatDownEffect({ children, className, style }: FloatDownEffectProps) {
  const ref = useRef<HTMLDivElement>(null);

  // Before paint, so the first frame already shows the lower position.
  useLayoutEffect(() => {
    // Without Web Animations (jsdom) the child simply stands still.
    const animation = ref.current?.animate?.(FLOAT_DOWN_KEYFRAMES, FLOAT_DOWN_TIMING);
    return () => animation?.cancel();
  }, []);

  return (
    <div ref={ref} className={className} style={{ display: 'inline-block', verticalAlign: 'top', ...style }}>
      {children}
    </div>
  );
}
