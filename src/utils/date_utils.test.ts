import { afterEach, describe, expect, it } from 'vitest';
import {
  addCalendarDays,
  calendarDaysBetween,
  formatDateKey,
  formatLocalIsoDateTime,
  mondayOf,
  parseIsoDateTime,
} from './date_utils';

describe('parseIsoDateTime', () => {
  it.each([
    ['2026-03-05T14:30:00.000', new Date(2026, 2, 5, 14, 30)],
    ['2026-03-05T14:30:00.123456', new Date(2026, 2, 5, 14, 30, 0, 123)],
    ['2026-03-05', new Date(2026, 2, 5)],
    ['2026-03-05T11:30:00Z', new Date(Date.UTC(2026, 2, 5, 11, 30))],
    ['2026-03-05T14:30:00+03:00', new Date(Date.UTC(2026, 2, 5, 11, 30))],
  ])('%s', (text, date) => {
    expect(parseIsoDateTime(text)?.getTime()).toBe(date.getTime());
  });

  it.each([
    '2026-02-31',
    '2026-02-31T00:00:00Z',
    '2026-13-01',
    '2026-00-15',
    '2026-00-15T10:00Z',
    '2026-03-05T25:00',
    'soon',
    '',
  ])('refuses %j', (text) => {
    expect(parseIsoDateTime(text)).toBeUndefined();
  });

  it('keeps a two-digit year as written and reads back what it writes', () => {
    expect(parseIsoDateTime('0042-01-02')?.getFullYear()).toBe(42);
    const moment = new Date(2026, 9, 25, 2, 30, 15, 250);
    expect(parseIsoDateTime(formatLocalIsoDateTime(moment))?.getTime()).toBe(moment.getTime());
  });
});

describe('parseIsoDateTime in zones whose clocks changed on 26 March 2000', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  // Moscow and Berlin moved their clocks from 02:00 to 03:00 on 26 March 2000; in 2026 that day is
  // an ordinary one, so a time read through the year 2000 came out an hour late.
  it.each(['Europe/Moscow', 'Europe/Berlin', 'Europe/Kaliningrad'])(
    '%s keeps 02:30 on 26 March 2026',
    (tz) => {
      process.env.TZ = tz;
      for (const text of ['2026-03-26T02:30:00.000', '2026-03-26T02:00', '2026-03-26T02:59:59']) {
        const date = parseIsoDateTime(text);
        expect(date && formatLocalIsoDateTime(date).slice(0, text.length)).toBe(text);
      }
      // And what the app writes for that moment reads back as the same instant.
      const moment = new Date(2026, 2, 26, 2, 30);
      expect(parseIsoDateTime(formatLocalIsoDateTime(moment))?.getTime()).toBe(moment.getTime());
    },
  );
});

describe('mondayOf', () => {
  it.each([
    // Sunday belongs to the week that began six days earlier.
    [new Date(2026, 2, 8, 23, 59), '2026-03-02'],
    [new Date(2026, 2, 2, 0, 0), '2026-03-02'],
    [new Date(2026, 2, 4, 12, 0), '2026-03-02'],
    // Across a year's end and across the spring clock change (29 March 2026 in Berlin, not in Moscow).
    [new Date(2026, 0, 3), '2025-12-29'],
    [new Date(2026, 3, 1, 1, 0), '2026-03-30'],
  ])('of %s is %s, at midnight', (date, key) => {
    const monday = mondayOf(date);
    expect(formatDateKey(monday)).toBe(key);
    expect([monday.getHours(), monday.getMinutes(), monday.getDay()]).toEqual([0, 0, 1]);
  });

  it('keeps a year below 100 as written, which the date constructor would read as 19xx', () => {
    const date = new Date(2026, 2, 8);
    date.setFullYear(42);
    expect(formatDateKey(mondayOf(date))).toBe('0042-03-03');
  });
});

describe('calendar days', () => {
  it('count and step by dates, not by 24-hour spans', () => {
    expect(calendarDaysBetween(new Date(2026, 2, 4, 23, 59), new Date(2026, 2, 5, 0, 1))).toBe(1);
    expect(calendarDaysBetween(new Date(2026, 2, 5), new Date(2026, 2, 1))).toBe(-4);
    expect(addCalendarDays(new Date(2026, 1, 27, 9, 0), 2)).toEqual(new Date(2026, 2, 1, 9, 0));
  });
});
