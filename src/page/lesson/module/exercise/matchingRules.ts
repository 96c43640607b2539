// Judging of the matching question: top pictures (type "x") are paired with bottom pictures (type "y")
// by tapping one of each, in either order. Each answer {x, y} is one right pair. A pair is shown for
// a while (green and kept, or red and taken back), then both selections clear; the question is
// answered when every right pair that can be reached has been found.
import type { QuestionDetailBean } from '@/bean/module/QuestionDetailBean';
import { RIGHT_TILE, type TileColors, TRANSPARENT, WRONG_TILE } from './widget/judgedColors';

/** How long a pair is shown before both selections clear. */
export const MATCHING_PAIR_MS = 500;

export const MATCHING_IDLE: TileColors = { border: 0xffd8e2df, fill: TRANSPARENT };
export const CONNECTOR_COLOR = 0xff4cca76;
export const RIGHT_LINE_COLOR = 0xff4cca76;
export const WRONG_LINE_COLOR = 0xfffe9797;

export type MatchingRow = 'top' | 'bottom';

export interface MatchingItem {
  readonly id: number;
  readonly imageUrl: string;
  /** Ids of the items of the other row that it pairs with rightly, in answer order. */
  readonly partners: readonly number[];
}

export interface MatchingItems {
  readonly top: readonly MatchingItem[];
  readonly bottom: readonly MatchingItem[];
}

/** One dashed line, between the connectors of two tiles given by their row positions. */
export interface MatchingLine {
  readonly top: number;
  readonly bottom: number;
  readonly color: number;
  /** The pair's history text, "top id=bottom id". */
  readonly pair: string;
}

/** The pair on show: the tile tapped second, whether the pair is right, and its lines (the last ones). */
interface ShownPair {
  readonly row: MatchingRow;
  readonly position: number;
  readonly right: boolean;
  readonly lineCount: number;
}

export interface MatchingState {
  readonly selectedTop: number | null;
  readonly selectedBottom: number | null;
  /** Partners of the item tapped first in the current pair. */
  readonly partnerList: readonly number[];
  readonly showingWrong: boolean;
  readonly submitted: boolean;
  /** Stored colours by row position. */
  readonly topColors: ReadonlyMap<number, TileColors>;
  readonly bottomColors: ReadonlyMap<number, TileColors>;
  readonly lines: readonly MatchingLine[];
  readonly history: readonly string[];
  /** Distinct right pairs found, in the order found. */
  readonly rightPairs: readonly string[];
  readonly wrongCount: number;
  readonly shown: ShownPair | null;
  /** The history holds the whole answer already: its report failed, and pairing again resends it. */
  readonly historyKept: boolean;
}

export const INITIAL_MATCHING_STATE: MatchingState = {
  selectedTop: null,
  selectedBottom: null,
  partnerList: [],
  showingWrong: false,
  submitted: false,
  topColors: new Map(),
  bottomColors: new Map(),
  lines: [],
  history: [],
  rightPairs: [],
  wrongCount: 0,
  shown: null,
  historyKept: false,
};

export type MatchingOutcome = 'ignored' | 'selected' | 'cleared' | 'wrong' | 'right';

/** Top and bottom items in record order; pictures of another type, or without an id, are not shown. */
export function matchingItems(data: QuestionDetailBean): MatchingItems {
  const answers: { x: number; y: number }[] = [];
  for (const { x, y } of data.answer ?? []) if (x !== null && y !== null) answers.push({ x, y });
  const top: MatchingItem[] = [];
  const bottom: MatchingItem[] = [];
  for (const img of data.imgs ?? []) {
    const id = img.id;
    if (id === null) continue;
    const imageUrl = img.url ?? '';
    if (img.type === 'x') {
      top.push({ id, imageUrl, partners: answers.filter((a) => a.x === id).map((a) => a.y) });
    } else if (img.type === 'y') {
      bottom.push({ id, imageUrl, partners: answers.filter((a) => a.y === id).map((a) => a.x) });
    }
  }
  return { top, bottom };
}

export function pairText(topId: number, bottomId: number): string {
  return `${topId}=${bottomId}`;
}

/** Different right pairs whose two items are both shown: a pair listed twice counts once. */
export function reachablePairCount(items: MatchingItems): number {
  const bottomIds = new Set(items.bottom.map((item) => item.id));
  const pairs = new Set<string>();
  for (const item of items.top) {
    for (const partner of item.partners) if (bottomIds.has(partner)) pairs.add(pairText(item.id, partner));
  }
  return pairs.size;
}

const other = (row: MatchingRow): MatchingRow => (row === 'top' ? 'bottom' : 'top');
const selectedIn = (state: MatchingState, row: MatchingRow): number | null =>
  row === 'top' ? state.selectedTop : state.selectedBottom;

