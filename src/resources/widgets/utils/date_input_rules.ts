/**
 * The rules of the date fields: the "dd/MM/yyyy" text they store, the range of dates they offer and
 * the weeks of a calendar month.
 */

/** A calendar day without a time of day. */
export interface CalendarDay {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
}

export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

/**
 * Reads "05/03/1990" (or "5/3/1990") as a day; any other text, or a day that does not exist
 * ("31/02/2001"), gives null.
 */
export function parseDayText(text: string): CalendarDay | null {
  const match = /^\s*(\d{1,2})\/(\d{1,2})\/(\d{4})\s*$/.exec(text);
  if (!match) return null;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  return { year, month, day };
}

/** "07/08/2001": two-digit day and month, four-digit year. */
export function formatDayText({ year, month, day }: CalendarDay): string {
  return `${String(day).padStart(2, '0')}/${String(month).padStart(2, '0')}/${String(year).padStart(4, '0')}`;
}

export function dayOf(date: Date): CalendarDay {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

export function compareDays(a: CalendarDay, b: CalendarDay): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

/** The dates a date field offers: 1 January 1940 to 1 January of the year after next. */
export function dateFieldRange(now: Date): { first: CalendarDay; last: CalendarDay } {
  return { first: { year: 1940, month: 1, day: 1 }, last: { year: now.getFullYear() + 2, month: 1, day: 1 } };
}

export function clampDay(day: CalendarDay, first: CalendarDay, last: CalendarDay): CalendarDay {
  if (compareDays(day, first) < 0) return first;
  if (compareDays(day, last) > 0) return last;
  return day;
}

/**
 * The weeks of a month, Monday first, as day numbers with null for the places before the first and
 * after the last day.
 */
export function monthWeeks(year: number, month: number): (number | null)[][] {
  const firstWeekday = (new Date(year, month - 1, 1).getDay() + 6) % 7;
  const cells: (number | null)[] = Array.from({ length: firstWeekday }, () => null);
  for (let day = 1; day <= daysInMonth(year, month); day++) cells.push(day);
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks: (number | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return weeks;
}
