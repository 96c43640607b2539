// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { formatProgressTime, getWidgetCoordinate, getWidgetSize } from './Common';

describe('formatProgressTime', () => {
  it.each([
    [0, '00:00'],
    [999, '00:00'],
    [59_999, '00:59'],
    [60_000, '01:00'],
    [3_599_999, '59:59'],
    [3_600_000, '00:00'],
    [3_910_000, '05:10'],
    [-1_500, '00:00'],
  ])('%d ms → %s', (ms, text) => {
    expect(formatProgressTime(ms)).toBe(text);
  });
});

describe('element measurements', () => {
  function placed(): HTMLDivElement {
    const element = document.createElement('div');
    element.getBoundingClientRect = () => DOMRect.fromRect({ x: 12.5, y: 40, width: 300, height: 80 });
    document.body.append(element);
    return element;
  }

  it.each([
    ['the ref', (element: HTMLDivElement) => ({ current: element })],
    ['the element', (element: HTMLDivElement) => element],
  ])('reads size and screen position through %s', (_by, reach) => {
    const element = placed();
    expect(getWidgetSize(reach(element))).toEqual({ width: 300, height: 80 });
    expect(getWidgetCoordinate(reach(element))).toEqual({ x: 12.5, y: 40 });
    element.remove();
  });

  it.each([
    ['an empty ref', { current: null }],
    ['an element off the document', document.createElement('div')],
    ['nothing', null],
  ])('gives no size and (0, 0) for %s', (_case, ref) => {
    expect(getWidgetSize(ref)).toBeNull();
    expect(getWidgetCoordinate(ref)).toEqual({ x: 0, y: 0 });
  });
});
