// The lesson row's scroll position as the lesson list moves it: a jump, and an eased move after a
// course pick.
import { type Curve, cubicBezier } from '@/platform/toolkit/AnimationController';
import type { LessonRowScroller } from './LessonPageState';

/** The ease-out of the row's moves, the same curve as the cards' CSS "ease-out". */
export const ROW_EASE_OUT: Curve = cubicBezier(0, 0, 0.58, 1);

/** Moves the row element; a jump asked before the cards are laid out is applied once they are. */
export class RowScroller implements LessonRowScroller {
  element: HTMLDivElement | null = null;
  pendingJump: number | null = null;
  private frame = 0;

  jumpTo(offset: number): void {
    this.stop();
    this.pendingJump = offset;
    this.applyPending();
  }

  applyPending(): void {
    const row = this.element;
    if (!row || this.pendingJump === null) return;
    const target = this.pendingJump;
    row.scrollLeft = target;
    // Kept until the row is wide enough to reach it: the cards come with the next build.
    if (Math.abs(row.scrollLeft - target) < 1 || row.scrollWidth - row.clientWidth >= target) this.pendingJump = null;
  }

  animateTo(offset: number, durationMs: number): void {
    const row = this.element;
    if (!row) return;
    this.stop();
    const from = row.scrollLeft;
    const started = performance.now();
    const step = (now: number): void => {
      const t = Math.min(1, (now - started) / durationMs);
      row.scrollLeft = from + (offset - from) * ROW_EASE_OUT(t);
      if (t < 1) this.frame = requestAnimationFrame(step);
    };
    this.frame = requestAnimationFrame(step);
  }

  stop(): void {
    if (this.frame !== 0) cancelAnimationFrame(this.frame);
    this.frame = 0;
  }
}
