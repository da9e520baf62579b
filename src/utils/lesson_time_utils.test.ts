/*
 * Pins the timing rules for a day's lessons, from reading a clock text up to picking the current
 * and next lessons or slots. Lessons come from a helper that leaves both times empty, so a case
 * that sets none is timed by the bells of its pair number. Moments come from a second helper with
 * a fixed date, because only the hour and minute matter. Several inputs are frozen, so an
 * operation that tried to change its argument would throw here.
 */
import { describe, expect, it } from 'vitest';
import { Lesson, LessonType, WeekType } from '../models/lesson';
import { LessonTimeStatus, LessonTimeUtils, ScheduleSlot, bellTable } from './lesson_time_utils';

const { passed, current, future } = LessonTimeStatus;

/**
 * Empty times make the bell table apply, and the fields are spread last so that a case can
 * override any default.
 */
function lesson(pairNumber: number, fields: Partial<ConstructorParameters<typeof Lesson>[0]> = {}): Lesson {
  return new Lesson({
    pairNumber,
    startTime: '',
    endTime: '',
    subject: `Предмет ${pairNumber}`,
    type: LessonType.lecture,
    teacher: '',
    room: '',
    building: 'Главный корпус (C)',
    weekType: WeekType.all,
    isDistance: false,
    ...fields,
  });
}

/** A fixed local moment on an ordinary day; seconds may be given to show they are ignored. */
function at(time: string, seconds = 0): Date {
  const [hours = 0, minutes = 0] = time.split(':').map(Number);
  return new Date(2025, 2, 5, hours, minutes, seconds, 500);
}

// Blanks around either number are dropped, so " 9 : 05 " is 9 * 60 + 5 = 545, while a blank
// between digits, a sign or a full-width digit makes the text unreadable. The twenty-digit hour is
// refused because it exceeds the safe integers.
describe('parseMinutes', () => {
  it.each([
    ['08:10', 490],
    ['7:5', 425],
    ['08:10:00', 490],
    ['25:99', 1599],
    ['  09:00', 540],
    [' 9 : 05 ', 545],
    ['\u00a009:00\u00a0', 540],
    ['00:00', 0],
    ['', -1],
    ['12', -1],
    ['ab:cd', -1],
    ['8:', -1],
    [':30', -1],
    ['8:3o', -1],
    ['-1:00', -1],
    ['+8:10', -1],
    ['8.5:00', -1],
    ['8 1:00', -1],
    ['０８:10', -1],
    ['99999999999999999999:00', -1],
  ])('%j → %i', (text, minutes) => {
    expect(LessonTimeUtils.parseMinutes(text)).toBe(minutes);
  });
});

describe('bell table and lesson times', () => {
  it('rings eight pairs in order, 95 minutes each but 85 for pairs 7 and 8', () => {
    expect([...bellTable.keys()]).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    // Starting below zero lets the first pair pass; after that each start must lie strictly later
    // than the previous end, so pairs neither touch nor overlap.
    let previousEnd = -1;
    for (const [pair, range] of bellTable) {
      const [start = '', end = ''] = range.split(' – ');
      const length = LessonTimeUtils.parseMinutes(end) - LessonTimeUtils.parseMinutes(start);
      // Pair 7 runs from 18:50 (1130) to 20:15 (1215), which is 85 minutes.
      expect(length).toBe(pair >= 7 ? 85 : 95);
      expect(LessonTimeUtils.parseMinutes(start)).toBeGreaterThan(previousEnd);
      previousEnd = LessonTimeUtils.parseMinutes(end);
    }
  });

  // Start and end fall back to the bells separately, and the colon alone decides: "11.40" has none
  // and is replaced, while "ab:cd" has one and is kept although it cannot be read. Pairs 0, 9 and
  // -2 are not in the table and get the fallback times.
  it.each([
    [lesson(3), '11:40', '13:15'],
    [lesson(3, { startTime: '11.40', endTime: '1315' }), '11:40', '13:15'],
    [lesson(7), '18:50', '20:15'],
    [lesson(3, { startTime: '  09:00', endTime: '10:30 ' }), '  09:00', '10:30 '],
    [lesson(3, { startTime: 'ab:cd' }), 'ab:cd', '13:15'],
    [lesson(0), '08:10', '09:45'],
    [lesson(9), '08:10', '09:45'],
    [lesson(-2), '08:10', '09:45'],
  ])('%#: start %j, end %j', (subject, start, end) => {
    expect(LessonTimeUtils.getStartTime(subject)).toBe(start);
    expect(LessonTimeUtils.getEndTime(subject)).toBe(end);
  });
});

