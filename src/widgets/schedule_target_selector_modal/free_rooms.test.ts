/*
 * Pins down the free-room rules and the Russian texts built from them. Two small builders make the
 * timetables, which go to `roomStateIn` with a fixed date, so no result depends on the clock. Bell
 * times come from the app's own table and the sports-place check runs over its full classroom
 * list, so a change to either can fail a case here.
 */
import { describe, expect, it } from 'vitest';
import { varduClassrooms } from '../../data/vardu_classrooms';
import { emptyWeek, Lesson, type WeekMap } from '../../models/lesson';
import {
  dayLabel,
  defaultPair,
  freeLineText,
  freeUntilText,
  isStudyRoom,
  roomStateIn,
  uncheckedText,
} from './free_rooms';

const lesson = (pair: number, startTime: string, endTime: string, fields: Record<string, unknown> = {}) =>
  Lesson.fromJson({ pairNumber: pair, startTime, endTime, subject: 'Физика', room: '214 L', ...fields });

/**
 * The key 3 is what `getDay()` returns for a Wednesday, and `roomStateIn` looks a day's lessons up
 * by that number.
 */
const wednesday = (lessons: Lesson[]): WeekMap => emptyWeek().set(3, lessons);

// Wednesday 30 September 2026, in a numerator week (four weeks after the numerator week of 31 August 2026).
const day = new Date(2026, 8, 30);

describe('free-room rule', () => {
  it.each<[string, Lesson[], ReturnType<typeof roomStateIn>]>([
    ['an empty day', [], { free: true, until: undefined }],
    ['a lesson in pair 2', [lesson(2, '09:55', '11:30')], { free: false }],
    ['a lesson of one subgroup', [lesson(2, '09:55', '11:30', { subgroup: '2 п.г.' })], { free: false }],
    [
      'a denominator-week lesson in a numerator week',
      [lesson(2, '09:55', '11:30', { weekType: 'denominator' })],
      { free: true, until: undefined },
    ],
    ['a numerator-week lesson', [lesson(2, '09:55', '11:30', { weekType: 'numerator' })], { free: false }],
    ['a lesson without times in pair 2 (its bells)', [lesson(2, '', '')], { free: false }],
    ['a long lesson overlapping the pair', [lesson(1, '08:10', '10:30')], { free: false }],
    [
      'lessons before and after: free until the nearest later start',
      [lesson(1, '08:10', '09:45'), lesson(5, '15:20', '16:55'), lesson(4, '13:35', '15:10')],
      { free: true, until: '13:35' },
    ],
    [
      'a later lesson of the other parity does not end the free time',
      [lesson(3, '11:40', '13:15', { weekType: 'denominator' }), lesson(6, '17:05', '18:40')],
      { free: true, until: '17:05' },
    ],
  ])('%s', (_, lessons, expected) => {
    // Each row asks about pair 2, 09:55–11:30, which is minutes 595–690. The long lesson
    // 08:10–10:30 is 490–630; since 490 <= 690 and 630 >= 595, it occupies the room.
    expect(roomStateIn(wednesday(lessons), day, 2)).toEqual(expected);
  });

  // Months count from 0, so these dates are Thursday 1 October and Sunday 4 October. Sunday has
  // `getDay()` 0 and gets an empty lesson list without a look into the week.
  it('reads the other days of the week as free, Sunday always free of lessons', () => {
    expect(roomStateIn(wednesday([lesson(2, '09:55', '11:30')]), new Date(2026, 9, 1), 2).free).toBe(true);
    expect(roomStateIn(emptyWeek(), new Date(2026, 9, 4), 2).free).toBe(true);
  });

  it('never counts sports places as study rooms', () => {
    const names = varduClassrooms.filter((room) => !isStudyRoom(room)).map((room) => room.name);
    // `every` is true for an empty array, so the next check would prove nothing without this one.
    expect(names.length).toBeGreaterThan(0);
    expect(names.every((name) => /^(Спортзал|Стадион|Бассейн|Тир)/.test(name))).toBe(true);
    expect(isStudyRoom({ id: 1, name: '214 L', building: 'Лабораторный корпус (L)' })).toBe(true);
  });
});

describe('texts and defaults', () => {
  // 09:50 lies in the break before pair 2 starts at 09:55, so the coming pair is chosen; 22:30 is
  // past the last bell and falls back to pair 1.
  it.each([
    ['07:00', 1],
    ['08:10', 1],
    ['09:50', 2],
    ['10:00', 2],
    ['13:20', 4],
    ['21:50', 8],
    ['22:30', 1],
  ])('at %s the default pair is %i', (time, pair) => {
    const [hour, minute] = time.split(':').map(Number) as [number, number];
    expect(defaultPair(new Date(2026, 8, 30, hour, minute))).toBe(pair);
  });

  it('writes the line, the free-until note and the unchecked count', () => {
    const now = new Date(2026, 8, 30, 10, 0);
    expect(freeLineText(day, 2, now)).toBe('Свободны: сегодня, 2 пара (09:55–11:30)');
    expect(dayLabel(new Date(2026, 9, 1), now)).toBe('завтра');
    expect(dayLabel(new Date(2026, 9, 2), now)).toBe('пт, 2 октября');
    expect(freeUntilText({ free: true, until: '13:35' })).toBe('свободна до 13:35');
    expect(freeUntilText({ free: true, until: undefined })).toBe('свободна до конца дня');
    // 21 takes the same word form as 1, which a plain `count === 1` test would miss.
    expect([1, 3, 5, 21].map(uncheckedText)).toEqual([
      'Не удалось проверить 1 аудиторию',
      'Не удалось проверить 3 аудитории',
      'Не удалось проверить 5 аудиторий',
      'Не удалось проверить 21 аудиторию',
    ]);
  });
});
