// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { frameDurationMs, playbackAt, runsOf } from './playback';

// The committed timing GIF's frames: distinct times so a wrong frame boundary shows.
const TIMING = [100, 300, 200, 400];

describe('playbackAt', () => {
  it.each([
    // t, repetition count, expected
    [0, 0, { run: 0, index: 0, finished: false }],
    [99, 0, { run: 0, index: 0, finished: false }],
    [100, 0, { run: 0, index: 1, finished: false }],
    [399, 0, { run: 0, index: 1, finished: false }],
    [400, 0, { run: 0, index: 2, finished: false }],
    [600, 0, { run: 0, index: 3, finished: false }],
    [999, 0, { run: 0, index: 3, finished: false }],
    // played once: the last frame stays
    [1000, 0, { run: 0, index: 3, finished: true }],
    [60_000, 0, { run: 0, index: 3, finished: true }],
    // 2 further runs: three in all, each starting again at frame 0
    [1000, 2, { run: 1, index: 0, finished: false }],
    [1450, 2, { run: 1, index: 2, finished: false }],
    [2999, 2, { run: 2, index: 3, finished: false }],
    [3000, 2, { run: 2, index: 3, finished: true }],
    // endless
    [1_000_000_050, -1, { run: 1_000_000, index: 0, finished: false }],
    // not set yet counts as once
    [1000, -2, { run: 0, index: 3, finished: true }],
    // before the start
    [-5, 0, { run: 0, index: 0, finished: false }],
  ])('at %i ms with repetition count %i', (t, repetitionCount, expected) => {
    expect(playbackAt(t, TIMING, repetitionCount)).toEqual(expected);
  });

  it('gives every frame of equal times its own share, the last one included', () => {
    const five = [200, 200, 200, 200, 200];
    expect([0, 199, 200, 799, 800, 999].map((t) => playbackAt(t, five, 0).index)).toEqual([0, 0, 1, 3, 4, 4]);
  });

  it.each([
    ['no frames', []],
    ['frames without time', [0, 0]],
  ])('stays on frame 0 with %s', (_name, durations) => {
    expect(playbackAt(500, durations, -1)).toEqual({ run: 0, index: 0, finished: true });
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
    // browsers show 0–10 ms frames for 100 ms
    [10_999, 100],
    [10_000, 100],
    [0, 100],
  ])('%i µs shows for %i ms', (us, ms) => {
    expect(frameDurationMs(us)).toBe(ms);
  });
});
