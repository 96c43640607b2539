// The dashed line between a top and a bottom connector of the matching question. Ends are taken from
// the connectors' top-left corners in screen coordinates; the canvas starts at the band's top edge and
// at `inset` from the screen's left. Every length is in design units times `unit` (the pixel size
// of one unit, reverse form).

export interface ScreenPoint {
  readonly x: number;
  readonly y: number;
}

export interface DashSegment {
  readonly x1: number;
  readonly y1: number;
  readonly x2: number;
  readonly y2: number;
}

/** Design units of the line. */
export const MATCHING_LINE = {
  strokeWidth: 4,
  dash: 8,
  /** The question page's card stands this far from the screen's left edge. */
  inset: 32,
  /** Nudges to the connector's middle; unequal, so the two ends never share an x. */
  topNudge: 5.5,
  bottomNudge: 5.4,
  connectorHeight: 8,
  bandHeight: 96,
  canvasHeight: 136,
} as const;

/**
 * Dashes of D = 8 units with gaps as long, from the top connector down to the bottom one. `inset` is
 * the canvas's left edge on the screen in pixels. The last dash may reach past the bottom by less
 * than a dash; with the bottom end not below the top, nothing is drawn.
 */
export function dashSegments(top: ScreenPoint, bottom: ScreenPoint, unit: number, inset: number): DashSegment[] {
  const dash = MATCHING_LINE.dash * unit;
  const x1 = Math.trunc(top.x - inset) + MATCHING_LINE.topNudge * unit;
  const y1 = Math.trunc(top.y);
  const x2 = Math.trunc(bottom.x - inset) + MATCHING_LINE.bottomNudge * unit;
  const y2 = Math.trunc(bottom.y) - MATCHING_LINE.connectorHeight * unit;
  const dx = Math.abs(x1 - x2);
  const dy = y2 - y1;
  if (!(dy > 0) || !(dash > 0)) return [];
  const length = Math.sqrt(dx * dx + dy * dy);
  const sx = ((x1 > x2 ? -1 : 1) * dash * dx) / length;
  const sy = (dash * dy) / length;
  const vertical = Math.abs(top.x - bottom.x) < 0.1;
  const segments: DashSegment[] = [];
  let x = x1;
  for (let t = 0; t < dy; t += 2 * sy) {
    if (vertical) segments.push({ x1, y1: t, x2: x1, y2: t + sy });
    else {
      segments.push({ x1: x, y1: t, x2: x + sx, y2: t + sy });
      x += 2 * sx;
    }
  }
  return segments;
}
