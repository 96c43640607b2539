// The video's "mm:ss" times, and the measurements of an element that the drag exercises and the page
// frame take in screen coordinates.

/** What a measured element is reached by: the ref its key fills, or the element itself. */
export type WidgetRef = { readonly current: Element | null } | Element | null | undefined;

export interface WidgetSize {
  readonly width: number;
  readonly height: number;
}

export interface WidgetOffset {
  readonly x: number;
  readonly y: number;
}

const pad = (n: number): string => String(n).padStart(2, '0');

/** Minutes and seconds of a duration in ms; the hours are dropped (65:10 reads 05:10). */
export function formatProgressTime(durationMs: number): string {
  // A position before the start (a player may report one while seeking) reads as the start.
  const totalSeconds = Number.isFinite(durationMs) && durationMs > 0 ? Math.floor(durationMs / 1000) : 0;
  return `${pad(Math.floor(totalSeconds / 60) % 60)}:${pad(totalSeconds % 60)}`;
}

function elementOf(ref: WidgetRef): Element | null {
  const element = ref instanceof Element ? ref : (ref?.current ?? null);
  // An element that is not in the document has no box to measure.
  return element?.isConnected ? element : null;
}

/** The laid-out size of the element, or null when it is not on screen. */
export function getWidgetSize(ref: WidgetRef): WidgetSize | null {
  const element = elementOf(ref);
  if (!element) return null;
  const { width, height } = element.getBoundingClientRect();
  return { width, height };
}

/** The screen position of the element's top-left corner; (0, 0) when it is not on screen. */
export function getWidgetCoordinate(ref: WidgetRef): WidgetOffset {
  const element = elementOf(ref);
  if (!element) return { x: 0, y: 0 };
  const { left, top } = element.getBoundingClientRect();
  return { x: left, y: top };
}