describe('getLessonTimeInfo', () => {
  const first = lesson(1);

  // At 08:29 the lesson is 509 - 490 = 19 minutes in, with 76 of 95 left. The end minute still
  // counts as current with nothing left, and only 09:46 is passed.
  it.each([
    ['00:00', 0, future, 490, 0],
    ['07:00', 0, future, 70, 0],
    ['08:09', 59, future, 1, 0],
    ['08:10', 0, current, 95, 0],
    ['08:29', 0, current, 76, 19 / 95],
    ['09:45', 0, current, 0, 1],
    ['09:45', 59, current, 0, 1],
    ['09:46', 0, passed, 0, 1],
    ['23:59', 0, passed, 0, 1],
  ])('pair 1 at %s (+%is): %s, %i min', (time, seconds, status, minutes, progress) => {
    expect(LessonTimeUtils.getLessonTimeInfo(first, at(time, seconds))).toEqual({
      status,
      minutes,
      progress,
    });
  });

  // The all-day lesson has 719 minutes left at noon, but its duration is capped at 180, which caps
  // both the elapsed and the remaining minutes. The zero-length one counts as one minute, which
  // avoids dividing by zero. "25:99" is 1599 minutes away and is cut to 1440.
  it.each([
    ['all day clamped to three hours', '00:00', '23:59', '12:00', current, 180, 1],
    ['zero length counts one minute', '10:00', '10:00', '10:00', current, 0, 0],
    ['ends before it starts, early', '10:00', '09:00', '08:30', future, 90, 0],
    ['ends before it starts, between', '10:00', '09:00', '09:30', passed, 0, 1],
    ['ends before it starts, after', '10:00', '09:00', '10:00', passed, 0, 1],
    ['starts past a day away', '25:99', '26:00', '00:00', future, 1440, 0],
    ['unreadable start', 'ab:cd', '09:00', '08:30', future, 0, 0],
    ['unreadable end', '08:00', '9:x', '08:30', future, 0, 0],
  ])('%s', (_, startTime, endTime, time, status, minutes, progress) => {
    const odd = lesson(1, { startTime, endTime });
    expect(LessonTimeUtils.getLessonTimeInfo(odd, at(time))).toEqual({ status, minutes, progress });
  });
});

describe('current and next lessons', () => {
  const fourthFirstHalf = lesson(4, { subgroup: '1 п.г.' });
  const fourthSecondHalf = lesson(4, { subgroup: '2 п.г.' });
  const unreadable = lesson(2, { startTime: 'ab:cd', endTime: 'ef:gh' });
  // The two halves of pair 4 stand apart, with pair 5 between them, so both must be found without
  // relying on neighbours. The unreadable lesson must never appear as current or next.
  const day = Object.freeze([lesson(1), unreadable, lesson(3), fourthFirstHalf, lesson(5), fourthSecondHalf]);

  it.each([
    ['07:00', [], [day[0]]],
    ['08:10', [day[0]], [day[2]]],
    ['11:35', [], [day[2]]],
    ['13:20', [], [fourthFirstHalf, fourthSecondHalf]],
    ['13:35', [fourthFirstHalf, fourthSecondHalf], [day[4]]],
    ['15:10', [fourthFirstHalf, fourthSecondHalf], [day[4]]],
    ['21:00', [], []],
  ])('at %s', (time, currentLessons, nextLessons) => {
    expect(LessonTimeUtils.findCurrentLessons(day, at(time))).toEqual(currentLessons);
    expect(LessonTimeUtils.findNextLessons(day, at(time))).toEqual(nextLessons);
  });

  // At 13:20 both lessons lie ahead; 13:35 wins over 15:20 although it comes second in the list.
  it('takes the earliest start as next even when the day is out of order', () => {
    const shuffled = [lesson(5), lesson(4)];
    expect(LessonTimeUtils.findNextLessons(shuffled, at('13:20'))).toEqual([shuffled[1]]);
  });

  it('ignores starts beyond any clock time', () => {
    // 2000 hours make 120,000 minutes, above the 99,999 from which a start no longer counts as
    // next.
    expect(LessonTimeUtils.findNextLessons([lesson(1, { startTime: '2000:00' })], at('12:00'))).toEqual([]);
  });
});

