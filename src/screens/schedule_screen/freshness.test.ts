/*
 * Checks the wording of a fetch's age and of the line built from it, against a fixed `now` of
 * 14:30. The first group calls fetchedAgo directly and walks across its limits; the second goes
 * through freshnessText, which adds the prefix or switches to the stored-copy text.
 */
import { describe, expect, it } from 'vitest';
import { fetchedAgo, freshnessText } from './freshness';

const now = new Date(2026, 0, 20, 14, 30, 0);
/**
 * The month counts from 0, and the year comes last so that most cases can leave it out.
 */
const at = (month: number, day: number, hour: number, minute: number, second = 0, year = 2026) =>
  new Date(year, month, day, hour, minute, second);

describe('how long ago a week was fetched', () => {
  // The pairs sit on the limits: 59 seconds is still under a minute, 359 minutes is 5 hours, and
  // 376 minutes reaches 6 hours and switches to clock time. A time ahead of `now` gives negative
  // minutes and reads as just now.
  it.each([
    [at(0, 20, 14, 30, 0), 'только что'],
    [at(0, 20, 14, 29, 1), 'только что'],
    [at(0, 20, 14, 40), 'только что'],
    [at(0, 20, 14, 29, 0), '1 мин назад'],
    [at(0, 20, 13, 31), '59 мин назад'],
    [at(0, 20, 13, 30), '1 час назад'],
    [at(0, 20, 11, 0), '3 часа назад'],
    [at(0, 20, 9, 31), '4 часа назад'],
    [at(0, 20, 8, 31), '5 часов назад'],
    [at(0, 20, 8, 14), 'сегодня в 08:14'],
    [at(0, 20, 0, 5), 'сегодня в 00:05'],
    [at(0, 19, 22, 1), 'вчера в 22:01'],
    [at(0, 19, 0, 0), 'вчера в 00:00'],
    [at(0, 12, 10, 0), '12 января'],
    [at(11, 28, 10, 0, 0, 2025), '28 декабря 2025'],
  ])('%s reads "%s"', (fetchedAt, text) => {
    expect(fetchedAgo(fetchedAt, now)).toBe(text);
  });

  it('hours just after midnight still count as hours, not as yesterday', () => {
    // 130 minutes is 2 whole hours, and the hour limit is tested before the calendar day.
    expect(fetchedAgo(at(0, 19, 23, 10), at(0, 20, 1, 20))).toBe('2 часа назад');
  });
});

describe('the freshness line', () => {
  // After a failed fetch the date is shown even for a copy 30 seconds old.
  it.each([
    [{ fetchedAt: at(0, 20, 14, 29, 30), afterFailedFetch: false }, 'Обновлено только что'],
    [{ fetchedAt: at(0, 20, 14, 25), afterFailedFetch: false }, 'Обновлено 5 мин назад'],
    [{ fetchedAt: at(0, 12, 9, 0), afterFailedFetch: true }, 'Сохранённая копия от 12 января'],
    [{ fetchedAt: at(0, 20, 14, 29, 30), afterFailedFetch: true }, 'Сохранённая копия от 20 января'],
    [{ fetchedAt: undefined, afterFailedFetch: true }, 'Сохранённая копия'],
    [{ fetchedAt: undefined, afterFailedFetch: false }, 'Сохранённая копия'],
  ])('%o reads "%s"', (freshness, text) => {
    expect(freshnessText(freshness, now)).toBe(text);
  });

  it('says nothing while no copy of the week is held', () => {
    expect(freshnessText(undefined, now)).toBeUndefined();
  });
});
