// Sizes of the drag question's tiles and slots by how many items the question has (the larger of its
// row items and its options), in design units (the reverse form of ZQFont.rpx). The rows are those of
// the option tiles. Beyond eight items the tiles keep the eight-item size and lose their margin, so a
// long row still fits; no items size like one.
import { optionTileSize } from './optionSizes';

export interface DragTileSize {
  readonly padding: number;
  /** Side of the square that holds the picture. */
  readonly side: number;
}

export function dragTileSize(count: number): DragTileSize {
  const { padding, side } = optionTileSize(count);
  return { padding, side };
}

/** The margin around each tile and slot: the table's for 1 to 8 items, none for any other count. */
export function dragMargin(count: number): number {
  if (!Number.isInteger(count) || count < 1 || count > 8) return 0;
  return optionTileSize(count).margin;
}
