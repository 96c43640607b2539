// A horizontal carousel of pages that snap to the centre: the current page takes a share of the width
// and its neighbours show, scaled down, at the sides. Swiping moves one page at a time; taps go to the
// pages. The carousel library stays behind this file, so screens never import it.
import useEmblaCarousel from 'embla-carousel-react';
import { type ReactElement, type ReactNode, useEffect, useRef, useState } from 'react';

export const PAGE_SCALE_MS = 250;

export interface PageCarouselProps {
  count: number;
  /** The page shown first; later changes are not followed. */
  startIndex?: number;
  /** Share of the carousel's width that one page takes (0 to 1). */
  viewportFraction: number;
  /** Scale of every page but the current one. */
  scale: number;
  /** Whether the last page leads on to the first; false stops at both ends. */
  loop?: boolean;
  /** Runs with the new page whenever another page becomes the current one. */
  onIndexChanged?: (index: number) => void;
  itemBuilder: (index: number) => ReactNode;
  testId?: string;
}

export function PageCarousel({
  count,
  startIndex = 0,
  viewportFraction,
  scale,
  loop = false,
  onIndexChanged,
  itemBuilder,
  testId = 'page-carousel',
}: PageCarouselProps): ReactElement {
  // Read once: a new start page later would restart the carousel under the user's finger.
  const [firstIndex] = useState(startIndex);
  const [viewportRef, api] = useEmblaCarousel({
    align: 'center',
    // Keeps the first and the last page centred like every other one.
    containScroll: false,
    loop,
    startIndex: firstIndex,
    skipSnaps: false,
  });
  const [selected, setSelected] = useState(firstIndex);
  const shown = useRef(firstIndex);
  const onChange = useRef(onIndexChanged);
  onChange.current = onIndexChanged;

  useEffect(() => {
    if (!api) return;
    const onSelect = (): void => {
      const index = api.selectedScrollSnap();
      if (index === shown.current) return;
      shown.current = index;
      setSelected(index);
      onChange.current?.(index);
    };
    api.on('select', onSelect);
    // Pages added or removed re-start the carousel on the page it showed.
    api.on('reInit', onSelect);
    return () => {
      api.off('select', onSelect);
      api.off('reInit', onSelect);
    };
  }, [api]);

  const pages: ReactElement[] = [];
  for (let index = 0; index < count; index++) {
    const current = index === selected;
    pages.push(
      <div
        key={index}
        data-testid={`${testId}-page`}
        data-index={index}
        data-current={current}
        style={{
          flex: `0 0 ${viewportFraction * 100}%`,
          minWidth: 0,
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <div
          style={{ transform: `scale(${current ? 1 : scale})`, transition: `transform ${PAGE_SCALE_MS}ms ease-out` }}
        >
          {itemBuilder(index)}
        </div>
      </div>,
    );
  }

  return (
    <div ref={viewportRef} data-testid={testId} style={{ overflow: 'hidden', width: '100%', height: '100%' }}>
      <div style={{ display: 'flex', height: '100%', touchAction: 'pan-y pinch-zoom' }}>{pages}</div>
    </div>
  );
}
