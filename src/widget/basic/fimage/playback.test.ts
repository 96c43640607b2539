// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { frameDurationMs, frameIndexAt, frameStep, runsOf } from './playback';

/** A run of `runDuration` ms of `frameCount` frames, `t` ms into run number `runsPlayed`. */
function stepAt(t: number, frameCount: number, repetitionCount: number, runsPlayed = 0, runDuration = 1000) {
  return frameStep({
    value: t / runDuration,
    lowerBound: 0,
    upperBound: 1,
    frameCount,
    repetitionCount,
    runsPlayed,
    runDuration,
  });
}

describe('frameStep over a 1000 ms run of the four-frame timing picture', () => {
  it.each([
    // t within the run, repetition count, runs played, expected
    [0, 0, 0, { index: 0, restart: false }],
    [99, 0, 0, { index: 0, restart: false }],
    [100, 0, 0, { index: 0, restart: false }],
    [333, 0, 0, { index: 0, restart: false }],
    [334, 0, 0, { index: 1, restart: false }],
    [399, 0, 0, { index: 1, restart: false }],
    [400, 0, 0, { index: 1, restart: false }],
    [600, 0, 0, { index: 1, restart: false }],
    [667, 0, 0, { index: 2, restart: false }],
    [999, 0, 0, { index: 2, restart: false }],
    // played once: the last frame shows at the end and stays
    [1000, 0, 0, { index: 3, restart: false }],
    // 2 further runs: the end of the first two starts the next at frame 0, the third stays on the last
    [1000, 2, 0, { index: 0, restart: true }],
    [450, 2, 1, { index: 1, restart: false }],
    [1000, 2, 1, { index: 0, restart: true }],
    [999, 2, 2, { index: 2, restart: false }],
    [1000, 2, 2, { index: 3, restart: false }],
    // endless: every end starts again, so the last frame never shows
    [50, -1, 1_000_000, { index: 0, restart: false }],
    [1000, -1, 1_000_000, { index: 0, restart: true }],
    // not set yet counts as once
    [1000, -2, 0, { index: 3, restart: false }],
    // before the start
    [-5, 0, 0, { index: 0, restart: false }],
  ])('at %i ms with repetition count %i after %i runs', (t, repetitionCount, runsPlayed, expected) => {
    expect(stepAt(t, 4, repetitionCount, runsPlayed)).toEqual(expected);
  });

  it('gives each of five frames but the last an equal quarter, and the last only the end', () => {
    const times = [0, 249, 250, 499, 500, 749, 750, 999, 1000];
    expect(times.map((t) => stepAt(t, 5, 0).index)).toEqual([0, 0, 1, 1, 2, 2, 3, 3, 4]);
  });

  it('goes from the second-last frame straight to the first when another run is due', () => {
    expect([999, 1000].map((t) => stepAt(t, 5, -1))).toEqual([
      { index: 3, restart: false },
      { index: 0, restart: true },
    ]);
  });

  it.each([
    ['no frames', 0, 1000],
    ['one frame', 1, 1000],
    ['frames without time', 2, 0],
  ])('never restarts with %s', (_name, frameCount, runDuration) => {
    const step = frameStep({
      value: 1,
      lowerBound: 0,
      upperBound: 1,
      frameCount,
      repetitionCount: -1,
      runsPlayed: 0,
      runDuration,
    });
    expect(step).toEqual({ index: Math.max(0, frameCount - 1), restart: false });
  });
});

describe('frameIndexAt', () => {
  it.each([
    // value, lower, upper, frames, index
    [0.5, 0, 1, 0, 0],
    [0.5, 0, 1, 1, 0],
    [1.5, 0, 1, 4, 3],
    [0.5, 0, 0, 4, 0],
    [3, 2, 4, 5, 2],
  ])('value %d in [%d, %d] with %i frames shows frame %i', (value, lower, upper, frames, index) => {
    expect(frameIndexAt(value, lower, upper, frames)).toBe(index);
  });
});

describe('runsOf', () => {
  it.each([
    [-1, Number.POSITIVE_INFINITY],
    [0, 1],
    [1, 2],
    [2, 3],
    [-2, 1],
  ])('repetition count %i means %d runs', (count, runs) => {
    expect(runsOf(count)).toBe(runs);
  });
});

describe('frameDurationMs', () => {
  it.each([
    [123_456, 123],
    [100_000, 100],
    [11_000, 11],
    // whole milliseconds, with no minimum
    [10_999, 10],
    [10_000, 10],
    [999, 0],
    [0, 0],
  ])('%i µs counts as %i ms', (us, ms) => {
    expect(frameDurationMs(us)).toBe(ms);
  });
});
