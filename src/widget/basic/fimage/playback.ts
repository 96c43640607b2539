// Which frame of an animated picture a controller's value shows. A run is shared equally among the
// frames before the last one; the last frame shows only when the value reaches the upper bound, and
// then, while runs remain, the controller starts the next run at once. The frames' own times count
// only through the run's length (their sum).

/** A frame's time in whole milliseconds, from the microseconds the codec reports. */
export function frameDurationMs(microseconds: number): number {
  return Math.max(0, Math.trunc(microseconds / 1000));
}

/** How many runs a repetition count means: -1 endless, 0 one run, k → k + 1 runs. */
export function runsOf(repetitionCount: number): number {
  if (repetitionCount === -1) return Number.POSITIVE_INFINITY;
  return Math.max(0, repetitionCount) + 1;
}

export interface FrameStepInput {
  readonly value: number;
  readonly lowerBound: number;
  readonly upperBound: number;
  readonly frameCount: number;
  readonly repetitionCount: number;
  /** Runs finished so far, from 0. */
  readonly runsPlayed: number;
  /** The controller's run length in ms. */
  readonly runDuration: number;
}

export interface FrameStep {
  readonly index: number;
  /** The run is over and another one is due: the controller starts again from its lower bound. */
  readonly restart: boolean;
}

/** floor(value ÷ range × (n − 1)), kept within the frames. */
export function frameIndexAt(value: number, lowerBound: number, upperBound: number, frameCount: number): number {
  const range = upperBound - lowerBound;
  if (frameCount <= 0 || range <= 0) return 0;
  const index = Math.floor(((value - lowerBound) / range) * (frameCount - 1));
  return Math.min(frameCount - 1, Math.max(0, index));
}

/**
 * The frame for the controller's value, and whether the next run starts now. A run without length
 * (frames of no time) or of a single frame never restarts: restarting it would end it again at once,
 * over and over, without the picture ever moving.
 */
export function frameStep(input: FrameStepInput): FrameStep {
  const { frameCount } = input;
  const index = frameIndexAt(input.value, input.lowerBound, input.upperBound, frameCount);
  const restart =
    frameCount > 1 &&
    input.runDuration > 0 &&
    index === frameCount - 1 &&
    input.runsPlayed + 1 < runsOf(input.repetitionCount);
  return restart ? { index: 0, restart } : { index, restart };
}
