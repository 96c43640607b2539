/*
 * Plays whole gestures against the tile's state machine, with a hand-driven ticker for the moves
 * and fake timers for the wobble. The rig gathers in one list what the tile reports to the
 * question, the slots and the view, so the order of reports can be checked as well as their
 * content. A typical case drops the tile, finishes the current move, lets the wobble time pass if
 * the slot was wrong, and finishes the move back. Offsets count from the tile's home, while drops
 * are given as screen positions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QuesType } from '@/constant/Module';
import type { DragEvent } from '@/eventBus';
import type { VacancyRecord } from './dragJudge';
import { DRAG_SHAKE_MS, DragTileMachine, type DragTileSetting, type MoveTicker } from './dragTileMachine';

/** Moves run only when the test says: `finish()` completes the current one. */
class StepTicker implements MoveTicker {
  private frame: ((t: number) => void) | null = null;
  private done: (() => void) | null = null;

  /**
   * True from `run` until the move is finished or stopped, so it also shows whether the machine
   * has started a new move.
   */
  get moving(): boolean {
    return this.done !== null;
  }

  /**
   * A new move replaces the current one without completing it. The first frame comes at once, so
   * the tile's offset is already set before the test advances anything.
   */
  run(onFrame: (t: number) => void, onDone: () => void): void {
    this.frame = onFrame;
    this.done = onDone;
    onFrame(0);
  }

  at(t: number): void {
    this.frame?.(t);
  }

  /**
   * The callbacks are cleared before `done` runs, so a move started from inside it would not be
   * wiped. With no move under way this does nothing.
   */
  finish(): void {
    const done = this.done;
    this.frame?.(1);
    this.frame = null;
    this.done = null;
    done?.();
  }

  stop(): void {
    this.frame = null;
    this.done = null;
  }

  dispose(): void {
    this.stop();
  }
}

/**
 * At home the tile spans 500…600 downwards and the slots 100…200, so it touches none of them until
 * it is dragged up.
 */
const HOME = { x: 100, y: 500 };
const slot = (id: number, x: number): VacancyRecord => ({
  vacancyOffset: { x, y: 100 },
  index: 0,
  id,
  width: 100,
  height: 100,
});
/** Slots 11, 12, 13 side by side above the tile's home. */
const SLOTS = [slot(11, 100), slot(12, 300), slot(13, 500)];

interface Rig {
  machine: DragTileMachine;
  ticker: StepTicker;
  filled: number[];
  /** What the tile told: "end isTrue id hadAnswer", "id N", "wrong N", "shake on/off". */
  told: string[];
  setting: DragTileSetting;
}

function rig(overrides: Partial<DragTileSetting> = {}, filled: number[] = []): Rig {
  const told: string[] = [];
  const ticker = new StepTicker();
  const setting: DragTileSetting = {
    quesMode: QuesType.DRAG,
    trueOptionIdList: [11],
    trueOptionId: null,
    selfDragId: null,
    vacancies: SLOTS,
    size: { width: 100, height: 100 },
    onDragEnd: (isTrue, id, hadAnswer) => told.push(`end ${isTrue} ${id} ${hadAnswer}`),
    ...overrides,
  };
  // The ids sit in an object because `setFilledIds` replaces the array; the callbacks and the
  // rig's getter then read the same current one.
  const state = { filled };
  const machine = new DragTileMachine(
    () => setting,
    {
      filledIds: () => state.filled,
      setFilledIds: (ids) => {
        state.filled = ids;
      },
      fire: (event: DragEvent) => told.push(event.id !== null ? `id ${event.id}` : `wrong ${event.wrongId}`),
    },
    { offset: () => {}, phase: () => {}, shake: (run) => told.push(`shake ${run ? 'on' : 'off'}`) },
    ticker,
  );
  // Without a home `grab` refuses the tile, so this has to come before any drop.
  machine.setHome(HOME);
  return {
    machine,
    ticker,
    told,
    setting,
    // A getter, since a plain property would keep the array the rig started with.
    get filled() {
      return state.filled;
    },
  };
}

/** Takes the tile by its top-left corner and lets it go with that corner at (x, y). */
function dropAt(machine: DragTileMachine, x: number, y: number): void {
  // Gripping the tile at its present corner makes the finger's position equal the corner's, also
  // when the tile is no longer at home.
  const from = { x: HOME.x + machine.offset.x, y: HOME.y + machine.offset.y };
  expect(machine.grab(from.x, from.y)).toBe(true);
  // The halfway point leaves no trace in the result: the offset is worked out from the grab, not
  // added up step by step, and `release` follows to its own point first.
  machine.follow((from.x + x) / 2, (from.y + y) / 2);
  machine.release(x, y);
}

const at = (x: number, y: number) => ({ x: x - HOME.x, y: y - HOME.y });

