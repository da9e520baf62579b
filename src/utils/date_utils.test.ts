import { describe, expect, it } from 'vitest';
import { addCalendarDays, calendarDaysBetween, formatLocalIsoDateTime, parseIsoDateTime } from './date_utils';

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

  it.each(['2026-02-31', '2026-02-31T00:00:00Z', '2026-13-01', '2026-03-05T25:00', 'soon', ''])(
    'refuses %j',
    (text) => {
      expect(parseIsoDateTime(text)).toBeUndefined();
    },
  );

  it('keeps a two-digit year as written and reads back what it writes', () => {
    expect(parseIsoDateTime('0042-01-02')?.getFullYear()).toBe(42);
    const moment = new Date(2026, 9, 25, 2, 30, 15, 250);
    expect(parseIsoDateTime(formatLocalIsoDateTime(moment))?.getTime()).toBe(moment.getTime());
  });
});

describe('calendar days', () => {
  it('count and step by dates, not by 24-hour spans', () => {
    expect(calendarDaysBetween(new Date(2026, 2, 4, 23, 59), new Date(2026, 2, 5, 0, 1))).toBe(1);
    expect(calendarDaysBetween(new Date(2026, 2, 5), new Date(2026, 2, 1))).toBe(-4);
    expect(addCalendarDays(new Date(2026, 1, 27, 9, 0), 2)).toEqual(new Date(2026, 2, 1, 9, 0));
  });
});
