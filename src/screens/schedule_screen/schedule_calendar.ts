import { addCalendarDays, calendarDaysBetween, formatDateKey } from '../../utils/date_utils';

/*
 * The fixed arithmetic that ties the two endless pagers to calendar dates, and the texts derived from
 * the shown week and day. Every date here is a local calendar date at midnight; days between dates
 * are counted on the calendar, so a daylight-saving shift never makes a day go missing.
 */

/** Page 0 of both pagers: Monday, 1 January 2024. Nothing earlier can be shown. */
const baseMonday = new Date(2024, 0, 1);

/** The Monday of a numerator week; parity is counted in whole weeks from it. */
const parityReferenceMonday = new Date(2026, 7, 31);

/**
 * The pagers have no end that anyone reaches; this horizon only bounds the page table the pager lays
 * out on every move, which is linear in its length.
 */
const pagerHorizon = new Date(2044, 0, 1);
export const dayPageCount = calendarDaysBetween(baseMonday, pagerHorizon);
export const weekPageCount = Math.ceil(dayPageCount / 7);

export const shortDayNames = ['ПН', 'ВТ', 'СР', 'ЧТ', 'ПТ', 'СБ', 'ВС'] as const;
export const dayNames = [
  'Понедельник',
  'Вторник',
  'Среда',
  'Четверг',
  'Пятница',
  'Суббота',
  'Воскресенье',
] as const;

const monthNames = [
  'Январь',
  'Февраль',
  'Март',
  'Апрель',
  'Май',
  'Июнь',
  'Июль',
  'Август',
  'Сентябрь',
  'Октябрь',
  'Ноябрь',
  'Декабрь',
] as const;
export const monthNamesGenitive = [
  'января',
  'февраля',
  'марта',
  'апреля',
  'мая',
  'июня',
  'июля',
  'августа',
  'сентября',
  'октября',
  'ноября',
  'декабря',
] as const;

function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** 1 for Monday to 7 for Sunday. */
export function weekdayOf(date: Date): number {
  return ((date.getDay() + 6) % 7) + 1;
}

export function isSameDate(a: Date, b: Date): boolean {
  return calendarDaysBetween(a, b) === 0;
}

/** The day of `monday`'s week that has the same weekday as `day`. */
export function sameWeekdayIn(monday: Date, day: Date): Date {
  return addCalendarDays(monday, weekdayOf(day) - 1);
}

export function mondayFromWeekPage(page: number): Date {
  return addCalendarDays(baseMonday, 7 * page);
}

export function weekPageFromMonday(monday: Date): number {
  return roundHalfAwayFromZero(calendarDaysBetween(baseMonday, monday) / 7);
}

export function dayPageFromDate(date: Date): number {
  return calendarDaysBetween(baseMonday, date);
}

export function dateFromDayPage(page: number): Date {
  return addCalendarDays(baseMonday, page);
}

/** The week key of a Monday: "yyyy-MM-dd". */
export function mondayDateString(monday: Date): string {
  return formatDateKey(monday);
}

export function isNumerator(monday: Date): boolean {
  const weeks = Math.floor(calendarDaysBetween(parityReferenceMonday, monday) / 7);
  return weeks % 2 === 0;
}

export function parityText(monday: Date): string {
  return isNumerator(monday) ? 'нечётная (числитель)' : 'чётная (знаменатель)';
}

function monthName(date: Date): string {
  return monthNames[date.getMonth()] ?? '';
}

/** "Сентябрь 2025", "Сентябрь – Октябрь 2025" or "Декабрь 2025 – Январь 2026". */
export function weekMonthLabel(monday: Date): string {
  const sunday = addCalendarDays(monday, 6);
  if (monday.getFullYear() !== sunday.getFullYear()) {
    return `${monthName(monday)} ${monday.getFullYear()} – ${monthName(sunday)} ${sunday.getFullYear()}`;
  }
  if (monday.getMonth() !== sunday.getMonth()) {
    return `${monthName(monday)} – ${monthName(sunday)} ${monday.getFullYear()}`;
  }
  return `${monthName(monday)} ${monday.getFullYear()}`;
}

/** "Сегодня, 5 сентября", "Завтра, …", "Вчера, …" or the weekday's name before the date. */
export function selectedDayTitle(selected: Date, today: Date): string {
  const offset = calendarDaysBetween(today, selected);
  const prefix =
    offset === 0
      ? 'Сегодня'
      : offset === 1
        ? 'Завтра'
        : offset === -1
          ? 'Вчера'
          : dayNames[weekdayOf(selected) - 1];
  return `${prefix}, ${selected.getDate()} ${monthNamesGenitive[selected.getMonth()] ?? ''}`;
}

/** The Russian form of a noun after a count: one (1, 21), few (2–4, 22–24) or many (0, 5–20, 111). */
export function russianPlural(count: number, one: string, few: string, many: string): string {
  const r10 = count % 10;
  const r100 = count % 100;
  if (r10 === 1 && r100 !== 11) return one;
  if (r10 >= 2 && r10 <= 4 && (r100 < 12 || r100 > 14)) return few;
  return many;
}

export function getLessonsWord(count: number): string {
  return russianPlural(count, 'пара', 'пары', 'пар');
}

/** A day cell as one sentence for screen readers: "Среда, 4 марта, 3 пары"; "…, пар нет" for none. */
export function dayCellLabel(date: Date, pairs: number): string {
  const count = pairs === 0 ? 'пар нет' : `${pairs} ${getLessonsWord(pairs)}`;
  return `${dayNames[weekdayOf(date) - 1] ?? ''}, ${date.getDate()} ${monthNamesGenitive[date.getMonth()] ?? ''}, ${count}`;
}
