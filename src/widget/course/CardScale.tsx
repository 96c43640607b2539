// The growth of the selected course, lesson or module card: a scale about the centre that eases out
// over 250 ms whenever the card becomes or stops being the selected one. A card that starts selected
// shows at its larger scale at once (a transition never runs on the first frame).
import type { CSSProperties, ReactElement, ReactNode } from 'react';

export const CARD_SCALE_MS = 250;

export interface CardScaleProps {
  selected: boolean;
  /** The scale while selected. */
  to: number;
  width: number;
  height: number;
  children: ReactNode;
}

export function CardScale({ selected, to, width, height, children }: CardScaleProps): ReactElement {
  const style: CSSProperties = {
    width,
    height,
    flex: 'none',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    transform: `scale(${selected ? to : 1})`,
    transformOrigin: 'center',
    transition: `transform ${CARD_SCALE_MS}ms ease-out`,
  };
  return (
    <div data-testid="card-scale" data-selected={selected ? 'true' : 'false'} style={style}>
      {children}
    </div>
  );
}
