// Sent on the drag bus when a question takes back the drop into a slot (its answer report failed):
// the tile placed there goes home and the slot shows empty again, so the last drop can be made anew.
export class DragRecallEvent {
  constructor(readonly slotId: number) {}
}
