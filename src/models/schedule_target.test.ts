/*
 * Checks the identity and JSON form of timetable targets, the keys their weeks are cached under,
 * and the defaults and copying of a user profile. The cache key cases take the week as ready text
 * and the week key cases derive it from a date, so the two parts are checked apart. The week cases
 * given in UTC depend on the time zone the tests run in.
 */
import { describe, expect, it } from 'vitest';
import { ScheduleTarget, ScheduleTargetType, UserProfile, cacheKeyOf, weekKeyOf } from './schedule_target';

describe('ScheduleTarget', () => {
  it('compares by type and id only', () => {
    const lecturer = ScheduleTarget.lecturer(1430, 'Орлова А.В.', 'Орлова Анна Викторовна');
    expect(lecturer.id).toBe('1430');
    expect(
      lecturer.equals(new ScheduleTarget({ type: ScheduleTargetType.lecturer, id: '1430', title: 'Другая' })),
    ).toBe(true);
    expect(lecturer.equals(ScheduleTarget.classroom(1430, '001 C', 'Главный корпус (C)'))).toBe(false);
    expect(lecturer.equals(ScheduleTarget.lecturer(1431, 'Орлова А.В.'))).toBe(false);
    // The spread copies the fields but not the prototype, so the instanceof check in equals turns
    // the copy down.
    expect(lecturer.equals({ ...lecturer })).toBe(false);
  });

  it('equals a group restored with a prefixed title', () => {
    const restored = new ScheduleTarget({ type: ScheduleTargetType.group, id: '610', title: 'Группа 610' });
    expect(ScheduleTarget.group('610').equals(restored)).toBe(true);
  });

  it('writes its JSON form in key order, absent subtitle as null', () => {
    const json = ScheduleTarget.group('610').toJson();
    expect(json).toEqual({ type: 'group', id: '610', title: '610', subtitle: null });
    // toEqual ignores key order, so the order is compared separately.
    expect(Object.keys(json)).toEqual(['type', 'id', 'title', 'subtitle']);
    expect(ScheduleTarget.classroom(433, '001 C', 'Главный корпус (C)').toJson()).toEqual({
      type: 'classroom',
      id: '433',
      title: '001 C',
      subtitle: 'Главный корпус (C)',
    });
  });
});

describe('cacheKeyOf', () => {
  // Group keys carry no type prefix, and the id goes in unaltered, leading space included.
  it.each([
    [ScheduleTarget.group('610'), '610_2025-03-03'],
    [ScheduleTarget.group(' 0011 М'), ' 0011 М_2025-03-03'],
    [ScheduleTarget.lecturer(1430, 'Орлова А.В.'), 'lecturer_1430_2025-03-03'],
    [ScheduleTarget.classroom(433, '001 C'), 'classroom_433_2025-03-03'],
  ])('%o → %j', (target, key) => {
    expect(cacheKeyOf(target, '2025-03-03')).toBe(key);
  });
});

describe('weekKeyOf', () => {
  // Months count from 0, so 2 is March. 3 March 2025 is a Monday; 1 January 2025 is a Wednesday
  // whose week began in the previous year. The last row is 23:59 on a Sunday in Moscow, a minute
  // before the key changes.
  it.each([
    [new Date(2025, 2, 3, 0, 0), '2025-03-03'],
    [new Date(2025, 2, 5, 12, 0), '2025-03-03'],
    [new Date(2025, 2, 9, 23, 59, 59), '2025-03-03'],
    [new Date(2025, 2, 10, 0, 0), '2025-03-10'],
    [new Date(2025, 0, 1, 9, 0), '2024-12-30'],
    // 22:30 UTC on Sunday is already Monday 01:30 in Moscow (UTC+3 all year).
    [new Date('2025-03-09T22:30:00Z'), '2025-03-10'],
    [new Date('2025-10-26T20:59:00Z'), '2025-10-20'],
  ])('%s → %j', (date, key) => {
    expect(weekKeyOf(date)).toBe(key);
  });
});

describe('UserProfile', () => {
  it('defaults and copies with the given fields replaced', () => {
    const profile = new UserProfile();
    expect({ ...profile }).toEqual({ name: '', status: 'Студент', subgroup: 0 });
    const copy = profile.copyWith({ name: 'Мира', subgroup: 2 });
    expect({ ...copy }).toEqual({ name: 'Мира', status: 'Студент', subgroup: 2 });
    // An explicit undefined counts as not given, so the name stays.
    expect({ ...copy.copyWith({ name: undefined, status: 'Аспирант' }) }).toEqual({
      name: 'Мира',
      status: 'Аспирант',
      subgroup: 2,
    });
  });
});
