// Judging of a released drag tile: which slot it overlaps most, whether that slot is its own, and what
// the tile does next. Every position is in screen pixels; a slot is touched only when the tile's edges
// cross it, so a tile whose edge lies exactly on a slot's edge does not touch that slot.
import { QuesType } from '@/constant/Module';

export interface ScreenPoint {
  readonly x: number;
  readonly y: number;
}

export interface TileSize {
  readonly width: number;
  readonly height: number;
}

/** One slot (or spot) of a drag question, measured once after the question's first layout. */
export interface VacancyRecord {
  /** The slot's top-left corner on the screen. */
  readonly vacancyOffset: ScreenPoint;
  /** The slot's position in the question's list. */
  readonly index: number;
  readonly id: number;
  readonly width: number;
  readonly height: number;
}

/** The released tile: its top-left corner on the screen and its size for judging. */
export interface DroppedTile extends ScreenPoint, TileSize {}

/**
 * One axis: the tile's span [a0, a1] against the slot's [b0, b1]. The tile's near edge inside with its
 * far edge beyond, its far edge inside with its near edge before, the tile wider on both sides, or the
 * tile inside: each with strict inequalities, so a shared edge value is none of them.
 */
export function spansCross(a0: number, a1: number, b0: number, b1: number): boolean {
  return (
    (b0 < a0 && a0 < b1 && b1 < a1) || (a0 < b0 && b0 < a1 && a1 < b1) || (a0 < b0 && b1 < a1) || (b0 < a0 && a1 < b1)
  );
}

export function touchesVacancy(tile: DroppedTile, slot: VacancyRecord): boolean {
  const { x: vl, y: vt } = slot.vacancyOffset;
  return (
    spansCross(tile.x, tile.x + tile.width, vl, vl + slot.width) &&
    spansCross(tile.y, tile.y + tile.height, vt, vt + slot.height)
  );
}

/** Area that tile and slot share; only meaningful for a slot the tile touches. */
export function overlapArea(tile: DroppedTile, slot: VacancyRecord): number {
  const { x: vl, y: vt } = slot.vacancyOffset;
  const width = Math.min(tile.x + tile.width, vl + slot.width) - Math.max(tile.x, vl);
  const height = Math.min(tile.y + tile.height, vt + slot.height) - Math.max(tile.y, vt);
  return width * height;
}

/** The touched slot with the largest overlap; of equal overlaps the one later in the list. */
export function dropWinner(tile: DroppedTile, vacancies: readonly VacancyRecord[]): VacancyRecord | null {
  let winner: VacancyRecord | null = null;
  let best = Number.NEGATIVE_INFINITY;
  for (const slot of vacancies) {
    if (!touchesVacancy(tile, slot)) continue;
    const area = overlapArea(tile, slot);
    if (area >= best) {
      best = area;
      winner = slot;
    }
  }
  return winner;
}

/** Where a tile belongs: the slots of a row question, or its one spot on the picture. */
export interface DragTarget {
  /** The row question's mode; any other mode is the picture question's. */
  readonly quesMode: string;
  /** Row question: ids of the slots where the option belongs. */
  readonly trueOptionIdList: readonly number[];
  /** Picture question: the id of the option's own spot. */
  readonly trueOptionId: number | null;
}

export const isRowDrag = (quesMode: string): boolean => quesMode === QuesType.DRAG;

export function isRightSlot(target: DragTarget, slotId: number): boolean {
  return isRowDrag(target.quesMode) ? target.trueOptionIdList.includes(slotId) : slotId === target.trueOptionId;
}

/**
 * - home: no slot touched; the tile goes back, nothing is reported.
 * - filled: the winning slot is filled already (right or not); the tile goes back.
 * - place: its own empty slot; the tile settles into it.
 * - wrong: another empty slot; the tile wobbles on it, then goes back.
 */
export type DropOutcome = 'home' | 'filled' | 'place' | 'wrong';

export interface DropJudgement {
  readonly outcome: DropOutcome;
  readonly winner: VacancyRecord | null;
}

export function judgeDrop(
  tile: DroppedTile,
  vacancies: readonly VacancyRecord[],
  target: DragTarget,
  filledIds: readonly number[],
): DropJudgement {
  const winner = dropWinner(tile, vacancies);
  if (winner === null) return { outcome: 'home', winner };
  if (filledIds.includes(winner.id)) return { outcome: 'filled', winner };
  return { outcome: isRightSlot(target, winner.id) ? 'place' : 'wrong', winner };
}

/**
 * Where a tile may settle, recorded when a drag starts: every own slot by id (row question), or its
 * one spot (picture question, the last record with its id).
 */
export function dragTargets(target: DragTarget, vacancies: readonly VacancyRecord[]): Map<number, ScreenPoint> {
  const targets = new Map<number, ScreenPoint>();
  for (const slot of vacancies) {
    if (isRightSlot(target, slot.id)) targets.set(slot.id, slot.vacancyOffset);
  }
  return targets;
}

/** The tile's offset from its home that puts its centre on the slot's centre. */
export function wrongDropOffset(slot: VacancyRecord, size: TileSize, home: ScreenPoint): ScreenPoint {
  const { x: vl, y: vt } = slot.vacancyOffset;
  return {
    x: (vl + vl + slot.width) / 2 - size.width / 2 - home.x,
    y: (vt + vt + slot.height) / 2 - size.height / 2 - home.y,
  };
}
