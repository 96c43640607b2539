/*
 * Checks the rules that decide what a released tile has landed on, working up from one axis to the
 * whole verdict. The one-axis test feeds the two-axis touch test, touched slots then compete by
 * shared area, and the winner is held against the filled ids and the tile's own ids. The last
 * group covers where a tile may settle and how a wrong drop is centred. The functions under test
 * keep no state, so the cases are plain tables of numbers that do not depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { QuesType } from '@/constant/Module';
import {
  type DragTarget,
  type DroppedTile,
  dragTargets,
  dropWinner,
  judgeDrop,
  overlapArea,
  spansCross,
  touchesVacancy,
  type VacancyRecord,
  wrongDropOffset,
} from './dragJudge';

const slot = (id: number, x: number, y: number, width = 100, height = 100, index = 0): VacancyRecord => ({
  vacancyOffset: { x, y },
  index,
  id,
  width,
  height,
});
const tile = (x: number, y: number, width = 100, height = 100): DroppedTile => ({ x, y, width, height });

describe('the touch test on one axis (slot 100…200)', () => {
  // The numbers are the tile's near and far edge. 100…250 covers the whole slot and still fails:
  // the comparisons are strict, and 100 < 100 is false in whichever form of crossing is tried.
  it.each<[string, number, number, boolean]>([
    ['near edge inside, far edge beyond', 150, 250, true],
    ['far edge inside, near edge before', 50, 150, true],
    ['wider on both sides', 50, 250, true],
    ['inside', 120, 180, true],
    ['near edge on the slot near edge', 100, 150, false],
    ['far edge on the slot far edge', 150, 200, false],
    ['both edges on the slot edges', 100, 200, false],
    ['far edge on the slot near edge', 0, 100, false],
    ['near edge on the slot far edge', 200, 300, false],
    ['wider, near edge shared', 100, 250, false],
    ['all before', 0, 90, false],
    ['all beyond', 210, 300, false],
  ])('%s: %d…%d touches %s', (_case, a0, a1, touches) => {
    expect(spansCross(a0, a1, 100, 200)).toBe(touches);
  });
});

describe('the touch test and the overlap of a tile and a slot at (100, 100), 100 × 100', () => {
  // The last column is the shared area, or null where the tile must not count as touching. In the
  // shared left edge row the two have 90 × 60 in common, yet the x axis fails the strict test and
  // that alone rules the slot out.
  it.each<[string, DroppedTile, number | null]>([
    ['overlapping at the bottom right', tile(150, 160), 50 * 40],
    ['inside on both axes', tile(110, 120, 60, 50), 60 * 50],
    // The tile is wider than the slot on both sides, its top inside and its bottom below.
    ['wider on both sides, top inside', tile(60, 130, 180, 100), 100 * (200 - 130)],
    ['covering it on both axes', tile(50, 50, 200, 200), 100 * 100],
    ['left edge exactly on the slot left edge, however far they overlap', tile(100, 120, 90, 60), null],
    ['top edge exactly on the slot bottom edge', tile(120, 200), null],
    ['exactly on it', tile(100, 100), null],
    ['beside it', tile(210, 120), null],
  ])('%s', (_case, dropped, area) => {
    const target = slot(1, 100, 100);
    expect(touchesVacancy(dropped, target)).toBe(area !== null);
    // The area is not clamped at zero, so it is compared only for touching pairs: the tile at x =
    // 210 would give a width of 200 - 210 = -10.
    if (area !== null) expect(overlapArea(dropped, target)).toBe(area);
  });
});

describe('the winning slot', () => {
  // The tile at 50…170 shares 50 × 80 with both slots, and the tie goes to the later one. Moved to
  // 49 it shares 51 against 49, so the first wins. In the last row the shared widths are 100, 100
  // and 20.
  it.each<[string, VacancyRecord[], DroppedTile, number | null]>([
    ['none touched', [slot(1, 0, 0), slot(2, 300, 0)], tile(150, 0, 100, 100), null],
    ['the one of two with more overlap', [slot(1, 0, 0), slot(2, 120, 0)], tile(30, 10), 1],
    ['of two equal overlaps the later one', [slot(1, 0, 0), slot(2, 120, 0)], tile(50, 10, 120, 80), 2],
    ['the first only when strictly larger', [slot(1, 0, 0), slot(2, 120, 0)], tile(49, 10, 120, 80), 1],
    [
      'of three, the later of the two largest equal ones, not the last',
      [slot(1, 0, 0), slot(2, 120, 0), slot(3, 240, 0)],
      tile(-10, 20, 270, 60),
      2,
    ],
  ])('%s', (_case, vacancies, dropped, winner) => {
    expect(dropWinner(dropped, vacancies)?.id ?? null).toBe(winner);
  });

  it('is the later record when two share the largest overlap', () => {
    // Both records carry id 5, so only the index can show which of them won.
    const records = [slot(5, 0, 0, 100, 100, 0), slot(5, 120, 0, 100, 100, 1)];
    expect(dropWinner(tile(50, 10, 120, 80), records)?.index).toBe(1);
  });
});

const ROW: DragTarget = { quesMode: QuesType.DRAG, trueOptionIdList: [11, 13], trueOptionId: null };
const PICTURE: DragTarget = { quesMode: QuesType.CUS_DRAG, trueOptionId: 12, trueOptionIdList: [] };
/**
 * The gaps are as wide as a tile, so a drop below touches one slot at most and the outcome hangs
 * on the ids, not on the overlap.
 */
