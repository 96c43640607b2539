// How the wheel date picker shares its width among its wheels, and which texts give each wheel's width.
import { dayLabel } from './wheelDateRules';

export type PickerColumnType = 'dayOfMonth' | 'month' | 'year';

/** Space on each side of a wheel's estimated width. */
export const COLUMN_PAD = 12;

/** The widest text each kind of wheel shows; for the days, the first of the longest labels. */
export function columnSample(kind: PickerColumnType): string {
  switch (kind) {
    case 'dayOfMonth': {
      let longest = dayLabel(1);
      for (let day = 2; day <= 31; day++) {
        const label = dayLabel(day);
        if (label.length > longest.length) longest = label;
      }
      return longest;
    }
    case 'month':
      return '12月';
    case 'year':
      return '888888年';
  }
}

export interface ColumnBox {
  readonly left: number;
  readonly width: number;
}

/**
 * Each wheel gets its estimated width plus padding; the outer two share what is left of the width.
 * The next wheel starts where the last one's share ends, even when a share came out negative and the
 * wheel itself was given no width.
 */
export function datePickerLayoutDelegate(columnWidths: readonly number[], availableWidth: number): ColumnBox[] {
  const padded = columnWidths.map((w) => w + 2 * COLUMN_PAD);
  const remaining = availableWidth - padded.reduce((sum, w) => sum + w, 0);
  const boxes: ColumnBox[] = [];
  let left = 0;
  padded.forEach((width, i) => {
    const share = i === 0 || i === padded.length - 1 ? width + remaining / 2 : width;
    boxes.push({ left, width: Math.max(0, share) });
    left += share;
  });
  return boxes;
}