beforeEach(() => {
  // The wobble ends through `setTimeout`, which the tests step through by hand.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('a released tile', () => {
  // After the name come the changed settings, the ids filled beforehand, the drop as an offset
  // from home, the expected reports and the ids filled afterwards.
  it.each<[string, Partial<DragTileSetting>, number[], { x: number; y: number }, string[], number[]]>([
    [
      'row question, its own slot: placed, the slot told once the tile has arrived',
      {},
      [],
      at(110, 110),
      ['end true 11 false', 'id 11'],
      [11],
    ],
    ['row question, on no slot: home, nothing told', {}, [], at(100, 300), [], []],
    ['row question, a filled slot: home, told as filled', {}, [12], at(310, 110), ['end false 12 true'], [12]],
    [
      'row question, its own slot filled already: home, told as filled',
      {},
      [11],
      at(110, 110),
      ['end false 11 true'],
      [11],
    ],
    [
      'picture question, its own spot: placed, no event',
      { quesMode: QuesType.CUS_DRAG, trueOptionIdList: [], trueOptionId: 12, selfDragId: 12 },
      [],
      at(310, 110),
      ['end true 12 false'],
      [12],
    ],
    ['no size to judge with: home, nothing told', { size: null }, [], at(110, 110), [], []],
    ['no slots measured yet: home, nothing told', { vacancies: [] }, [], at(110, 110), [], []],
  ])('%s', (_case, overrides, filledBefore, drop, told, filled) => {
    const r = rig(overrides, filledBefore);
    dropAt(r.machine, HOME.x + drop.x, HOME.y + drop.y);
    r.ticker.finish();
    expect(r.told).toEqual(told);
    expect(r.filled).toEqual(filled);
    const placed = told.some((line) => line.startsWith('end true'));
    // The slot id is the third word of "end true 11 false"; without a placement the tile is
    // expected back at offset zero.
    const slotId = placed ? Number(told[0]?.split(' ')[2]) : null;
    const target = SLOTS.find((s) => s.id === slotId)?.vacancyOffset;
    expect(r.machine.offset).toEqual(target ? at(target.x, target.y) : { x: 0, y: 0 });
    expect(r.machine.phase).toBe('rest');
  });

  it('moves from where it was dropped, and tells the row slot only on arrival', () => {
    const r = rig();
    dropAt(r.machine, 120, 130);
    expect(r.machine.offset).toEqual(at(120, 130));
    expect(r.told).toEqual(['end true 11 false']);
    r.ticker.at(0.5);
    // Half the progress must give the midpoint between (120, 130) and the slot's corner (100,
    // 100), so the easing has to pass through 0.5 there.
    expect(r.machine.offset).toEqual(at(110, 115));
    r.ticker.finish();
    expect(r.told).toEqual(['end true 11 false', 'id 11']);
  });

  it.each<[string, Partial<DragTileSetting>, string]>([
    ['row question: the slot is told', {}, 'wrong 12'],
    [
      'picture question: the option itself is told',
      { quesMode: QuesType.CUS_DRAG, trueOptionIdList: [], trueOptionId: 11, selfDragId: 7 },
      'wrong 7',
    ],
  ])('on another empty slot, %s; it wobbles there and goes home', (_case, overrides, wrong) => {
    const r = rig({ ...overrides, size: { width: 60, height: 40 } });
    dropAt(r.machine, 330, 140);
    // Both reports are made at the release, before the move onto the slot has finished.
    expect(r.told).toEqual([wrong, 'end false 12 false']);
    r.ticker.finish();
    // Centred on the slot.
    expect(r.machine.offset).toEqual(at(350 - 30, 150 - 20));
    expect(r.machine.phase).toBe('shaking');
    expect(r.told.at(-1)).toBe('shake on');
    // One millisecond short of the full time the tile must still be wobbling; the next one starts
    // the way back.
    vi.advanceTimersByTime(DRAG_SHAKE_MS - 1);
    expect(r.ticker.moving).toBe(false);
    vi.advanceTimersByTime(1);
    expect(r.told.at(-1)).toBe('shake off');
    expect(r.ticker.moving).toBe(true);
    r.ticker.finish();
    expect(r.machine.offset).toEqual({ x: 0, y: 0 });
    expect(r.filled).toEqual([]);
  });
});

