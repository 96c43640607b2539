// A target spot of the picture question: an invisible box over the background picture, there only to
// be measured by the question after its first layout. It takes no touches.
import type { ReactElement, Ref } from 'react';

export interface CusDragVacancyItemWidgetProps {
  /** Carried for the tile sizes; the spot is sized by `width` and `height` alone. */
  optionsLength: number;
  measureRef?: Ref<HTMLDivElement>;
  width: number;
  height: number;
  testId?: string;
}

export function CusDragVacancyItemWidget({
  measureRef,
  width,
  height,
  testId,
}: CusDragVacancyItemWidgetProps): ReactElement {
  return (
    <div style={{ width, height, pointerEvents: 'none' }}>
      <div ref={measureRef} data-testid={testId} style={{ width: '100%', height: '100%' }} />
    </div>
  );
}
