// Tap debounce of the picture buttons and the speaker button: the first call of a burst runs at once,
// the rest of the burst is dropped for good, and every call, run or dropped, restarts the quiet period.

export const DEFAULT_DEBOUNCE_INTERVAL_MS = 250;

export interface DebounceOptions {
  /** Quiet period in ms. */
  interval?: number;
}

/**
 * A callable object around one debounce step. `call(...args)` hands the arguments to the step exactly
 * as given; an options object among them (the named arguments) goes along unchanged.
 */
export class VarArgsFunction<A extends unknown[] = []> {
  constructor(readonly callback: (args: A) => void) {}

  call(...args: A): void {
    this.callback(args);
  }
}

export function debounce<A extends unknown[]>(
  callback: (...args: A) => unknown,
  { interval = DEFAULT_DEBOUNCE_INTERVAL_MS }: DebounceOptions = {},
): VarArgsFunction<A> {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let ready = true;
  return new VarArgsFunction<A>((args) => {
    const run = ready;
    // The quiet period starts before the callback runs, so a callback that throws or calls the
    // wrapper again still ends the burst's one run.
    ready = false;
    if (timer !== null) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = null;
      ready = true;
    }, interval);
    if (run) callback(...args);
  });
}

export class JobUtil {
  static readonly debounce = debounce;
}
