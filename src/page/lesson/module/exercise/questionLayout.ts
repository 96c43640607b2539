// Layout shared by the question views.
import type { CSSProperties } from 'react';

/** Fills its box and holds its content in the middle, both ways. */
export const CENTRED_FILL: CSSProperties = {
  width: '100%',
  height: '100%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};
