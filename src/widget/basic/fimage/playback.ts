// When each frame of an animated picture shows: the frames keep their own durations, and a picture
// plays as many runs as its repetition count asks for, then stays on its last frame.

/** Frames of 10 ms or less show for 100 ms, as browsers show them; a GIF of 0 ms frames would otherwise never move on. */
export const SHORT_FRAME_MS = 10;
export const SHORT_FRAME_SHOWN_MS = 100;

/** A frame's time on screen in whole milliseconds, from the microseconds the codec reports. */
export function frameDurationMs(microseconds: number): number {
  const ms = Math.trunc(microseconds / 1000);
  return ms <= SHORT_FRAME_MS ? SHORT_FRAME_SHOWN_MS : ms;
}

/** How many runs a repetition count means: -1 endless, 0 one run, k → k + 1 runs. */
export function runsOf(repetitionCount: number): number {
  if (repetitionCount === -1) return Number.POSITIVE_INFINITY;
  return Math.max(0, repetitionCount) + 1;
}

export interface PlaybackPosition {
  /** Which run, from 0. */
  readonly run: number;
  readonly index: number;
  /** Every run is over; the last frame stays. */
  readonly finished: boolean;
}

/**
 * The frame shown `t` ms after the start. A frame shows from the sum of the durations before it up to,
 * not including, the sum with its own; a run's end is the next run's start.
 */
export function playbackAt(t: number, durations: readonly number[], repetitionCount: number): PlaybackPosition {
  const n = durations.length;
  const total = durations.reduce((sum, d) => sum + d, 0);
  if (n === 0 || total <= 0) return { run: 0, index: 0, finished: true };
  const runs = runsOf(repetitionCount);
  const elapsed = Math.max(0, t);
  if (elapsed >= total * runs) return { run: runs - 1, index: n - 1, finished: true };
  const run = Math.floor(elapsed / total);
  let within = elapsed - run * total;
  for (let index = 0; index < n; index++) {
    if (within < durations[index]) return { run, index, finished: false };
    within -= durations[index];
  }
  // Only rounding gets here.
  return { run, index: n - 1, finished: false };
}