function withSelected(state: MatchingState, row: MatchingRow, id: number | null): MatchingState {
  return row === 'top' ? { ...state, selectedTop: id } : { ...state, selectedBottom: id };
}

function withColors(state: MatchingState, row: MatchingRow, position: number, colors: TileColors): MatchingState {
  const key = row === 'top' ? 'topColors' : 'bottomColors';
  const next = new Map(state[key]);
  next.set(position, colors);
  return { ...state, [key]: next };
}

/** A line for every top tile with the top id and every bottom tile with the bottom id. */
function linesFor(items: MatchingItems, topId: number, bottomId: number, color: number): MatchingLine[] {
  const lines: MatchingLine[] = [];
  const pair = pairText(topId, bottomId);
  items.top.forEach((t, top) => {
    if (t.id !== topId) return;
    items.bottom.forEach((b, bottom) => {
      if (b.id === bottomId) lines.push({ top, bottom, color, pair });
    });
  });
  return lines;
}

export function tapMatching(
  state: MatchingState,
  items: MatchingItems,
  row: MatchingRow,
  position: number,
): { state: MatchingState; outcome: MatchingOutcome } {
  const item = items[row][position];
  if (item === undefined || state.submitted || (state.selectedTop !== null && state.selectedBottom !== null)) {
    return { state, outcome: 'ignored' };
  }
  const otherRow = other(row);
  const otherId = selectedIn(state, otherRow);

  if (otherId === null) {
    if (selectedIn(state, row) === item.id) {
      return { state: withColors(withSelected(state, row, null), row, position, MATCHING_IDLE), outcome: 'cleared' };
    }
    const selected = withColors(withSelected(state, row, item.id), row, position, RIGHT_TILE);
    return { state: { ...selected, partnerList: item.partners }, outcome: 'selected' };
  }

  const right = item.partners.includes(otherId) || state.partnerList.includes(item.id);
  const topId = row === 'top' ? item.id : otherId;
  const bottomId = row === 'top' ? otherId : item.id;
  const pair = pairText(topId, bottomId);
  const lines = linesFor(items, topId, bottomId, right ? RIGHT_LINE_COLOR : WRONG_LINE_COLOR);
  const shown: ShownPair = { row, position, right, lineCount: lines.length };
  const history = state.historyKept ? state.history : [...state.history, pair];
  let next = withColors(withSelected(state, row, item.id), row, position, right ? RIGHT_TILE : WRONG_TILE);
  next = { ...next, lines: [...state.lines, ...lines], history, shown };
  if (right) {
    const rightPairs = state.rightPairs.includes(pair) ? state.rightPairs : [...state.rightPairs, pair];
    return { state: { ...next, rightPairs }, outcome: 'right' };
  }
  const wrongCount = state.historyKept ? state.wrongCount : state.wrongCount + 1;
  return { state: { ...next, wrongCount, showingWrong: true }, outcome: 'wrong' };
}

/**
 * The end of a shown pair: a wrong pair's lines go, both selections clear; after a right pair the
 * question is answered (`complete`) once every reachable right pair is found.
 */
export function endMatchingPair(state: MatchingState, target: number): { state: MatchingState; complete: boolean } {
  const shown = state.shown;
  if (shown === null) return { state, complete: false };
  let next = withColors(state, shown.row, shown.position, MATCHING_IDLE);
  next = { ...next, selectedTop: null, selectedBottom: null, shown: null };
  if (!shown.right) {
    return {
      state: { ...next, lines: state.lines.slice(0, state.lines.length - shown.lineCount), showingWrong: false },
      complete: false,
    };
  }
  const complete = !state.submitted && target > 0 && state.rightPairs.length >= target;
  return { state: complete ? { ...next, submitted: true } : next, complete };
}

/** The report failed: the pair that finished the answer is taken back, so pairing it again reports again. */
export function matchingReportFailed(state: MatchingState): MatchingState {
  const last = state.rightPairs[state.rightPairs.length - 1];
  return {
    ...state,
    rightPairs: state.rightPairs.slice(0, -1),
    lines: state.lines.filter((line) => line.pair !== last || line.color !== RIGHT_LINE_COLOR),
    submitted: false,
    historyKept: true,
  };
}

/** Only the selected item of each row shows a colour; every other tile is idle. */
export function matchingTileColors(
  state: MatchingState,
  items: MatchingItems,
  row: MatchingRow,
  position: number,
): TileColors {
  const item = items[row][position];
  const stored = (row === 'top' ? state.topColors : state.bottomColors).get(position);
  if (item === undefined || stored === undefined || selectedIn(state, row) !== item.id) return MATCHING_IDLE;
  return state.showingWrong ? WRONG_TILE : stored;
}
