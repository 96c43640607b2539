import { describe, expect, it } from 'vitest';
import {
  correctionTarget,
  isDayGrey,
  isMonthGrey,
  isSelectionValid,
  isYearGrey,
  lastDayInMonth,
  localDate,
  selectionOf,
} from './wheelDateRules';

const MIN = localDate(2010, 1, 1);
/** "Now" in the middle of a day, as the date field passes it. */
const MAX = new Date(2026, 11, 16, 14, 30);

const ymd = (date: Date | null): string | null =>
  date === null ? null : `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;

describe('localDate', () => {
  it('keeps the years below 100 and sets 00:00', () => {
    const date = localDate(5, 3, 7);
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours(), date.getMinutes()]).toEqual([
      5, 2, 7, 0, 0,
    ]);
  });

  it.each([
    [2019, 4, 31, '2019-5-1'],
    [2019, 13, 1, '2020-1-1'],
    [2019, 3, 0, '2019-2-28'],
  ])('normalises %i-%i-%i to %s', (y, m, d, expected) => {
    expect(ymd(localDate(y, m, d))).toBe(expected);
  });
});

describe('lastDayInMonth', () => {
  it.each([
    [2020, 2, 29],
    [2024, 2, 29],
    [2000, 2, 29],
    [2019, 2, 28],
    [2100, 2, 28],
    [4, 2, 29],
    [2019, 4, 30],
    [2019, 12, 31],
    [2019, 1, 31],
  ])('%i-%i has %i days', (year, month, days) => {
    const last = lastDayInMonth(year, month);
    expect([last.getFullYear(), last.getMonth() + 1, last.getDate()]).toEqual([year, month, days]);
  });
});

describe('isSelectionValid between 2010-01-01 00:00 and 2026-12-16 14:30', () => {
  it.each([
    ['the minimum day', 2010, 1, 1, true],
    ['the day before it', 2009, 12, 31, false],
    ['today, though its 00:00 is before the maximum moment', 2026, 12, 16, true],
    ['tomorrow', 2026, 12, 17, false],
    ['29 February of a leap year', 2020, 2, 29, true],
    ['29 February of another year', 2019, 2, 29, false],
    ['31 February', 2019, 2, 31, false],
    ['31 April', 2019, 4, 31, false],
    ['31 January', 2019, 1, 31, true],
  ])('%s (%i-%i-%i): %s', (_, year, month, day, valid) => {
    expect(isSelectionValid({ year, month, day }, MIN, MAX)).toBe(valid);
  });
});

describe('correctionTarget', () => {
  it.each([
    ['a valid day stays', 2015, 9, 8, null],
    ['31 February goes to the 28th', 2019, 2, 31, '2019-2-28'],
    ['31 February of a leap year goes to the 29th', 2020, 2, 31, '2020-2-29'],
    ['30 February of 2023 goes to the 28th', 2023, 2, 30, '2023-2-28'],
    ['a day before the minimum goes to the minimum', 2008, 5, 17, '2010-1-1'],
    ['a start in 2009 goes to the minimum', 2009, 6, 1, '2010-1-1'],
    ['a day after today goes to today', 2026, 12, 20, '2026-12-16'],
    ['a missing day after today goes to today, not to its month end', 2027, 2, 31, '2026-12-16'],
  ])('%s', (_, year, month, day, expected) => {
    expect(ymd(correctionTarget({ year, month, day }, MIN, MAX))).toBe(expected);
  });

  it('turns to the maximum moment itself, whose day the wheels then show', () => {
    const target = correctionTarget({ year: 2026, month: 12, day: 20 }, MIN, MAX);
    expect(target).toBe(MAX);
    expect(selectionOf(target as Date)).toEqual({ year: 2026, month: 12, day: 16 });
  });
});

describe('grey items', () => {
  it.each([
    [2008, true],
    [2009, true],
    [2010, false],
    [2026, false],
    [2027, true],
  ])('year %i grey: %s', (year, grey) => {
    expect(isYearGrey(year, MIN, MAX)).toBe(grey);
  });

  const june = new Date(2026, 5, 10, 9, 0);
  const march = localDate(2010, 3, 5);
  it.each([
    ['after the maximum month in its year', 2026, 7, true, MIN, june],
    ['December in the maximum year', 2026, 12, true, MIN, june],
    ['the maximum month itself', 2026, 6, false, MIN, june],
    ['January of the minimum year 2010', 2010, 1, false, MIN, june],
    ['before the minimum month in its year', 2010, 2, true, march, june],
    ['the minimum month itself', 2010, 3, false, march, june],
    ['in a year outside the range', 2008, 1, false, MIN, june],
    ['in a year outside the range, past the maximum month', 2027, 12, false, MIN, june],
  ])('month %s (%i-%i) grey: %s', (_, year, month, grey, min, max) => {
    expect(isMonthGrey(year, month, min, max)).toBe(grey);
  });

  it.each([
    [2019, 2, 28, false],
    [2019, 2, 29, true],
    [2020, 2, 29, false],
    [2020, 2, 30, true],
    [2100, 2, 29, true],
    [2019, 4, 31, true],
    [2026, 12, 17, false],
    [2026, 12, 31, false],
    [2008, 5, 17, false],
  ])('day %i-%i-%i grey: %s', (year, month, day, grey) => {
    expect(isDayGrey(year, month, day)).toBe(grey);
  });
});
