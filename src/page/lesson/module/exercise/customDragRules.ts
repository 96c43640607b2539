// Layout and judging of the picture question: a background picture (type "x") fitted whole into a
// square, and option pictures (type "y") each with a target rectangle on it (its answer's
// "coordinate": left, top, width, height in background pixels). The rectangles become spots over the
// picture, widened by 4 units on every side; the options stand in one or two columns beside it. A
// right drop is recorded as "option id=x,y" with the rectangle's first two numbers as the record
// writes them; a wrong one as the dragged option's id with the touched spot's numbers.
import type { QuestionDetailBean } from '@/bean/module/QuestionDetailBean';
import { questionImageUrl } from './questionImage';
import type { CustomDragOption } from './widget/CustomDragItemWidget';

/** Side of the square the background is fitted into, in design units. */
export const CUSTOM_DRAG_SQUARE = 500;
/** Options the first column takes before a second one opens. */
export const COLUMN_LENGTH = 4;

export interface PictureSize {
  readonly width: number;
  readonly height: number;
}

/** A target rectangle in background pixels, with its first two numbers as written. */
export interface TargetRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  readonly xText: string;
  readonly yText: string;
}

/** How the background sits in the square: its scale, and the offsets that centre it. */
export interface BackgroundFit {
  readonly scale: number;
  readonly offsetX: number;
  readonly offsetY: number;
  /** Taller than wide: scaled by its height. */
  readonly taller: boolean;
}

const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)\s*$/;

function decimals(text: string | null | undefined, count: number): { values: number[]; texts: string[] } | null {
  if (typeof text !== 'string') return null;
  const texts = text.split(',');
  if (texts.length !== count || !texts.every((part) => DECIMAL.test(part))) return null;
  return { values: texts.map(Number), texts };
}

/** "W,H": both positive, else none. */
export function parseBackgroundSize(text: string | null | undefined): PictureSize | null {
  const parsed = decimals(text, 2);
  const [width = 0, height = 0] = parsed?.values ?? [];
  return width > 0 && height > 0 ? { width, height } : null;
}

/** "x,y,w,h": four decimal numbers with a width and height above 0, else none. */
export function parseCoordinate(text: string | null | undefined): TargetRect | null {
  const parsed = decimals(text, 4);
  if (parsed === null) return null;
  const [x = 0, y = 0, width = 0, height = 0] = parsed.values;
  const [xText = '', yText = ''] = parsed.texts;
  return width > 0 && height > 0 ? { x, y, width, height, xText, yText } : null;
}

/** The placement of a picture fitted whole into a square of side `square`, centred in it. */
export function fitBackground(size: PictureSize, square: number): BackgroundFit {
  if (size.height > size.width) {
    const scale = square / size.height;
    return { scale, offsetX: (square - size.width * scale) / 2, offsetY: 0, taller: true };
  }
  const scale = square / size.width;
  return { scale, offsetX: 0, offsetY: (square - size.height * scale) / 2, taller: false };
}

export interface SpotRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** A target rectangle in the square's pixels, widened by `unit(4)` on every side; nothing rounded. */
export function spotRect(rect: TargetRect, fit: BackgroundFit, unit: (units: number) => number): SpotRect {
  return {
    left: rect.x * fit.scale + fit.offsetX - unit(4),
    top: rect.y * fit.scale + fit.offsetY - unit(4),
    width: rect.width * fit.scale + unit(8),
    height: rect.height * fit.scale + unit(8),
  };
}

/**
 * The two columns. With at most five records (background included) every option stands in the first
 * column; with more, the first takes four and the second the rest, filled up to four with empty
 * cells (null) when it holds fewer.
 */
export function splitColumns<T>(options: readonly T[], recordCount: number): [T[], (T | null)[]] {
  if (recordCount <= COLUMN_LENGTH + 1) return [[...options], []];
  const first = options.slice(0, COLUMN_LENGTH);
  const second: (T | null)[] = options.slice(COLUMN_LENGTH);
  while (second.length > 0 && second.length < COLUMN_LENGTH) second.push(null);
  return [first, second];
}

/** One option with its spot over the picture (left and top inside the square). */
export interface CustomDragSpot extends CustomDragOption {
  readonly left: number;
  readonly top: number;
  readonly rect: TargetRect;
}

export interface CustomDragLayout {
  readonly background: {
    readonly id: number;
    readonly imageUrl: string;
    readonly width: number;
    readonly height: number;
  };
  readonly fit: BackgroundFit;
  /** Inner padding of the option tiles, in pixels. */
  readonly tilePadding: number;
  readonly options: readonly CustomDragSpot[];
  readonly columns: [CustomDragSpot[], (CustomDragSpot | null)[]];
}