const THREE = [slot(11, 0, 0), slot(12, 200, 0), slot(13, 400, 0)];

describe('the outcome of a release, tested in the order none, filled, right, wrong', () => {
  it.each<[string, DragTarget, DroppedTile, number[], string, number | null]>([
    ['row: on no slot', ROW, tile(0, 300), [], 'home', null],
    ['row: on its own empty slot', ROW, tile(10, 10), [], 'place', 11],
    ['row: on its second own slot', ROW, tile(390, 10), [], 'place', 13],
    ['row: on another empty slot', ROW, tile(210, 10), [], 'wrong', 12],
    ['row: on its own slot, filled already', ROW, tile(10, 10), [11], 'filled', 11],
    ['row: on another slot, filled already', ROW, tile(210, 10), [12], 'filled', 12],
    ['picture: on its own spot', PICTURE, tile(210, 10), [], 'place', 12],
    ['picture: on another spot', PICTURE, tile(10, 10), [], 'wrong', 11],
    ['picture: on its own spot, filled already', PICTURE, tile(210, 10), [12], 'filled', 12],
    ['any other mode counts as the picture question', { ...PICTURE, quesMode: '' }, tile(210, 10), [], 'place', 12],
  ])('%s: %s', (_case, target, dropped, filled, outcome, winner) => {
    const judged = judgeDrop(dropped, THREE, target, filled);
    expect(judged.outcome).toBe(outcome);
    expect(judged.winner?.id ?? null).toBe(winner);
  });

  it('ends at home with no slots measured yet', () => {
    expect(judgeDrop(tile(10, 10), [], ROW, []).outcome).toBe('home');
  });
});

describe('where a tile may settle and where a wrong drop takes it', () => {
  it('records every own slot of a row question, and the last record of a picture option’s spot', () => {
    // A second record for id 12 overwrites the first in the map, which moves the picture option's
    // spot to (600, 50).
    const records = [...THREE, slot(12, 600, 50)];
    expect([...dragTargets(ROW, records)]).toEqual([
      [11, { x: 0, y: 0 }],
      [13, { x: 400, y: 0 }],
    ]);
    expect([...dragTargets(PICTURE, records)]).toEqual([[12, { x: 600, y: 50 }]]);
  });

  it('centres the tile on the slot, as an offset from its home', () => {
    // The slot's centre is (260, 140); less half the tile its corner lands at (230, 120), and less
    // the home that is an offset of (180, -180).
    expect(wrongDropOffset(slot(1, 200, 100, 120, 80), { width: 60, height: 40 }, { x: 50, y: 300 })).toEqual({
      x: 260 - 30 - 50,
      y: 140 - 20 - 300,
    });
  });
});
