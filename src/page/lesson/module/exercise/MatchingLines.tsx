// The dashed lines of the matching question, one painter per line in the order the lines were added,
// laid over the band between the rows. Strokes are not clipped to the band.
import type { ReactElement } from 'react';
import { ZQColor } from '@/theme/ZQColor';
import { dashSegments, MATCHING_LINE, type ScreenPoint } from './matchingPainter';
import type { MatchingLine } from './matchingRules';
import { tileRpx } from './widget/OptionWidget';

/** Where the connectors stand on the screen, and the band's left edge, in pixels. */
export interface MatchingGeometry {
  readonly inset: number;
  readonly top: readonly (ScreenPoint | null)[];
  readonly bottom: readonly (ScreenPoint | null)[];
}

export function sameGeometry(a: MatchingGeometry, b: MatchingGeometry): boolean {
  const samePoints = (p: readonly (ScreenPoint | null)[], q: readonly (ScreenPoint | null)[]) =>
    p.length === q.length && p.every((point, i) => point?.x === q[i]?.x && point?.y === q[i]?.y);
  return a.inset === b.inset && samePoints(a.top, b.top) && samePoints(a.bottom, b.bottom);
}

export function MatchingLines({
  lines,
  geometry,
}: {
  lines: readonly MatchingLine[];
  geometry: MatchingGeometry | null;
}): ReactElement | null {
  if (geometry === null) return null;
  const unit = tileRpx(1);
  return (
    <>
      {lines.map((line, index) => {
        const top = geometry.top[line.top];
        const bottom = geometry.bottom[line.bottom];
        if (!top || !bottom) return null;
        const d = dashSegments(top, bottom, unit, geometry.inset)
          .map((s) => `M${s.x1} ${s.y1}L${s.x2} ${s.y2}`)
          .join('');
        return (
          <svg
            // Lines are only ever added at the end or taken from it, so the index names a line.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            key={index}
            data-testid="matching-line"
            data-pair={line.pair}
            aria-hidden="true"
            style={{
              position: 'absolute',
              left: 0,
              top: 0,
              width: '100%',
              height: MATCHING_LINE.canvasHeight * unit,
              overflow: 'visible',
              pointerEvents: 'none',
            }}
          >
            <path
              d={d}
              fill="none"
              stroke={ZQColor.toCss(line.color)}
              strokeWidth={MATCHING_LINE.strokeWidth * unit}
              strokeLinecap="round"
            />
          </svg>
        );
      })}
    </>
  );
}
