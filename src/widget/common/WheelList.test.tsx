// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { drawnTexts, mockLayout, wheelRect } from '@/test/layout';
import { down, move, up, wait } from '@/test/pointer';
import { WheelList } from './WheelList';
import { WheelListController } from './WheelListController';
import type { WheelBounds } from './wheelListMath';

const EXTENT = 32;
const DAYS: WheelBounds = { kind: 'loop', itemCount: 31 };
const YEARS: WheelBounds = { kind: 'range', first: 1, last: null };

function renderWheel(initialItem: number, bounds: WheelBounds, build: (index: number) => string) {
  const log: string[] = [];
  const controller = new WheelListController(initialItem);
  const { unmount } = render(
    <WheelList
      controller={controller}
      itemExtent={EXTENT}
      bounds={bounds}
      label="wheel"
      squeeze={1.2}
      buildItem={build}
      itemText={build}
      onSelectedItemChanged={(index) => log.push(`item ${build(index)}`)}
      onScrollStart={() => log.push('start')}
      onScrollEnd={() => log.push('end')}
    />,
  );
  return { wheel: screen.getAllByRole('spinbutton', { name: 'wheel' }).at(-1) as HTMLElement, log, unmount };
}

const day = (index: number): string => String(index + 1);

beforeEach(() => {
  vi.useFakeTimers();
  mockLayout(wheelRect);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('WheelList', () => {
  it('follows the finger item by item while it moves, then rests on an item', () => {
    const { wheel, log } = renderWheel(9, DAYS, day);
    down(wheel, { y: 200 });
    move(wheel, { y: 194 });
    wait(16);
    // Moving the finger up by two items brings the two later items to the centre, one by one.
    for (let step = 1; step <= 4; step++) move(wheel, { y: 194 - (step * EXTENT) / 2 });
    expect(log).toEqual(['start', 'item 11', 'item 12']);
    wait(400);
    up(wheel, { y: 194 - 2 * EXTENT });
    wait(500);
    expect(log).toEqual(['start', 'item 11', 'item 12', 'end']);
    expect(wheel.getAttribute('aria-valuetext')).toBe('12');
  });

  it('carries a quick flick on past where the finger lifted', () => {
    const { wheel, log } = renderWheel(9, DAYS, day);
    down(wheel, { y: 300 });
    for (let i = 1; i <= 5; i++) {
      wait(10);
      move(wheel, { y: 300 - i * 20 });
    }
    up(wheel, { y: 200 });
    const fingerItems = log.filter((e) => e.startsWith('item')).length;
    wait(3000);
    const items = log.filter((e) => e.startsWith('item'));
    expect(items.length).toBeGreaterThan(fingerItems + 5);
    expect(log[log.length - 1]).toBe('end');
  });

  it('does not scroll for a touch that stays within the slop', () => {
    const { wheel, log } = renderWheel(9, DAYS, day);
    down(wheel, { y: 200 });
    move(wheel, { y: 203 });
    up(wheel, { y: 203 });
    wait(500);
    expect(log).toEqual([]);
  });

  it('loops: the item below day 31 is day 1, and the one above day 1 is day 31', () => {
    const { wheel } = renderWheel(30, DAYS, day);
    const texts = drawnTexts(wheel);
    expect(texts.slice(texts.indexOf('31'), texts.indexOf('31') + 3)).toEqual(['31', '1', '2']);
    const { wheel: second } = renderWheel(0, { kind: 'loop', itemCount: 31 }, (i) => `d${i + 1}`);
    const around = drawnTexts(second);
    expect(around.slice(around.indexOf('d1') - 1, around.indexOf('d1') + 1)).toEqual(['d31', 'd1']);
  });

  it('draws no item before the first one of a range wheel, however hard it is pulled', () => {
    const { wheel, log } = renderWheel(2, YEARS, (year) => `${year}年`);
    expect(drawnTexts(wheel)[0]).toBe('1年');
    down(wheel, { y: 100 });
    move(wheel, { y: 106 });
    move(wheel, { y: 106 + 10 * EXTENT });
    up(wheel, { y: 106 + 10 * EXTENT });
    wait(1000);
    expect(log).toEqual(['start', 'item 1年', 'end']);
    expect(drawnTexts(wheel)[0]).toBe('1年');
  });

  it('steps one item with the arrow keys', () => {
    const { wheel, log } = renderWheel(30, DAYS, day);
    fireEvent.keyDown(wheel, { key: 'ArrowDown' });
    wait(500);
    expect(log).toEqual(['start', 'item 1', 'end']);
  });

  it('goes quiet when it leaves the screen mid-drag', () => {
    const { wheel, log, unmount } = renderWheel(9, DAYS, day);
    down(wheel, { y: 200 });
    move(wheel, { y: 190 });
    unmount();
    move(document.body, { y: 100 });
    up(document.body, { y: 100 });
    wait(1000);
    expect(log).toEqual(['start']);
  });
});
