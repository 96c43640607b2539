// Colours (0xAARRGGBB) of a tile once it has been judged, shared by every question type. Both fills are
// the border's hue at 20 % opacity; the right fill is a lighter green than its border.

export interface TileColors {
  readonly border: number;
  readonly fill: number;
}

export const RIGHT_TILE: TileColors = { border: 0xff4cca76, fill: 0x338ae7a7 };
export const WRONG_TILE: TileColors = { border: 0xfffe9797, fill: 0x33fe9797 };
export const TRANSPARENT = 0x00000000;
