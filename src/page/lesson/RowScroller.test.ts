// @vitest-environment jsdom
// The row's move after a course pick: 250 ms along the ease-out curve of CSS, then it stops there.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { COURSE_PICK_MS } from './LessonPageState';
import { RowScroller } from './RowScroller';

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
});

afterEach(() => {
  vi.useRealTimers();
});

function rowAt(scrollLeft: number): HTMLDivElement {
  return { scrollLeft } as HTMLDivElement;
}

describe('the row after a course pick', () => {
  // cubic-bezier(0, 0, 0.58, 1) at frames (16 ms apart) 19 %, 38 %, 51 % and 77 % into the move, and the end.
  it.each([
    [48, 297.0],
    [96, 551.5],
    [128, 697.4],
    [192, 918.4],
    [250, 1000],
  ])('after %i ms it stands at %f of 1000', (ms, offset) => {
    const scroller = new RowScroller();
    const row = rowAt(0);
    scroller.element = row;
    scroller.animateTo(1000, COURSE_PICK_MS);
    vi.advanceTimersByTime(ms);
    expect(row.scrollLeft).toBeCloseTo(offset, -1);
  });

  it('ends at the target and moves no more; a jump stops a move under way', () => {
    const scroller = new RowScroller();
    const row = rowAt(282);
    scroller.element = row;
    scroller.animateTo(0, COURSE_PICK_MS);
    vi.advanceTimersByTime(400);
    expect(row.scrollLeft).toBe(0);
    row.scrollLeft = 50;
    vi.advanceTimersByTime(100);
    expect(row.scrollLeft).toBe(50);

    scroller.animateTo(1000, COURSE_PICK_MS);
    vi.advanceTimersByTime(100);
    scroller.jumpTo(10);
    vi.advanceTimersByTime(300);
    expect(row.scrollLeft).toBe(10);
  });
});