describe('a tile taken again', () => {
  it('while it wobbles: the return is called off, and once placed it stays', () => {
    const r = rig();
    dropAt(r.machine, 310, 110);
    r.ticker.finish();
    vi.advanceTimersByTime(DRAG_SHAKE_MS / 2);
    dropAt(r.machine, 105, 105);
    expect(r.told.slice(-2)).toEqual(['shake off', 'end true 11 false']);
    r.ticker.finish();
    // Long enough for the first wobble's timer to have fired, had the new grab not cleared it; it
    // would have started another move.
    vi.advanceTimersByTime(DRAG_SHAKE_MS * 2);
    expect(r.ticker.moving).toBe(false);
    expect(r.machine.offset).toEqual(at(100, 100));
    expect(r.machine.placedSlot).toBe(11);
  });

  it('on its way home: it starts from where it stands', () => {
    const r = rig();
    dropAt(r.machine, 100, 300);
    r.ticker.at(0.5);
    const halfway = r.machine.offset;
    expect(halfway).toEqual({ x: 0, y: (300 - HOME.y) / 2 });
    // The finger may be anywhere: only its travel after the grab counts, here 5 px to the right.
    expect(r.machine.grab(0, 0)).toBe(true);
    r.machine.release(5, 0);
    r.ticker.finish();
    expect(r.ticker.moving).toBe(false);
    // From halfway plus the finger's 5 px, then home again as it touched nothing.
    expect(r.machine.offset).toEqual({ x: 0, y: 0 });
    expect(r.told).toEqual([]);
  });

  it.each<[string, { x: number; y: number }, string[], number[]]>([
    ['released on no slot: back in its slot, nothing told', { x: 100, y: 300 }, [], [11]],
    ['released on its own slot: back in it, told as filled', { x: 110, y: 110 }, ['end false 11 true'], [11]],
    [
      'released on a wrong empty slot: it wobbles there, then goes back to its slot',
      { x: 310, y: 110 },
      ['wrong 12', 'end false 12 false', 'shake on', 'shake off'],
      [11],
    ],
  ])('once placed, %s', (_case, drop, told, filled) => {
    const r = rig();
    dropAt(r.machine, 105, 105);
    r.ticker.finish();
    // Emptied in place, because the rig's callbacks keep writing to this same array.
    r.told.length = 0;
    dropAt(r.machine, drop.x, drop.y);
    r.ticker.finish();
    vi.advanceTimersByTime(DRAG_SHAKE_MS);
    // Only the wrong drop has a second move, back from the wobble; for the other rows this call
    // finds nothing to finish.
    r.ticker.finish();
    expect(r.told).toEqual(told);
    expect(r.filled).toEqual(filled);
    expect(r.machine.offset).toEqual(at(100, 100));
  });

  it('once placed, can fill another of its own empty slots; the first stays filled', () => {
    const r = rig({ trueOptionIdList: [11, 13] });
    dropAt(r.machine, 105, 105);
    r.ticker.finish();
    dropAt(r.machine, 505, 105);
    r.ticker.finish();
    expect(r.told).toEqual(['end true 11 false', 'id 11', 'end true 13 false', 'id 13']);
    // The second placement appends its id, and nothing removes the first.
    expect(r.filled).toEqual([11, 13]);
    expect(r.machine.offset).toEqual(at(500, 100));
  });

  it('is not taken by a second finger while the first holds it', () => {
    const r = rig();
    expect(r.machine.grab(150, 550)).toBe(true);
    expect(r.machine.grab(160, 560)).toBe(false);
  });
});

describe('a drop taken back, and a tile that goes', () => {
  it('sends the placed tile home, also on its way in, and its slot hears nothing more', () => {
    const r = rig();
    dropAt(r.machine, 105, 105);
    // The tile counts as placed in 11 from the release on, so a recall of 12 passes it by and the
    // move goes on.
    r.machine.recall(12);
    expect(r.ticker.moving).toBe(true);
    // The recall halts the move into the slot, whose completion would have told "id 11".
    r.machine.recall(11);
    r.ticker.finish();
    expect(r.told).toEqual(['end true 11 false']);
    expect(r.machine.offset).toEqual({ x: 0, y: 0 });
    expect(r.machine.placedSlot).toBeNull();
  });

  it('a cancelled gesture goes back without being judged', () => {
    const r = rig();
    r.machine.grab(150, 550);
    // From the grab at (150, 550) this brings the tile's corner to (110, 110), over its own slot
    // 11, where a release would have placed it.
    r.machine.follow(160, 160);
    r.machine.cancel();
    r.ticker.finish();
    expect(r.told).toEqual([]);
    expect(r.machine.offset).toEqual({ x: 0, y: 0 });
  });

  it('does nothing after it is disposed: no return after the wobble, no new grab', () => {
    const r = rig();
    dropAt(r.machine, 310, 110);
    r.ticker.finish();
    r.machine.dispose();
    vi.advanceTimersByTime(DRAG_SHAKE_MS);
    // Disposing clears the timer without switching the wobble off in the view, so "shake on" stays
    // the last report.
    expect(r.told.at(-1)).toBe('shake on');
    expect(r.ticker.moving).toBe(false);
    expect(r.machine.grab(0, 0)).toBe(false);
  });
});
