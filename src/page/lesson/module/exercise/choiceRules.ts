// Judging of the single and multiple choice question: every picture of the record is an option, the
// options the answer list names are right, and the question is answered once every right option
// that can be reached has been found.
import type { QuestionDetailBean } from '@/bean/module/QuestionDetailBean';
import { RIGHT_TILE, type TileColors, TRANSPARENT, WRONG_TILE } from './widget/judgedColors';

/** After a wrong tap the tile shows red this long; other taps are ignored meanwhile. */
export const CHOICE_WRONG_MS = 1100;

export const CHOICE_IDLE: TileColors = { border: 0x0c000000, fill: TRANSPARENT };

export interface ChoiceOption {
  readonly id: number;
  readonly imageUrl: string;
  readonly isTrue: boolean;
}

export interface ChoiceState {
  /** Ids of the right options found, in the order found. */
  readonly found: readonly number[];
  readonly history: readonly string[];
  readonly wrongCount: number;
  /** The option whose tap is being shown; every other tap waits for it. */
  readonly pendingId: number | null;
  readonly submitted: boolean;
  /**
   * The history already holds the whole answer: its report failed, and finishing again sends that
   * same history instead of recording the taps anew.
   */
  readonly historyKept: boolean;
}

export const INITIAL_CHOICE_STATE: ChoiceState = {
  found: [],
  history: [],
  wrongCount: 0,
  pendingId: null,
  submitted: false,
  historyKept: false,
};

/**
 * - ignored: not taken (a tap is pending, the option was found already, or the question is submitted);
 * - more: right, with more to find; complete: right, the last one, so the question submits;
 * - wrong: a wrong attempt (its sound plays); wrongSilent: wrong, but nothing is left to count it against.
 */
export type ChoiceOutcome = 'ignored' | 'more' | 'complete' | 'wrong' | 'wrongSilent';

/** One option per picture that has an id, in record order; a missing list counts as empty. */
export function choiceOptions(data: QuestionDetailBean): ChoiceOption[] {
  const rightIds = new Set<number>();
  for (const answer of data.answer ?? []) if (answer.x !== null) rightIds.add(answer.x);
  const options: ChoiceOption[] = [];
  for (const img of data.imgs ?? []) {
    if (img.id === null) continue;
    options.push({ id: img.id, imageUrl: img.url ?? '', isTrue: rightIds.has(img.id) });
  }
  return options;
}

/** How many different right options can be found: an answer naming no shown picture, or named twice, counts once or not at all. */
export function reachableAnswerCount(options: readonly ChoiceOption[]): number {
  return new Set(options.filter((option) => option.isTrue).map((option) => option.id)).size;
}

export function tapChoice(
  state: ChoiceState,
  option: ChoiceOption,
  target: number,
): { state: ChoiceState; outcome: ChoiceOutcome } {
  if (state.pendingId !== null || state.found.includes(option.id) || state.submitted) {
    return { state, outcome: 'ignored' };
  }
  const history = state.historyKept ? state.history : [...state.history, String(option.id)];
  if (option.isTrue) {
    const found = [...state.found, option.id];
    if (found.length >= target) {
      return { state: { ...state, found, history, pendingId: option.id, submitted: true }, outcome: 'complete' };
    }
    return { state: { ...state, found, history }, outcome: 'more' };
  }
  const counts = state.found.length !== target;
  const wrongCount = counts && !state.historyKept ? state.wrongCount + 1 : state.wrongCount;
  return {
    state: { ...state, history, wrongCount, pendingId: option.id },
    outcome: counts ? 'wrong' : 'wrongSilent',
  };
}

/** The end of a wrong tap's red time. */
export function clearChoicePending(state: ChoiceState): ChoiceState {
  return { ...state, pendingId: null };
}

/** The report failed: the option that finished the answer can be found again, which reports again. */
export function choiceReportFailed(state: ChoiceState): ChoiceState {
  return { ...state, found: state.found.slice(0, -1), pendingId: null, submitted: false, historyKept: true };
}

export function choiceTileColors(option: ChoiceOption, state: ChoiceState): TileColors {
  if (option.isTrue && state.found.includes(option.id)) return RIGHT_TILE;
  if (state.pendingId === option.id && !option.isTrue) return WRONG_TILE;
  return CHOICE_IDLE;
}
