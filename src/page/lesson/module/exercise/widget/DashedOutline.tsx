// A dashed rounded-rectangle outline drawn over the edge of its child (half the stroke outside it),
// without taking any room of its own. With `shown` false only the child is drawn.
import type { ReactElement, ReactNode } from 'react';
import { ZQColor } from '@/theme/ZQColor';

export interface DashedOutlineProps {
  children: ReactNode;
  color: number;
  strokeWidth: number;
  radius: number;
  dash: number;
  gap: number;
  shown: boolean;
}

export function DashedOutline({
  children,
  color,
  strokeWidth,
  radius,
  dash,
  gap,
  shown,
}: DashedOutlineProps): ReactElement {
  return (
    <div style={{ position: 'relative' }}>
      {children}
      {shown ? (
        <svg
          aria-hidden="true"
          data-testid="dashed-outline"
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            width: '100%',
            height: '100%',
            overflow: 'visible',
            pointerEvents: 'none',
          }}
        >
          <rect
            x={0}
            y={0}
            width="100%"
            height="100%"
            rx={radius}
            ry={radius}
            fill="none"
            stroke={ZQColor.toCss(color)}
            strokeWidth={strokeWidth}
            strokeDasharray={`${dash} ${gap}`}
            strokeLinecap="butt"
          />
        </svg>
      ) : null}
    </div>
  );
}
