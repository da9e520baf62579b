/*
 * Checks the calendar arithmetic and the Russian labels of the schedule screen against known
 * dates. Page numbers and dates are converted in both directions, then week parity and the texts
 * are compared case by case. One group switches the process time zone and loads the module again,
 * so it uses its own copy rather than the one imported at the top.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  dateFromDayPage,
  dayCellLabel,
  dayPageFromDate,
  getLessonsWord,
  isNumerator,
  mondayFromWeekPage,
  parityText,
  sameWeekdayIn,
  selectedDayTitle,
  weekMonthLabel,
  weekPageFromMonday,
} from './schedule_calendar';
import { mondayOf } from '../../utils/date_utils';

/**
 * Takes months from 1, unlike Date; the optional hour shows that the time of day does not change a
 * result.
 */
const day = (year: number, month: number, date: number, hours = 0) => new Date(year, month - 1, date, hours);

describe('page arithmetic', () => {
  it('ties pages to dates from Monday, 1 January 2024', () => {
    expect(weekPageFromMonday(day(2024, 1, 1))).toBe(0);
    // From 1 January 2024 to 1 September 2025 there are 366 + 243 = 609 days, and 609 / 7 = 87
    // weeks.
    expect(weekPageFromMonday(day(2025, 9, 1))).toBe(87);
    expect(dayPageFromDate(day(2025, 9, 1))).toBe(609);
    expect(dayPageFromDate(day(2025, 9, 1, 23))).toBe(609);
    expect(dateFromDayPage(618)).toEqual(day(2025, 9, 10));
    expect(mondayFromWeekPage(87)).toEqual(day(2025, 9, 1));
  });

  it('keeps the weekday when moving to another week, and finds the Monday of any day', () => {
    expect(sameWeekdayIn(day(2025, 9, 8), day(2025, 9, 3))).toEqual(day(2025, 9, 10));
    // Sunday closes the week: 7 September belongs to the week of the 1st, so in the week of the
    // 8th it becomes the 14th.
    expect(sameWeekdayIn(day(2025, 9, 8), day(2025, 9, 7))).toEqual(day(2025, 9, 14));
    expect(mondayOf(day(2025, 9, 7, 18))).toEqual(day(2025, 9, 1));
    expect(mondayOf(day(2025, 9, 1))).toEqual(day(2025, 9, 1));
  });

  describe('in a zone with daylight saving', () => {
    const zone = process.env.TZ;
    // The zone belongs to the whole process, and a module loaded under it would stay cached, so
    // both are reset for later tests.
    afterEach(() => {
      process.env.TZ = zone;
      vi.resetModules();
    });

    it('counts calendar days, not elapsed hours, across the change', async () => {
      // The base date is a local midnight, so the module is loaded afresh in that zone.
      process.env.TZ = 'Europe/Berlin';
      // Without this the import below would return the copy already loaded, with its base date set
      // in the earlier zone.
      vi.resetModules();
      const calendar = await import('./schedule_calendar');
      // 31 March 2024 is 23 hours long there: elapsed time would put every later day a day short.
      expect(calendar.dayPageFromDate(new Date(2024, 3, 1))).toBe(91);
      expect(calendar.dateFromDayPage(91)).toEqual(new Date(2024, 3, 1));
      // 91 days make exactly 13 weeks; the missing hour leaves 2183 hours, which would round down
      // to 90 days.
      expect(calendar.weekPageFromMonday(new Date(2024, 3, 1))).toBe(13);
      expect(calendar.mondayFromWeekPage(13)).toEqual(new Date(2024, 3, 1));
    });
  });
});

describe('week parity', () => {
  // The week holding 1 September counts as the first, even when its Monday is 31 August. The week
  // of 4 January 2027 comes 18 weeks after that Monday, so it is the 19th and odd.
  it.each([
    [day(2026, 8, 31), true],
    [day(2025, 9, 1), true],
    [day(2026, 9, 7), false],
    [day(2025, 9, 8), false],
    [day(2026, 8, 24), false],
    [day(2027, 1, 4), true],
  ])('the week of %s is a numerator week: %s', (monday, numerator) => {
    expect(isNumerator(monday)).toBe(numerator);
    expect(parityText(monday)).toBe(numerator ? 'нечётная (числитель)' : 'чётная (знаменатель)');
  });
});

describe('labels', () => {
  // A week inside one year names the year once; one that crosses into the next gives each month
  // its own.
  it.each([
    [day(2025, 9, 1), 'Сентябрь 2025'],
    [day(2025, 9, 29), 'Сентябрь – Октябрь 2025'],
    [day(2025, 12, 29), 'Декабрь 2025 – Январь 2026'],
  ])('the week of %s is labelled %s', (monday, label) => {
    expect(weekMonthLabel(monday)).toBe(label);
  });

  // Nearness is judged across month and year ends, and from two days away the weekday name is used
  // instead.
  it.each([
    [day(2025, 9, 30), day(2025, 9, 30), 'Сегодня, 30 сентября'],
    [day(2025, 10, 1), day(2025, 9, 30), 'Завтра, 1 октября'],
    [day(2025, 9, 29), day(2025, 9, 30), 'Вчера, 29 сентября'],
    [day(2026, 1, 1), day(2025, 12, 31), 'Завтра, 1 января'],
    [day(2025, 12, 31), day(2026, 1, 1), 'Вчера, 31 декабря'],
    [day(2025, 10, 2), day(2025, 9, 30), 'Четверг, 2 октября'],
    [day(2025, 9, 28), day(2025, 9, 30), 'Воскресенье, 28 сентября'],
  ])('the day %s seen on %s is titled %s', (selected, today, title) => {
    expect(selectedDayTitle(selected, today)).toBe(title);
  });

  it.each([
    [day(2026, 3, 4), 3, 'Среда, 4 марта, 3 пары'],
    [day(2026, 3, 2), 1, 'Понедельник, 2 марта, 1 пара'],
    [day(2026, 3, 7), 5, 'Суббота, 7 марта, 5 пар'],
    [day(2026, 3, 8), 0, 'Воскресенье, 8 марта, пар нет'],
    [day(2025, 12, 31), 2, 'Среда, 31 декабря, 2 пары'],
  ])('a day cell of %s with %i pairs reads as one sentence', (date, pairs, label) => {
    expect(dayCellLabel(date, pairs)).toBe(label);
  });

  it('puts the lessons word in the form the count needs', () => {
    // 11, 12, 14, 111 and 112 take the plural form despite their last digit, while 21 and 121 take
    // the singular.
    const counts = [0, 1, 2, 4, 5, 11, 12, 14, 21, 22, 25, 111, 112, 121];
    expect(counts.map((n) => `${n} ${getLessonsWord(n)}`)).toEqual([
      '0 пар',
      '1 пара',
      '2 пары',
      '4 пары',
      '5 пар',
      '11 пар',
      '12 пар',
      '14 пар',
      '21 пара',
      '22 пары',
      '25 пар',
      '111 пар',
      '112 пар',
      '121 пара',
    ]);
  });
});
