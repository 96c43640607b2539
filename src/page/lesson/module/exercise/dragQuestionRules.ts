// Judging of the drag question: the row pictures (type "x") of which some are empty slots, and the
// option pictures (type "y") that the child drags into them. Each answer {x, y} says that option y
// belongs in slot x. Every drop that touched a slot is one history entry "slot id=option id"; the
// question is answered once every slot that some shown option can fill holds a right option.
import type { QuestionDetailBean } from '@/bean/module/QuestionDetailBean';
import { questionImageUrl } from './questionImage';
import type { DragOption } from './widget/DragItemWidget';
import type { RowItem } from './widget/slotLook';

export interface DragQuestionItems {
  readonly row: readonly RowItem[];
  readonly options: readonly DragOption[];
  /** How many row items are slots. */
  readonly slotCount: number;
}

/** A drop report of the drag machinery: the slot the release chose and what came of it. */
export interface DragDrop {
  readonly slotId: number;
  readonly optionId: number;
  /** The option was placed in the slot. */
  readonly isTrue: boolean;
  /** The slot was filled already. */
  readonly hadAnswer: boolean;
}

export interface DragQuestionState {
  readonly history: readonly string[];
  /** "slot id=option id" of each right drop into an empty slot, in order. */
  readonly rightDrops: readonly string[];
  /** The slot of the last right drop, so a failed report can take it back. */
  readonly lastRightSlot: number | null;
  readonly wrongCount: number;
  readonly submitted: boolean;
  /** The history holds the whole answer already: its report failed, and finishing again resends it. */
  readonly historyKept: boolean;
}

export const INITIAL_DRAG_STATE: DragQuestionState = {
  history: [],
  rightDrops: [],
  lastRightSlot: null,
  wrongCount: 0,
  submitted: false,
  historyKept: false,
};

/**
 * - right: placed in an empty slot, more to fill; complete: the last one, the question reports;
 * - wrong: dropped on another empty slot (the sound plays); wrongSilent: so, but every slot is filled;
 * - filled: dropped on a slot that was filled already: only its history entry.
 */
export type DragDropOutcome = 'right' | 'complete' | 'wrong' | 'wrongSilent' | 'filled';

/** Row items and options in record order; pictures of another type, or without an id, are not shown. */
export function dragQuestionItems(data: QuestionDetailBean): DragQuestionItems {
  const answers: { x: number; y: number }[] = [];
  for (const { x, y } of data.answer ?? []) if (x !== null && y !== null) answers.push({ x, y });
  const row: RowItem[] = [];
  const options: DragOption[] = [];
  let slotCount = 0;
  for (const img of data.imgs ?? []) {
    const id = img.id;
    if (id === null) continue;
    if (img.type === 'x') {
      const isEmpty = answers.some((answer) => answer.x === id);
      if (isEmpty) slotCount += 1;
      row.push({ id, isEmpty, imageUrl: isEmpty ? '' : questionImageUrl(img.url) });
    } else if (img.type === 'y') {
      const trueOptionId = answers.filter((answer) => answer.y === id).map((answer) => answer.x);
      options.push({ id, imageUrl: questionImageUrl(img.url), trueOptionId });
    }
  }
  return { row, options, slotCount };
}

/**
 * How many different slots can be filled: a slot that no shown option belongs in never is, and two
 * slots of one id fill together.
 */
export function reachableSlotCount(items: DragQuestionItems): number {
  const slots = new Set(items.row.filter((item) => item.isEmpty).map((item) => item.id));
  const reachable = new Set<number>();
  for (const option of items.options) for (const slot of option.trueOptionId) if (slots.has(slot)) reachable.add(slot);
  return reachable.size;
}

export function dropText(slotId: number, optionId: number): string {
  return `${slotId}=${optionId}`;
}

export function reportDragDrop(
  state: DragQuestionState,
  drop: DragDrop,
  target: number,
): { state: DragQuestionState; outcome: DragDropOutcome } {
  const text = dropText(drop.slotId, drop.optionId);
  const history = state.historyKept ? state.history : [...state.history, text];
  if (drop.hadAnswer) return { state: { ...state, history }, outcome: 'filled' };
  if (drop.isTrue) {
    const rightDrops = [...state.rightDrops, text];
    const complete = !state.submitted && target > 0 && rightDrops.length >= target;
    const next = { ...state, history, rightDrops, lastRightSlot: drop.slotId };
    return complete ? { state: { ...next, submitted: true }, outcome: 'complete' } : { state: next, outcome: 'right' };
  }
  if (target > 0 && state.rightDrops.length >= target) return { state: { ...state, history }, outcome: 'wrongSilent' };
  const wrongCount = state.historyKept ? state.wrongCount : state.wrongCount + 1;
  return { state: { ...state, history, wrongCount }, outcome: 'wrong' };
}

/**
 * The report failed: the drop that finished the answer is taken back (`recalled` is its slot, to be
 * emptied), so dropping it again reports the same history again.
 */
export function dragReportFailed(state: DragQuestionState): { state: DragQuestionState; recalled: number | null } {
  return {
    state: {
      ...state,
      rightDrops: state.rightDrops.slice(0, -1),
      lastRightSlot: null,
      submitted: false,
      historyKept: true,
    },
    recalled: state.lastRightSlot,
  };
}
