import { describe, expect, it } from 'vitest';
import { instantOfUniversityTime, phoneClockDiffersFromUniversity, universityNow } from './university_time';

// The suite runs with TZ=Europe/Moscow, so a Date's local fields are Moscow's; the phone's zone is
// the process's, which is why the cases below turn instants into Moscow clock readings and back.
describe('university time (Europe/Moscow)', () => {
  const moscowFields = (date: Date) => [
    date.getFullYear(),
    date.getMonth() + 1,
    date.getDate(),
    date.getHours(),
    date.getMinutes(),
  ];

  it.each([
    ['noon in Moscow', '2026-03-05T09:00:00Z', [2026, 3, 5, 12, 0]],
    ['late evening in New York, already tomorrow in Moscow', '2026-03-06T02:30:00Z', [2026, 3, 6, 5, 30]],
    ['the turn of the year', '2026-12-31T21:00:00Z', [2027, 1, 1, 0, 0]],
  ])('reads the clock at %s', (_case, instant, fields) => {
    const wall = universityNow(new Date(instant));
    expect(moscowFields(wall)).toEqual(fields);
    expect(instantOfUniversityTime(wall).toISOString()).toBe(new Date(instant).toISOString());
  });

  it('turns a lesson start on the university clock into its instant', () => {
    expect(instantOfUniversityTime(new Date(2026, 2, 5, 11, 40)).toISOString()).toBe(
      '2026-03-05T08:40:00.000Z',
    );
  });

  it('tells whether the phone keeps the university time', () => {
    expect(phoneClockDiffersFromUniversity(new Date('2026-03-05T09:00:00Z'))).toBe(false);
  });
});
