// @vitest-environment jsdom
import { fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setWindowSizeForTest } from '@/platform/toolkit/windowMetrics';
import { mockLayout, wheelRect } from '@/test/layout';
import { down, move, up, wait } from '@/test/pointer';
import { WheelDatePicker, WheelDatePickerMode } from './WheelDatePicker';
import { localDate } from './wheelDateRules';

const GREY = 'rgb(117, 117, 117)';
const VALID = 'rgb(67, 61, 94)';
/** The date field's bounds with "now" at 10:00 on 16 December 2026. */
const NOW = new Date(2026, 11, 16, 10, 0);
const MIN = localDate(2010, 1, 1);

const ymd = (date: Date | undefined): string =>
  date ? `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}` : 'none';

interface Options {
  start: Date | null;
  min?: Date;
  max?: Date;
}

function renderPicker({ start, min = MIN, max = NOW }: Options) {
  const reported: Date[] = [];
  const onDateTimeChanged = (date: Date): void => {
    reported.push(date);
  };
  const view = render(
    <WheelDatePicker
      mode={WheelDatePickerMode.date}
      initialDateTime={start}
      minimumDate={min}
      maximumDate={max}
      onDateTimeChanged={onDateTimeChanged}
    />,
  );
  const wheel = (name: '年' | '月' | '日'): HTMLElement => screen.getByRole('spinbutton', { name });
  return {
    reported,
    days: () => reported.map(ymd),
    wheel,
    shown: () => ['年', '月', '日'].map((n) => wheel(n as '年').getAttribute('aria-valuetext')).join(' '),
    colour: (name: '年' | '月' | '日', text: string) => within(wheel(name)).getByText(text).style.color,
    step: (name: '年' | '月' | '日', key: 'ArrowDown' | 'ArrowUp') => fireEvent.keyDown(wheel(name), { key }),
    rerender: (next: Options) =>
      view.rerender(
        <WheelDatePicker
          mode={WheelDatePickerMode.date}
          initialDateTime={next.start}
          minimumDate={next.min ?? MIN}
          maximumDate={next.max ?? NOW}
          onDateTimeChanged={onDateTimeChanged}
        />,
      ),
    unmount: view.unmount,
  };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  setWindowSizeForTest({ width: 1193, height: 834 });
  mockLayout(wheelRect);
});

afterEach(() => {
  setWindowSizeForTest(null);
  vi.useRealTimers();
});