/**
 * Lays the question out in a square of `square` pixels (`unit` turns design units into pixels). None
 * when it cannot be laid out: no background picture, or no background size of two positive numbers.
 * An option without a target rectangle has no spot, and is left out. Of several backgrounds the last
 * one is used; of several answers of one option the last one.
 */
export function customDragLayout(
  data: QuestionDetailBean,
  square: number,
  unit: (units: number) => number,
): CustomDragLayout | null {
  const size = parseBackgroundSize(data.backgroundSize);
  const imgs = (data.imgs ?? []).filter((img) => img.id !== null);
  const backgrounds = imgs.filter((img) => img.type === 'x');
  const picture = backgrounds[backgrounds.length - 1];
  if (size === null || picture === undefined || picture.id === null) return null;
  const fit = fitBackground(size, square);
  const targets = new Map<number, TargetRect | null>();
  for (const answer of data.answer ?? [])
    if (answer.y !== null) targets.set(answer.y, parseCoordinate(answer.coordinate));
  const options: CustomDragSpot[] = [];
  for (const img of imgs) {
    const rect = img.id === null || img.type !== 'y' ? undefined : targets.get(img.id);
    if (img.id === null || !rect) continue;
    const spot = spotRect(rect, fit, unit);
    options.push({
      id: img.id,
      imageUrl: questionImageUrl(img.url),
      width: spot.width,
      height: spot.height,
      left: spot.left,
      top: spot.top,
      rect,
    });
  }
  return {
    background: {
      id: picture.id,
      imageUrl: questionImageUrl(picture.url),
      width: size.width * fit.scale,
      height: size.height * fit.scale,
    },
    fit,
    tilePadding: (data.padding ?? 0) * fit.scale,
    options,
    columns: splitColumns(options, backgrounds.length + options.length),
  };
}

export interface CustomDragState {
  readonly history: readonly string[];
  /** The history text of each option placed, in order. */
  readonly rightDrops: readonly string[];
  /** The option placed last, so a failed report can take it back. */
  readonly lastPlaced: number | null;
  readonly wrongCount: number;
  readonly submitted: boolean;
  /** The history holds the whole answer already: its report failed, and finishing again resends it. */
  readonly historyKept: boolean;
}

export const INITIAL_CUSTOM_DRAG_STATE: CustomDragState = {
  history: [],
  rightDrops: [],
  lastPlaced: null,
  wrongCount: 0,
  submitted: false,
  historyKept: false,
};

/** A drop report: the dragged option, the spot its release chose, and what came of it. */
export interface CustomDrop {
  readonly optionId: number;
  readonly spotId: number;
  readonly isTrue: boolean;
  readonly hadAnswer: boolean;
}

/** right, complete (the last option placed), wrong (the sound plays), or filled (nothing happens). */
export type CustomDropOutcome = 'right' | 'complete' | 'wrong' | 'filled';

export function customDropText(optionId: number, rect: TargetRect): string {
  return `${optionId}=${rect.xText},${rect.yText}`;
}

/** The different options that have a spot: each can be placed once. */
export function reachableOptionCount(layout: CustomDragLayout | null): number {
  return new Set(layout?.options.map((option) => option.id) ?? []).size;
}

export function reportCustomDrop(
  state: CustomDragState,
  drop: CustomDrop,
  spots: readonly CustomDragSpot[],
  target: number,
): { state: CustomDragState; outcome: CustomDropOutcome } {
  const spot = spots.find((candidate) => candidate.id === drop.spotId);
  if (drop.hadAnswer || spot === undefined) return { state, outcome: 'filled' };
  if (drop.isTrue) {
    const text = customDropText(drop.spotId, spot.rect);
    const history = state.historyKept ? state.history : [...state.history, text];
    const rightDrops = [...state.rightDrops, text];
    const complete = !state.submitted && target > 0 && rightDrops.length >= target;
    const next = { ...state, history, rightDrops, lastPlaced: drop.spotId };
    return complete ? { state: { ...next, submitted: true }, outcome: 'complete' } : { state: next, outcome: 'right' };
  }
  const text = customDropText(drop.optionId, spot.rect);
  if (state.historyKept) return { state, outcome: 'wrong' };
  return { state: { ...state, history: [...state.history, text], wrongCount: state.wrongCount + 1 }, outcome: 'wrong' };
}

/** The report failed: the option placed last goes back (`recalled`), and placing it again resends. */
export function customReportFailed(state: CustomDragState): { state: CustomDragState; recalled: number | null } {
  return {
    state: {
      ...state,
      rightDrops: state.rightDrops.slice(0, -1),
      lastPlaced: null,
      submitted: false,
      historyKept: true,
    },
    recalled: state.lastPlaced,
  };
}
