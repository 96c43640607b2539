// Judging of the true-or-false question: two tiles, the true tile (0) and the false tile (1); the first
// answer entry says which is right. A right tap answers the question at once.
import type { QuestionDetailBean } from '@/bean/module/QuestionDetailBean';
import { RIGHT_TILE, type TileColors, TRANSPARENT, WRONG_TILE } from './widget/judgedColors';

/** After a wrong tap the tile shows red this long; other taps are ignored meanwhile. */
export const TRUE_OR_FALSE_WRONG_MS = 1200;

export const TRUE_OR_FALSE_IDLE: TileColors = { border: 0xffd8e2df, fill: TRANSPARENT };

export type TrueOrFalseTile = 0 | 1;

/** History entry of each tile: "1" for the true tile, "0" for the false tile. */
export const TRUE_OR_FALSE_ENTRY: Readonly<Record<TrueOrFalseTile, string>> = { 0: '1', 1: '0' };

export interface TrueOrFalseState {
  /** The tile shown as tapped; taps wait while one is. */
  readonly selected: TrueOrFalseTile | null;
  readonly history: readonly string[];
  readonly wrongCount: number;
  readonly submitted: boolean;
  /** The history holds the whole answer already: its report failed, and answering again resends it. */
  readonly historyKept: boolean;
}

export const INITIAL_TRUE_OR_FALSE_STATE: TrueOrFalseState = {
  selected: null,
  history: [],
  wrongCount: 0,
  submitted: false,
  historyKept: false,
};

/**
 * The right tile: the true tile when the first answer's x is 1, the false tile for any other x; none
 * when the record has no answer, and then no tap can be right.
 */
export function trueOptionOf(data: QuestionDetailBean): TrueOrFalseTile | null {
  const first = data.answer?.[0];
  if (first === undefined) return null;
  return first.x === 1 ? 0 : 1;
}

export function tapTrueOrFalse(
  state: TrueOrFalseState,
  tile: TrueOrFalseTile,
  trueOption: TrueOrFalseTile | null,
): { state: TrueOrFalseState; outcome: 'ignored' | 'right' | 'wrong' } {
  if (state.selected !== null || state.submitted) return { state, outcome: 'ignored' };
  const history = state.historyKept ? state.history : [...state.history, TRUE_OR_FALSE_ENTRY[tile]];
  if (tile === trueOption) {
    return { state: { ...state, selected: tile, history, submitted: true }, outcome: 'right' };
  }
  const wrongCount = state.historyKept ? state.wrongCount : state.wrongCount + 1;
  return { state: { ...state, selected: tile, history, wrongCount }, outcome: 'wrong' };
}

export function clearTrueOrFalseSelection(state: TrueOrFalseState): TrueOrFalseState {
  return { ...state, selected: null };
}

/** The report failed: the right tile can be tapped again, which reports again. */
export function trueOrFalseReportFailed(state: TrueOrFalseState): TrueOrFalseState {
  return { ...state, selected: null, submitted: false, historyKept: true };
}

export function trueOrFalseTileColors(
  tile: TrueOrFalseTile,
  state: TrueOrFalseState,
  trueOption: TrueOrFalseTile | null,
): TileColors {
  if (state.selected !== tile) return TRUE_OR_FALSE_IDLE;
  return tile === trueOption ? RIGHT_TILE : WRONG_TILE;
}