describe('WheelDatePicker', () => {
  it('starts at the given date, or at today, and reports nothing at start', () => {
    const given = renderPicker({ start: localDate(2014, 2, 3) });
    expect(given.shown()).toBe('2014年 2月 3日');
    given.unmount();
    const today = renderPicker({ start: null });
    expect(today.shown()).toBe('2026年 12月 16日');
    wait(1000);
    expect([...given.reported, ...today.reported]).toEqual([]);
  });

  it('reports each valid date at once, while the finger still moves, at 00:00', () => {
    const picker = renderPicker({ start: localDate(2015, 9, 5) });
    const day = picker.wheel('日');
    down(day, { y: 200 });
    move(day, { y: 194 });
    for (let step = 1; step <= 6; step++) move(day, { y: 194 - step * 16 });
    expect(picker.days()).toEqual(['2015-9-6', '2015-9-7', '2015-9-8']);
    expect(picker.reported.every((d) => d.getHours() === 0 && d.getMinutes() === 0)).toBe(true);
    up(day, { y: 194 - 6 * 16 });
    wait(1000);
    expect(picker.days()).toEqual(['2015-9-6', '2015-9-7', '2015-9-8']);
  });

  it('turns 31 February back to the 28th once the wheels rest, reporting only the 28th', () => {
    const picker = renderPicker({ start: localDate(2019, 1, 31) });
    picker.step('月', 'ArrowDown');
    wait(150);
    expect(picker.shown()).toBe('2019年 2月 31日');
    wait(100);
    // At rest the greys follow February; the turn back waits for the next frame.
    expect(['29日', '30日', '31日'].map((d) => picker.colour('日', d))).toEqual([GREY, GREY, GREY]);
    expect(picker.colour('日', '28日')).toBe(VALID);
    expect(picker.reported).toEqual([]);
    wait(500);
    expect(picker.shown()).toBe('2019年 2月 28日');
    expect(picker.reported).toEqual([localDate(2019, 2, 28)]);
  });

  it.each([
    [2020, ['29日'], ['30日', '31日']],
    [2019, [], ['29日', '30日', '31日']],
    [2100, [], ['29日', '30日', '31日']],
  ])('greys in February %i only the days the month lacks', (year, valid, grey) => {
    const picker = renderPicker({ start: localDate(year, 2, 28), max: localDate(2200, 1, 1) });
    expect([...valid, '28日', '1日'].map((d) => picker.colour('日', d))).toEqual(
      [...valid, '28日', '1日'].map(() => VALID),
    );
    expect(grey.map((d) => picker.colour('日', d))).toEqual(grey.map(() => GREY));
  });

  it('greys a year before the minimum but not its months or days, and turns all three wheels to the minimum', () => {
    const picker = renderPicker({ start: localDate(2008, 5, 16) });
    expect(picker.colour('年', '2008年')).toBe(GREY);
    expect(picker.colour('年', '2010年')).toBe(VALID);
    expect(picker.colour('月', '5月')).toBe(VALID);
    expect(picker.colour('日', '17日')).toBe(VALID);
    picker.step('日', 'ArrowDown');
    wait(1000);
    expect(picker.shown()).toBe('2010年 1月 1日');
    expect(picker.reported.length).toBeGreaterThan(0);
    expect(picker.reported.every((d) => d >= MIN && d <= NOW)).toBe(true);
    expect(ymd(picker.reported.at(-1))).toBe('2010-1-1');
  });

  it('turns a day after today back to today without greying it', () => {
    const picker = renderPicker({ start: localDate(2026, 12, 19) });
    expect(['17日', '20日', '21日'].map((d) => picker.colour('日', d))).toEqual([VALID, VALID, VALID]);
    picker.step('日', 'ArrowDown');
    wait(1000);
    expect(picker.shown()).toBe('2026年 12月 16日');
    expect(picker.days()).toEqual(['2026-12-16']);
  });

  it('greys the months after the maximum in its year only', () => {
    vi.setSystemTime(new Date(2026, 5, 10, 9, 0));
    const june = renderPicker({ start: localDate(2026, 6, 10), max: new Date() });
    expect(['7月', '8月', '11月'].map((m) => june.colour('月', m))).toEqual([GREY, GREY, GREY]);
    expect(['1月', '5月', '6月'].map((m) => june.colour('月', m))).toEqual([VALID, VALID, VALID]);
    june.unmount();
    const early = renderPicker({ start: localDate(2010, 6, 10), max: new Date() });
    const months = within(early.wheel('月')).getAllByText(/月$/);
    expect(months.every((m) => m.style.color === VALID)).toBe(true);
  });

  it('shows a start before the minimum unchanged until a wheel rests, then turns to the minimum', () => {
    const picker = renderPicker({ start: localDate(2009, 6, 1) });
    wait(1000);
    expect(picker.shown()).toBe('2009年 6月 1日');
    expect(picker.colour('年', '2009年')).toBe(GREY);
    expect(picker.reported).toEqual([]);
    picker.step('月', 'ArrowDown');
    wait(1500);
    expect(picker.shown()).toBe('2010年 1月 1日');
    expect(ymd(picker.reported.at(-1))).toBe('2010-1-1');
  });

  it('loops the month wheel from December to January of the same year', () => {
    const picker = renderPicker({ start: localDate(2015, 12, 5) });
    picker.step('月', 'ArrowDown');
    wait(500);
    expect(picker.days()).toEqual(['2015-1-5']);
    expect(picker.shown()).toBe('2015年 1月 5日');
  });

  it('has no year before year 1', () => {
    const picker = renderPicker({ start: localDate(1, 3, 1), min: localDate(1, 1, 1) });
    expect(within(picker.wheel('年')).queryByText('0年')).toBeNull();
    picker.step('年', 'ArrowUp');
    wait(500);
    expect(picker.shown()).toBe('1年 3月 1日');
  });

  it('keeps its selection when rebuilt with new bounds, which count from the next rest', () => {
    const picker = renderPicker({ start: localDate(2026, 12, 16) });
    picker.rerender({ start: localDate(2026, 12, 16), max: new Date(2026, 11, 10, 10, 0) });
    wait(500);
    expect(picker.shown()).toBe('2026年 12月 16日');
    picker.step('日', 'ArrowUp');
    wait(1000);
    expect(picker.shown()).toBe('2026年 12月 10日');
    expect(picker.days()).toEqual(['2026-12-10']);
  });

  it('turns and reports nothing once it has gone', () => {
    const picker = renderPicker({ start: localDate(2019, 1, 31) });
    picker.step('月', 'ArrowDown');
    wait(230);
    picker.unmount();
    wait(1000);
    expect(picker.reported).toEqual([]);
  });
});
