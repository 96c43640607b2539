import { describe, expect, it } from 'vitest';
import { choiceRowLayout, optionTileSize, specialOptionTileSize } from './optionSizes';

describe('option tile sizes', () => {
  it.each([
    // count, padding, margin, side
    [1, 40, 32, 130],
    [2, 40, 32, 130],
    [3, 36, 28, 118],
    [4, 32, 28, 106],
    [5, 28, 20, 94],
    [6, 24, 16, 82],
    [7, 20, 16, 70],
    [8, 16, 16, 58],
    // outside the table: the nearest row
    [0, 40, 32, 130],
    [9, 16, 16, 58],
    [14, 16, 16, 58],
  ])('%i tiles in a row: padding %i, margin %i, side %i', (count, padding, margin, side) => {
    expect(optionTileSize(count)).toEqual({ padding, margin, side });
  });

  it.each([
    [1, 40, 210],
    [2, 40, 210],
    [3, 32, 180],
    [4, 32, 180],
    [5, 28, 150],
    [6, 28, 150],
    [7, 20, 110],
    [8, 20, 110],
    [0, 40, 210],
    [11, 20, 110],
  ])('%i tiles beside a question picture: padding %i, box %i', (count, padding, boxWidth) => {
    expect(specialOptionTileSize(count)).toEqual({ padding, boxWidth });
  });

  it.each([
    // count, row width, spacing, run spacing, tiles per run
    [1, 480, 60, 0, 2],
    [2, 480, 60, 0, 2],
    [3, 408, 48, 48, 2],
    [4, 408, 48, 48, 2],
    [5, 530, 40, 40, 3],
    [6, 530, 40, 40, 3],
    [7, 536, 32, 32, 4],
    [8, 536, 32, 32, 4],
  ])(
    '%i options with a question picture wrap in a %i-wide box, gaps %i and %i, %i to a run',
    (count, rowWidth, spacing, runSpacing, perRun) => {
      expect(choiceRowLayout(count)).toEqual({ rowWidth, spacing, runSpacing });
      // The box is one unit wider than the row; this many tiles and their gaps fit, one more does not.
      const { boxWidth } = specialOptionTileSize(count);
      const width = (n: number) => n * boxWidth + (n - 1) * spacing;
      expect(width(perRun)).toBeLessThanOrEqual(rowWidth + 1);
      expect(width(perRun + 1)).toBeGreaterThan(rowWidth + 1);
    },
  );
});
