/*
 * Pins the texts and states that the home tab derives from a lesson list and a moment. Two lessons
 * on one fixed Wednesday serve most cases, and each test moves the clock around them: before,
 * during, between and after. The moments are passed in as arguments, so the results do not depend
 * on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { Lesson } from '../../models/lesson';
import { weekKeyOf } from '../../models/schedule_target';
import { LessonTimeUtils } from '../../utils/lesson_time_utils';
import {
  dayLine,
  greetingLine,
  heroBadge,
  heroState,
  homeWeekParity,
  lessonsOfToday,
  slotTimeLine,
} from './home_logic';

/**
 * Builds the lesson through the model's own JSON reader. The extra fields are spread last, so they
 * can add a subgroup or replace a default.
 */
function lesson(pair: number, start: string, end: string, extra: Record<string, unknown> = {}): Lesson {
  return Lesson.fromJson({
    pairNumber: pair,
    startTime: start,
    endTime: end,
    subject: 'Физика',
    room: '214 L',
    teacher: 'Петров П.П.',
    ...extra,
  });
}

/**
 * The ten minutes from 09:45 to 09:55 are the break that the 09:50 case falls into.
 */
const day = [lesson(1, '08:10', '09:45'), lesson(2, '09:55', '11:30')];
/**
 * Months count from zero, so this is 4 March 2026, a Wednesday, whose weekday number 3 is the key
 * used in the week map below.
 */
const at = (h: number, m: number) => new Date(2026, 2, 4, h, m);

// The Monday of 9 March is 7 days after the reference, one week, hence "чётная"; 16 February is 14
// days before it, two weeks, hence "нечётная". The cases before the reference check that negative
// distances alternate the same way.
describe('week parity of the home header', () => {
  it.each([
    [new Date(2026, 2, 2), 'нечётная'],
    [new Date(2026, 2, 8, 23, 59), 'нечётная'],
    [new Date(2026, 2, 9), 'чётная'],
    [new Date(2026, 1, 23), 'чётная'],
    [new Date(2026, 1, 16), 'нечётная'],
    // Across the end of daylight saving elsewhere and a year boundary the calendar still counts weeks.
    [new Date(2026, 9, 26), 'нечётная'],
    [new Date(2027, 0, 11), 'чётная'],
  ])('%s → %s', (now, parity) => {
    expect(homeWeekParity(now)).toBe(parity);
  });
});

describe('today', () => {
  // The map holds Wednesday only, so Thursday 5 March gives an empty list for want of a key, while
  // Sunday 8 March is empty by rule yet still belongs to the week of Monday the 2nd.
  it('takes the Monday and the weekday list, and nothing on a Sunday', () => {
    const week = new Map([[3, day]]);
    expect(weekKeyOf(at(10, 0))).toBe('2026-03-02');
    expect(weekKeyOf(new Date(2026, 2, 8))).toBe('2026-03-02');
    expect(lessonsOfToday(week, at(10, 0))).toEqual(day);
    expect(lessonsOfToday(week, new Date(2026, 2, 8))).toEqual([]);
    expect(lessonsOfToday(week, new Date(2026, 2, 5))).toEqual([]);
  });

  it.each([
    [[], at(10, 0), 'Сегодня • пар нет'],
    [day, at(7, 30), 'Сегодня • перерыв (следующая пара в 08:10)'],
    [day, at(9, 0), 'Сегодня • идёт 1-я пара'],
    [day, at(9, 50), 'Сегодня • перерыв (следующая пара в 09:55)'],
    [day, at(12, 0), 'Сегодня • все пары завершены 🎉'],
  ])('day line %#', (lessons, now, text) => {
    expect(dayLine(lessons, now)).toBe(text);
  });

  // Runs with an empty and a filled list, because the knowledge must win over both: at 09:00 the
  // filled one would otherwise report its first pair as under way.
  it('claims neither lessons nor a free day while the day is not known', () => {
    for (const lessons of [[], day]) {
      expect(dayLine(lessons, at(9, 0), 'loading')).toBe('Сегодня • загружаем расписание…');
      expect(dayLine(lessons, at(9, 0), 'failed')).toBe('Сегодня • расписание не загружено');
      expect(heroState(lessons, at(9, 0), 0, 'loading')).toEqual({ kind: 'loading' });
      expect(heroState(lessons, at(9, 0), 0, 'failed')).toEqual({ kind: 'failed' });
    }
  });

  // The expected text is built from getGreeting, so the test fixes how the name is trimmed and
  // joined, not the wording of the greeting.
  it('greets by name only when there is one', () => {
    expect(greetingLine(at(10, 0), '   ')).toBe(LessonTimeUtils.getGreeting(at(10, 0)));
    expect(greetingLine(at(10, 0), ' Аня ')).toBe(`${LessonTimeUtils.getGreeting(at(10, 0))}, Аня`);
  });
});

describe('hero card', () => {
  // From 07:30 to 08:10 is 40 minutes, and from 09:00 to 09:45 is 45. The partial match leaves the
  // lessons and the progress unchecked.
  it('counts down to the first pair, then to the end of the current one', () => {
    expect(heroState(day, at(7, 30), 0)).toMatchObject({ kind: 'next', minutesUntil: 40 });
    expect(heroState(day, at(9, 0), 0)).toMatchObject({ kind: 'current', minutesLeft: 45 });
    expect(heroState(day, at(12, 0), 0)).toEqual({ kind: 'finished' });
    expect(heroState([], at(12, 0), 0)).toEqual({ kind: 'free' });
  });

  // Both lessons share one time, so both are current at 08:30, and only the subgroup can decide
  // that the second comes first.
  it("puts the user's subgroup first and marks the other one", () => {
    const pair = [
      lesson(1, '08:10', '09:45', { subgroup: '1 п.г.' }),
      lesson(1, '08:10', '09:45', { subgroup: '2 п.г.' }),
    ];
    const hero = heroState(pair, at(8, 30), 2);
    // Narrows the union so that the lessons can be read, and fails with a clear message if the
    // state is another one.
    if (hero.kind !== 'current') throw new Error('expected a current lesson');
    expect(hero.lessons.map((l) => l.subgroup)).toEqual(['2 п.г.', '1 п.г.']);
    expect(hero.lessons.map((l, i) => heroBadge(l, i, 2))).toEqual([
      { text: '2 п.г. ★ ваша', dimmed: false },
      { text: '1 п.г. • другая п/г', dimmed: true },
    ]);
    // Without a subgroup of its own the lesson is named by its place, index 1 giving 2, and a user
    // subgroup of 0 adds no mark.
    expect(heroBadge(lesson(1, '08:10', '09:45'), 1, 0)).toEqual({ text: '2 п.г.', dimmed: false });
  });
});

describe('slot time line', () => {
  it.each([
    [at(7, 0), '08:10 – 09:45'],
    [at(9, 0), '08:10 – 09:45 • идёт (ещё 45 мин)'],
    [at(10, 0), '08:10 – 09:45 • прошла'],
  ])('%s', (now, text) => {
    const [slot] = LessonTimeUtils.groupIntoSlots(day);
    if (!slot) throw new Error('expected a slot');
    expect(slotTimeLine(slot, now)).toBe(text);
  });
});
