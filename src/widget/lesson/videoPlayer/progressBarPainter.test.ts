import { describe, expect, it } from 'vitest';
import { BUFFERED_COLOR, NODE_DOT_COLOR, type ProgressBarPaintInput, progressBarShapes } from './progressBarPainter';

const colors = {
  playedColor: 0xffffa923,
  bufferedColor: 0xff00ff00,
  handleColor: 0x4cffa923,
  backgroundColor: 0x4c000000,
};
/** One design unit is one pixel here, so the sizes read as written. */
const input = (change: Partial<ProgressBarPaintInput> = {}): ProgressBarPaintInput => ({
  width: 1000,
  height: 40,
  durationMs: 30_000,
  buffered: [],
  inMilliseconds: 0,
  nodeTimes: [],
  colors,
  rpx: (v) => v,
  ...change,
});

const circles = (shapes: ReturnType<typeof progressBarShapes>) => shapes.filter((s) => s.kind === 'circle');

describe('progressBarShapes', () => {
  it('draws only the track while the video has no duration, nodes or not', () => {
    const shapes = progressBarShapes(input({ durationMs: null, nodeTimes: [5_000], inMilliseconds: 3_000 }));
    expect(shapes).toEqual([
      { kind: 'rect', left: 0, top: 16, right: 1000, bottom: 24, radius: 4, color: colors.backgroundColor },
    ]);
  });

  it.each([
    ['half way', 15_000, 500],
    ['at the start', 0, 0],
    ['at the end', 30_000, 1000],
    ['beyond the end: the handle stays at the right end', 45_000, 1000],
  ])('puts the played part and the handle %s', (_name, position, x) => {
    const shapes = progressBarShapes(input({ inMilliseconds: position }));
    expect(shapes[1]).toMatchObject({ kind: 'rect', left: 0, right: x, color: colors.playedColor });
    expect(circles(shapes)).toEqual([
      { kind: 'circle', x, y: 20, radius: 8, color: colors.playedColor },
      { kind: 'circle', x, y: 20, radius: 16, color: colors.handleColor },
    ]);
  });

  it('draws loaded stretches in their own colour, under the played part', () => {
    const shapes = progressBarShapes(input({ buffered: [{ start: 3_000, end: 9_000 }], inMilliseconds: 1_500 }));
    expect(shapes[1]).toMatchObject({ kind: 'rect', left: 100, right: 300, color: BUFFERED_COLOR });
    expect(shapes[2]).toMatchObject({ color: colors.playedColor });
    expect(shapes.some((s) => s.color === colors.bufferedColor)).toBe(false);
  });

  it('puts one white dot per node at its time, last, over the handle', () => {
    const shapes = progressBarShapes(input({ nodeTimes: [6_000, 15_000], inMilliseconds: 6_000 }));
    expect(shapes.slice(-2)).toEqual([
      { kind: 'circle', x: 200.2, y: 20, radius: 4, color: NODE_DOT_COLOR },
      { kind: 'circle', x: 500.2, y: 20, radius: 4, color: NODE_DOT_COLOR },
    ]);
  });
});
