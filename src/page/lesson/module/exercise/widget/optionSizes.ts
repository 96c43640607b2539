// Sizes of the option tiles by how many tiles share the question, in design units (the reverse form
// of ZQFont.rpx). Counts outside 1…8 take the nearest row of the tables: no options size like one or
// two, more than eight like eight.

export interface OptionTileSize {
  readonly padding: number;
  readonly margin: number;
  /** Side of the square that holds the picture. */
  readonly side: number;
}

export interface SpecialOptionTileSize {
  readonly padding: number;
  /** Side of the whole square tile. */
  readonly boxWidth: number;
}

export interface ChoiceRowLayout {
  /** Width of the box that the tiles wrap in. */
  readonly rowWidth: number;
  readonly spacing: number;
  readonly runSpacing: number;
}

function clampCount(count: number): number {
  if (!Number.isFinite(count) || count < 1) return 1;
  return Math.min(8, Math.trunc(count));
}

/** Indexed by count − 1. */
const OPTION_TILE: readonly OptionTileSize[] = [
  { padding: 40, margin: 32, side: 130 },
  { padding: 40, margin: 32, side: 130 },
  { padding: 36, margin: 28, side: 118 },
  { padding: 32, margin: 28, side: 106 },
  { padding: 28, margin: 20, side: 94 },
  { padding: 24, margin: 16, side: 82 },
  { padding: 20, margin: 16, side: 70 },
  { padding: 16, margin: 16, side: 58 },
];

const SPECIAL_TILE: readonly SpecialOptionTileSize[] = [
  { padding: 40, boxWidth: 210 },
  { padding: 40, boxWidth: 210 },
  { padding: 32, boxWidth: 180 },
  { padding: 32, boxWidth: 180 },
  { padding: 28, boxWidth: 150 },
  { padding: 28, boxWidth: 150 },
  { padding: 20, boxWidth: 110 },
  { padding: 20, boxWidth: 110 },
];

const CHOICE_ROW: readonly ChoiceRowLayout[] = [
  { rowWidth: 480, spacing: 60, runSpacing: 0 },
  { rowWidth: 480, spacing: 60, runSpacing: 0 },
  { rowWidth: 408, spacing: 48, runSpacing: 48 },
  { rowWidth: 408, spacing: 48, runSpacing: 48 },
  { rowWidth: 530, spacing: 40, runSpacing: 40 },
  { rowWidth: 530, spacing: 40, runSpacing: 40 },
  { rowWidth: 536, spacing: 32, runSpacing: 32 },
  { rowWidth: 536, spacing: 32, runSpacing: 32 },
];

function pick<T>(table: readonly T[], count: number): T {
  const row = table[clampCount(count) - 1] ?? table[0];
  if (row === undefined) throw new Error('empty size table');
  return row;
}

/** The bordered square tile of a row of options. */
export function optionTileSize(count: number): OptionTileSize {
  return pick(OPTION_TILE, count);
}

/** The larger tile of a question that shows a question picture. */
export function specialOptionTileSize(count: number): SpecialOptionTileSize {
  return pick(SPECIAL_TILE, count);
}

/** How the larger tiles wrap: the box width and the gaps between tiles and between runs. */
export function choiceRowLayout(count: number): ChoiceRowLayout {
  return pick(CHOICE_ROW, count);
}
