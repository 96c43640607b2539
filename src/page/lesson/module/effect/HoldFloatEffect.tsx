// Lets a tappable element sink a little while a finger rests on it. It only watches raw pointer
// events (passive, never capturing the pointer), so taps, drags and scrolls of the child and of its
// ancestors behave exactly as without it.
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';

export const HOLD_FLOAT_DURATION_MS = 80;

export interface HoldFloatEffectProps {
  children: ReactNode;
  /** Scale while pressed: 0.95 buttons and icons, 0.97 back and skip buttons, 0.99 large cards. */
  scale: number;
  className?: string;
  style?: CSSProperties;
}

export function HoldFloatEffect({ children, scale, className, style }: HoldFloatEffectProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [pressed, setPressed] = useState(false);

  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    const doc = element.ownerDocument;
    // Pointers that went down on the element; it grows back when the last of them lifts.
    const down = new Set<number>();
    let disposed = false;

    const onDown = (event: PointerEvent) => {
      if (disposed) return;
      down.add(event.pointerId);
      setPressed(true);
    };
    // Listened for on the document: a finger dragged off the element still ends its press.
    const onRelease = (event: PointerEvent) => {
      if (disposed || !down.delete(event.pointerId)) return;
      if (down.size === 0) setPressed(false);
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
        transform: `scale(${pressed ? scale : 1})`,
        transformOrigin: 'center',
        // A transition reverses from wherever it is, so a short tap sinks only part of the way.
        transition: `transform ${HOLD_FLOAT_DURATION_MS}ms ease-out`,
      }}
    >
      {children}
    </div>
  );
}
