// How an item of the drag question's picture row looks: a fixed picture never changes; a slot is
// idle (dashed), filled (green, for good) or, for a moment after a wrong drop, wrong (red).

/** A row item: a slot when `isEmpty`, else a fixed picture at `imageUrl`. */
export interface RowItem {
  readonly id: number;
  readonly isEmpty: boolean;
  readonly imageUrl: string;
}

export type SlotLook = 'picture' | 'idle' | 'filled' | 'wrong';

export function slotLook(item: RowItem, filledId: number | null, wrongId: number | null): SlotLook {
  if (!item.isEmpty) return 'picture';
  if (item.id === filledId) return 'filled';
  if (item.id === wrongId) return 'wrong';
  return 'idle';
}

/** After a wrong drop, from the moment the tile was released: the slot's wobble and its way back to idle. */
export const SLOT_WRONG_TIMELINE = { shakeStartMs: 320, shakeStopMs: 1120, idleMs: 1200 } as const;

/** A picture question's option shows red this long after a wrong drop of itself. */
export const OPTION_WRONG_MS = 1200;
