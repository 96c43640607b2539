import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Curves } from '@/platform/toolkit/AnimationController';
import { WheelListController } from './WheelListController';
import type { WheelBounds } from './wheelListMath';

const DAYS: WheelBounds = { kind: 'loop', itemCount: 31 };
const YEARS: WheelBounds = { kind: 'range', first: 1, last: null };
const TURN = { duration: 200, curve: Curves.easeInOut };

/** A controller attached as a wheel would attach it, with a log of what it tells the wheel. */
function wheel(initialItem: number, bounds: WheelBounds) {
  const controller = new WheelListController(initialItem);
  const log: string[] = [];
  const selected: number[] = [];
  controller.attach({
    bounds,
    onSelectedItemChanged: (index) => {
      selected.push(index);
      log.push(`item ${index}`);
    },
    onScrollStart: () => log.push('start'),
    onScrollEnd: () => log.push('end'),
  });
  return { controller, log, selected };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('WheelListController', () => {
  it('turns to an item over the duration, reporting each item it passes between one start and one end', async () => {
    const { controller, log } = wheel(30, DAYS);
    let done = false;
    const turn = controller.animateToItem(27, TURN).then(() => {
      done = true;
    });
    expect(log).toEqual(['start']);
    vi.advanceTimersByTime(150);
    expect(done).toBe(false);
    vi.advanceTimersByTime(100);
    await turn;
    expect(log).toEqual(['start', 'item 29', 'item 28', 'item 27', 'end']);
    expect(controller.position).toBe(27);
    expect(controller.isScrolling).toBe(false);
  });

  it('turns a looping wheel within the cycle it is on', () => {
    // Day 31 reached by scrolling back from day 1: the turn to day 28 goes back three items.
    const { controller, selected } = wheel(0, DAYS);
    controller.beginDrag();
    controller.dragBy(-1);
    controller.release(0);
    vi.advanceTimersByTime(500);
    expect(selected).toEqual([30]);
    void controller.animateToItem(27, TURN);
    vi.advanceTimersByTime(500);
    expect(selected).toEqual([30, 29, 28, 27]);
    expect(controller.position).toBe(-4);
  });

  it('follows a drag at once and settles on the nearest item after release, as one scroll', () => {
    const { controller, log } = wheel(5, DAYS);
    controller.hold();
    controller.beginDrag();
    controller.dragBy(0.6);
    expect(log).toEqual(['start', 'item 6']);
    controller.dragBy(0.6);
    controller.release(0);
    expect(log).toEqual(['start', 'item 6']);
    vi.advanceTimersByTime(500);
    expect(log).toEqual(['start', 'item 6', 'end']);
    expect(controller.position).toBe(6);
  });

  it('carries a fling further than the finger went', () => {
    const { controller, selected } = wheel(2010, YEARS);
    controller.beginDrag();
    controller.dragBy(1);
    controller.release(0.02);
    vi.advanceTimersByTime(3000);
    expect(controller.position).toBe(2011 + Math.round(0.02 * 325));
    expect(selected[selected.length - 1]).toBe(controller.position);
  });

  it('keeps a caught wheel in the same scroll until it rests again', () => {
    const { controller, log } = wheel(10, DAYS);
    void controller.animateToItem(20, TURN);
    vi.advanceTimersByTime(100);
    controller.hold();
    const heldAt = controller.position;
    vi.advanceTimersByTime(500);
    expect(controller.position).toBe(heldAt);
    expect(log.filter((e) => e === 'end')).toEqual([]);
    controller.release(0);
    vi.advanceTimersByTime(500);
    expect(log.filter((e) => e === 'start' || e === 'end')).toEqual(['start', 'end']);
    expect(Number.isInteger(controller.position)).toBe(true);
  });

  it('settles a turn that a drag took over when the drag ends, not before', async () => {
    const { controller, log } = wheel(10, DAYS);
    const turn = controller.animateToItem(20, TURN);
    vi.advanceTimersByTime(50);
    controller.beginDrag();
    await turn;
    expect(log).not.toContain('end');
    controller.release(0);
    vi.advanceTimersByTime(500);
    expect(log.filter((e) => e === 'start' || e === 'end')).toEqual(['start', 'end']);
  });

  it('stops hard at year 1 and reports nothing there', () => {
    const { controller, log } = wheel(2, YEARS);
    controller.beginDrag();
    controller.dragBy(-5);
    expect(controller.position).toBe(1);
    controller.dragBy(-1);
    expect(log).toEqual(['start', 'item 1']);
    void controller.stepBy(-1, TURN);
    vi.advanceTimersByTime(500);
    expect(controller.position).toBe(1);
  });

  it('starts at its first item, clamped, without reporting it', () => {
    const { controller, log } = wheel(0, YEARS);
    expect(controller.position).toBe(1);
    expect(controller.selectedItem).toBe(1);
    expect(log).toEqual([]);
  });

  it('steps across the end of a cycle', () => {
    const { controller, selected } = wheel(30, DAYS);
    void controller.stepBy(1, TURN);
    vi.advanceTimersByTime(500);
    expect(selected).toEqual([0]);
    expect(controller.selectedItem).toBe(0);
  });

  it('goes quiet when its wheel goes away mid-turn', () => {
    const { controller, log } = wheel(0, DAYS);
    void controller.animateToItem(10, TURN);
    vi.advanceTimersByTime(50);
    const before = [...log];
    controller.detach();
    vi.advanceTimersByTime(500);
    expect(log).toEqual(before);
  });
});
