/*
 * The university's calendar on whole days: a day is its number since 1 January 1970, so week
 * arithmetic knows no time zones or clock changes.
 */

const millisecondsPerDay = 86_400_000;
const weekKeyPattern = /^(\d{4})-(\d{2})-(\d{2})$/u;

/** The day of a "yyyy-MM-dd" text, or undefined when it is no such text or no real date. */
export function dayOfDateKey(text: string): number | undefined {
  const match = weekKeyPattern.exec(text);
  if (match === null) return undefined;
  const [year, month, day] = match.slice(1).map(Number) as [number, number, number];
  const time = Date.UTC(year, month - 1, day);
  const date = new Date(time);
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) {
    return undefined;
  }
  return time / millisecondsPerDay;
}

// The university's days are Moscow's, on UTC+3 all year.
const universityOffsetMs = 3 * 3_600_000;

/** The university's day at an instant. */
export function dayOfInstant(instant: Date): number {
  return Math.floor((instant.getTime() + universityOffsetMs) / millisecondsPerDay);
}

/** The "yyyy-MM-dd" text of a day. */
export function dateKeyOfDay(day: number): string {
  return new Date(day * millisecondsPerDay).toISOString().slice(0, 10);
}

/** The Monday of the week a day belongs to (1 January 1970 was a Thursday). */
export function mondayOf(day: number): number {
  return day - ((((day + 3) % 7) + 7) % 7);
}

const parityReference = dayOfDateKey('2026-08-31') as number;

/** Numerator weeks are an even number of weeks away from the week of 31 August 2026, in either direction. */
export function isNumeratorWeek(monday: number): boolean {
  return Math.floor((monday - parityReference) / 7) % 2 === 0;
}

/** The examination session a week belongs to: its first Monday and the week's place in it. */
export interface SessionWeek {
  readonly firstMonday: number;
  readonly weekIndex: number;
}

function monthAndDayOf(day: number): { month: number; dayOfMonth: number; year: number } {
  const date = new Date(day * millisecondsPerDay);
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, dayOfMonth: date.getUTCDate() };
}

/** The first Monday on or after a date. */
function mondayOnOrAfter(year: number, month: number, dayOfMonth: number): number {
  const day = Date.UTC(year, month - 1, dayOfMonth) / millisecondsPerDay;
  const monday = mondayOf(day);
  return monday === day ? day : monday + 7;
}

/**
 * Session weeks: those whose Monday lies from 22 December to 25 January (winter) or in June
 * (summer); every other week is a teaching week.
 */
export function sessionWeekOf(monday: number): SessionWeek | undefined {
  const { year, month, dayOfMonth } = monthAndDayOf(monday);
  let firstMonday: number | undefined;
  if (month === 12 && dayOfMonth >= 22) firstMonday = mondayOnOrAfter(year, 12, 22);
  else if (month === 1 && dayOfMonth <= 25) firstMonday = mondayOnOrAfter(year - 1, 12, 22);
  else if (month === 6) firstMonday = mondayOnOrAfter(year, 6, 1);
  return firstMonday === undefined ? undefined : { firstMonday, weekIndex: (monday - firstMonday) / 7 };
}
