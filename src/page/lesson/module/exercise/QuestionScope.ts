// How long a question is shown, and the timers that may run only while it is: every delayed step of
// a question goes through `later`, and closing the question cancels them all.
import { useEffect, useState } from 'react';

export class QuestionScope {
  private open = true;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  /** The question is still on screen. */
  get shown(): boolean {
    return this.open;
  }

  /** Runs `step` after `ms`, unless the question has been closed by then. */
  later(ms: number, step: () => void): void {
    if (!this.open) return;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.open) step();
    }, ms);
    this.timers.add(timer);
  }

  /** Shown (again): a view that is mounted once more after a trial unmount takes its scope back. */
  reopen(): void {
    this.open = true;
  }

  dispose(): void {
    this.open = false;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}

/** One scope for the life of the calling view. */
export function useQuestionScope(): QuestionScope {
  const [scope] = useState(() => new QuestionScope());
  useEffect(() => {
    scope.reopen();
    return () => scope.dispose();
  }, [scope]);
  return scope;
}
