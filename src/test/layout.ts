// A stand-in for layout in component tests: jsdom lays nothing out, so boxes are given their rects here.
import { vi } from 'vitest';

export interface TestRect {
  left?: number;
  top?: number;
  width?: number;
  height?: number;
}

/** Answers `getBoundingClientRect` of every element with `rectOf(element)` (all zero when null). */
export function mockLayout(rectOf: (element: Element) => TestRect | null): void {
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    const { left = 0, top = 0, width = 0, height = 0 } = rectOf(this) ?? {};
    return new DOMRect(left, top, width, height);
  });
}

/** The wheels are 240 px high, the height of the date field's box in the 1193 × 834 design window. */
export const WHEEL_HEIGHT = 240;

export function wheelRect(element: Element): TestRect | null {
  return element.getAttribute('role') === 'spinbutton' ? { width: 100, height: WHEEL_HEIGHT } : null;
}

/** The vertical offset (px) at which an item of a wheel is drawn, from its transform. */
export function drawnOffset(item: Element): number {
  const match = /translateY\((-?[\d.e-]+)px\)/.exec((item as HTMLElement).style.transform);
  if (!match) throw new Error(`no offset in "${(item as HTMLElement).style.transform}"`);
  return Number(match[1]);
}

/** The texts of a wheel's drawn items, from top to bottom. */
export function drawnTexts(wheel: Element): string[] {
  return [...wheel.querySelectorAll('[data-wheel-index]')]
    .sort((a, b) => drawnOffset(a) - drawnOffset(b))
    .map((item) => item.textContent ?? '');
}
