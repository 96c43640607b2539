// Calendar rules of the wheel date picker, kept apart from the wheels so they can be checked by tables.
// Months are 1 to 12 and days 1 to 31 throughout; every date is a local date at 00:00.

export interface WheelSelection {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/**
 * The local date at 00:00 of a year, month and day, overflowing like the calendar does (31 April is
 * 1 May, day 0 is the last day of the month before). `setFullYear` keeps years 0 to 99 as they are;
 * the `Date` constructor would move them into the 1900s.
 */
export function localDate(year: number, month: number, day: number): Date {
  const date = new Date(2000, 0, 1, 0, 0, 0, 0);
  date.setFullYear(year, month - 1, day);
  date.setHours(0, 0, 0, 0);
  return date;
}

/** The last day of a month: day 0 of the month after it. */
export function lastDayInMonth(year: number, month: number): Date {
  return localDate(year, month + 1, 0);
}

export function selectionOf(date: Date): WheelSelection {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

/** The start and end of the selected day, both normalised by the calendar. */
function dayBounds({ year, month, day }: WheelSelection): { lo: Date; hi: Date } {
  return { lo: localDate(year, month, day), hi: localDate(year, month, day + 1) };
}

/**
 * A selection is valid when its day exists in its month and some moment of that day lies between the
 * minimum and the maximum: with the maximum at some time today, today is valid and tomorrow is not.
 */
export function isSelectionValid(selection: WheelSelection, minimumDate: Date, maximumDate: Date): boolean {
  const { lo, hi } = dayBounds(selection);
  return minimumDate < hi && !(maximumDate < lo) && lo.getDate() === selection.day;
}

/**
 * Where the wheels must turn once they rest on `selection`: to the bound that was crossed, else to the
 * month's last day when the day does not exist in the month; null when the selection is valid.
 */
export function correctionTarget(selection: WheelSelection, minimumDate: Date, maximumDate: Date): Date | null {
  const { lo, hi } = dayBounds(selection);
  if (!(minimumDate < hi)) return minimumDate;
  if (maximumDate < lo) return maximumDate;
  if (lo.getDate() !== selection.day) return lastDayInMonth(selection.year, selection.month);
  return null;
}

export function isYearGrey(year: number, minimumDate: Date, maximumDate: Date): boolean {
  return year < minimumDate.getFullYear() || year > maximumDate.getFullYear();
}

/** Only the years of the two bounds grey months; other years, even those out of range, do not. */
export function isMonthGrey(year: number, month: number, minimumDate: Date, maximumDate: Date): boolean {
  return (
    (year === minimumDate.getFullYear() && month < minimumDate.getMonth() + 1) ||
    (year === maximumDate.getFullYear() && month > maximumDate.getMonth() + 1)
  );
}

/** Days grey only when the month lacks them, never because of the bounds. */
export function isDayGrey(year: number, month: number, day: number): boolean {
  return day > lastDayInMonth(year, month).getDate();
}

export const yearLabel = (year: number): string => `${year}年`;
export const monthLabel = (month: number): string => `${month}月`;
export const dayLabel = (day: number): string => `${day}日`;