describe('groupIntoSlots', () => {
  it('groups equal times in order of first appearance without sorting', () => {
    const physics = lesson(3, { subject: 'Физика', subgroup: '1 п.г.' });
    const chemistry = lesson(3, { subject: 'Химия', subgroup: '2 п.г.' });
    const late = lesson(5);
    // Its own times put it in the slot of pair 3, which keeps the pair number of its first lesson.
    const sameTimesOtherPair = lesson(6, { startTime: '11:40', endTime: '13:15' });
    const slots = LessonTimeUtils.groupIntoSlots(
      Object.freeze([physics, late, chemistry, sameTimesOtherPair]),
    );
    expect(slots.map((slot) => [slot.startTime, slot.endTime, slot.pairNumber, slot.lessons])).toEqual([
      ['11:40', '13:15', 3, [physics, chemistry, sameTimesOtherPair]],
      ['15:20', '16:55', 5, [late]],
    ]);
    expect(slots[0]?.primaryLesson).toBe(physics);
    expect(slots[0]?.isAllSameSubject).toBe(false);
    expect(slots[1]?.isAllSameSubject).toBe(true);
  });

  // Joined with a hyphen, both pairs of times would read 08:10-09:45-10:00, so start and end have
  // to be compared separately.
  it('keeps apart times that differ only where a joined key would blur them', () => {
    const slots = LessonTimeUtils.groupIntoSlots([
      lesson(1, { startTime: '08:10', endTime: '09:45-10:00' }),
      lesson(1, { startTime: '08:10-09:45', endTime: '10:00' }),
    ]);
    expect(slots).toHaveLength(2);
  });

  it('answers no slots for no lessons', () => {
    expect(LessonTimeUtils.groupIntoSlots([])).toEqual([]);
  });
});

describe('slots at a moment', () => {
  const second = new ScheduleSlot('09:55', '11:30', 2, [lesson(2)]);
  const unreadable = new ScheduleSlot('oops', '13:15', 3, [lesson(3)]);
  // Out of time order on purpose: the next slot is the first in list order, not the earliest.
  const slots = Object.freeze([
    second,
    new ScheduleSlot('08:10', '09:45', 1, [lesson(1)]),
    unreadable,
    new ScheduleSlot('13:35', '15:10', 4, [lesson(4)]),
  ]);

  // At 07:00 the answer is index 0 (09:55) although the slot at index 1 starts earlier. From 09:55
  // on, the search passes over the unreadable slot and reaches index 3.
  it.each([
    ['07:00', -1, 0],
    ['08:10', 1, 0],
    ['09:50', -1, 0],
    ['09:55', 0, 3],
    ['12:00', -1, 3],
    ['15:10', 3, -1],
    ['15:11', -1, -1],
  ])('at %s current %i, next %i', (time, currentIndex, nextIndex) => {
    expect(LessonTimeUtils.findCurrentSlotIndex(slots, at(time))).toBe(currentIndex);
    expect(LessonTimeUtils.findNextSlotIndex(slots, at(time))).toBe(nextIndex);
  });

  // At 10:50 (650) the slot from 595 to 690 has 40 minutes left and 55 behind it. A slot with an
  // unreadable start gets no bell times in its place, unlike a lesson without a colon.
  it('times a slot by its own texts', () => {
    expect(LessonTimeUtils.getSlotTimeInfo(second, at('10:50'))).toEqual({
      status: current,
      minutes: 40,
      progress: 55 / 95,
    });
    expect(LessonTimeUtils.getSlotTimeInfo(unreadable, at('12:00'))).toEqual({
      status: future,
      minutes: 0,
      progress: 0,
    });
  });
});

// The cases sit on both sides of each change of greeting; night covers 23:00 through 04:59, across
// midnight.
describe('getGreeting', () => {
  it.each([
    ['00:00', 'Доброй ночи'],
    ['04:59', 'Доброй ночи'],
    ['05:00', 'Доброе утро'],
    ['11:59', 'Доброе утро'],
    ['12:00', 'Добрый день'],
    ['17:59', 'Добрый день'],
    ['18:00', 'Добрый вечер'],
    ['22:59', 'Добрый вечер'],
    ['23:00', 'Доброй ночи'],
  ])('at %s: %s', (time, greeting) => {
    expect(LessonTimeUtils.getGreeting(at(time))).toBe(greeting);
  });
});

describe('LessonTimeStatus', () => {
  it('writes itself with its type name', () => {
    expect(LessonTimeStatus.values.map(String)).toEqual([
      'LessonTimeStatus.passed',
      'LessonTimeStatus.current',
      'LessonTimeStatus.next',
      'LessonTimeStatus.future',
    ]);
  });
});
