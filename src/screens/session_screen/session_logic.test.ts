/*
 * Feeds two hand-built January weeks through the session collection, then through the dated rows
 * and the home card's lines that are built from its entries. The weeks also hold lessons that must
 * drop out, so a filtering mistake shows up in the expected lists. Countdowns, missing weeks and
 * task badges get small inputs of their own. The present time is passed in by each case that needs
 * it, which keeps the results independent of the clock.
 */
import { describe, expect, it } from 'vitest';
import { emptyWeek, Lesson, type WeekMap } from '../../models/lesson';
import { LessonNote } from '../../models/lesson_note';
import {
  countdownText,
  missingWeeksText,
  preparationText,
  sessionCardLines,
  sessionRows,
  taskDeadlineOf,
} from './session_logic';
import { collectSessionEntries, sessionWeekKeys, type SessionEntry } from '../../services/session_lessons';

/**
 * The given fields are spread last and so override the defaults; a case names only what differs
 * from a 09:55 exam.
 */
const lesson = (fields: Record<string, unknown>) =>
  Lesson.fromJson({
    pairNumber: 2,
    startTime: '09:55',
    endTime: '11:30',
    subject: 'Математический анализ',
    type: 'exam',
    room: '214 L',
    building: 'Лабораторный корпус (L)',
    ...fields,
  });

/**
 * Days count from 1 for Monday. Object.entries turns the keys into strings, so they go back to
 * numbers before they are set.
 */
const week = (days: Record<number, Lesson[]>): WeekMap => {
  const map = emptyWeek();
  for (const [day, lessons] of Object.entries(days)) map.set(Number(day), lessons);
  return map;
};

// Monday 11 January 2027 and the week after it.
const firstWeek = week({
  1: [lesson({ type: 'lecture', subject: 'Лекция не в счёт' })],
  2: [
    lesson({ type: 'credit', subject: 'Физкультура', startTime: '13:35', endTime: '15:10', pairNumber: 4 }),
    lesson({ type: 'credit', subject: 'Чужая подгруппа', subgroup: '2 п.г.' }),
    lesson({
      type: 'credit',
      subject: 'Моя подгруппа',
      subgroup: '1 п.г.',
      startTime: '08:10',
      endTime: '09:45',
    }),
  ],
  4: [lesson({ type: 'consultation', subject: 'Физика', startTime: '', endTime: '', pairNumber: 4 })],
  5: [lesson({ subject: 'Физика' })],
});
const secondWeek = week({ 2: [lesson({ subject: 'Химия' })] });
/**
 * The later week stands first, so the date order expected below has to come from the collection
 * itself.
 */
const weeks = [
  { weekKey: '2027-01-18', week: secondWeek },
  { weekKey: '2027-01-11', week: firstWeek },
];

/**
 * The texts carry a time but no zone, so they are read as local time and the dates hold in any
 * time zone.
 */
const at = (text: string) => new Date(text);
const subjects = (entries: readonly SessionEntry[]) => entries.map((entry) => entry.lesson.subject);

describe('session entries and rows', () => {
  it('keeps only exams, credits and consultations of the subgroup, in date and time order', () => {
    expect(subjects(collectSessionEntries(weeks, 1))).toEqual([
      'Моя подгруппа',
      'Физкультура',
      'Физика',
      'Физика',
      'Химия',
    ]);
    // Subgroup 0 keeps a lesson marked for subgroup 2, which subgroup 1 loses.
    expect(subjects(collectSessionEntries(weeks, 0))).toContain('Чужая подгруппа');
    expect(subjects(collectSessionEntries(weeks, 2))).not.toContain('Моя подгруппа');
    // A lesson without times takes its pair's bells.
    const consultation = collectSessionEntries(weeks, 1)[2] as SessionEntry;
    // This is Thursday's consultation, stored with empty times and pair 4, hence 13:35.
    expect([consultation.start.getHours(), consultation.start.getMinutes()]).toEqual([13, 35]);
  });

  it('groups by date with countdowns, days to prepare between exams, and past ones apart', () => {
    const entries = collectSessionEntries(weeks, 1);
    const rows = sessionRows(entries, at('2027-01-12T10:00:00'));
    // At 10:00 the 08:10–09:45 credit is over while the 13:35 one is ahead, so 12 January is split
    // between past and upcoming.
    expect(rows.past.map((group) => subjects(group.entries))).toEqual([['Моя подгруппа']]);
    // The three days are 16 to 18 January, between the exams of the 15th and the 19th, and they
    // stand on the earlier date.
    expect(rows.upcoming.map((group) => [group.title, group.countdown, group.preparation])).toEqual([
      ['Вторник, 12 января', 'сегодня', undefined],
      ['Четверг, 14 января', 'через 2 дн.', undefined],
      ['Пятница, 15 января', 'через 3 дн.', '3 дня на подготовку'],
      ['Вторник, 19 января', 'через 7 дн.', undefined],
    ]);
  });

  it.each([
    ['2027-01-13T23:59:00', 'завтра'],
    ['2027-01-14T00:00:00', 'сегодня'],
    ['2027-01-09T12:00:00', 'через 5 дн.'],
  ])('on %s the 14 January countdown reads "%s"', (now, text) => {
    // Calendar dates are counted, not hours: one minute before midnight is still "завтра", and
    // noon on the 9th, four and a half days ahead, reads as 5.
    expect(countdownText(at('2027-01-14T00:00:00'), at(now))).toBe(text);
  });

  it.each([
    [1, '1 день на подготовку'],
    [3, '3 дня на подготовку'],
    [5, '5 дней на подготовку'],
    [11, '11 дней на подготовку'],
    [12, '12 дней на подготовку'],
    [21, '21 день на подготовку'],
    [22, '22 дня на подготовку'],
  ])('%i days read "%s"', (days, text) => {
    // 11 and 12 take "дней" in spite of their last digit, while 21 and 22 follow it.
    expect(preparationText(days)).toBe(text);
  });
});

describe('the home card', () => {
  const entries = collectSessionEntries(weeks, 1);
  it.each([
    ['2027-01-04T10:00:00', 'Сессия через 8 дн.', 'Зачёт: Моя подгруппа — 12 января, 08:10'],
    ['2027-01-11T10:00:00', 'Сессия завтра', 'Зачёт: Моя подгруппа — 12 января, 08:10'],
    ['2027-01-12T10:00:00', 'Сегодня: Физкультура', 'Зачёт: Физкультура — 12 января, 13:35'],
    ['2027-01-13T10:00:00', 'Сессия идёт', 'Консультация: Физика — 14 января, 13:35'],
    ['2027-01-15T12:00:00', 'Сессия идёт', 'Экзамен: Химия — 19 января, 09:55'],
  ])('at %s: "%s" / "%s"', (now, headline, next) => {
    // On the 13th no entry falls on the day itself, so the headline only says that the session is
    // on. By noon on the 15th that day's exam, over at 11:30, has given way to the one on the
    // 19th.
    expect(sessionCardLines(entries, at(now))).toEqual({ headline, next });
  });

  it('is absent once everything is over, and without any session lesson', () => {
    expect(sessionCardLines(entries, at('2027-01-19T12:00:00'))).toBeUndefined();
    expect(sessionCardLines([], at('2027-01-04T10:00:00'))).toBeUndefined();
  });
});

describe('range, missing weeks and task badges', () => {
  it('looks at this week and the seven after it', () => {
    // 27 December 2026 is a Sunday, so its week is the one that began on the 21st.
    expect(sessionWeekKeys(at('2026-12-27T10:00:00'))).toEqual([
      '2026-12-21',
      '2026-12-28',
      '2027-01-04',
      '2027-01-11',
      '2027-01-18',
      '2027-01-25',
      '2027-02-01',
      '2027-02-08',
    ]);
  });

  it('names missing weeks Monday to Sunday, across a month end too', () => {
    expect(missingWeeksText(['2027-01-18'])).toBe('Нет данных за 18–24 января');
    // A key plus six days gives the Sunday: 28 December runs into 3 January and names both months,
    // 25 to 31 January names one.
    expect(missingWeeksText(['2026-12-28', '2027-01-25'])).toBe(
      'Нет данных за 28 декабря – 3 января, 25–31 января',
    );
    expect(missingWeeksText([])).toBe('');
  });

  it('badges a row with the nearest open deadline of its subject', () => {
    const note = (id: string, subject: string, deadline: string | null, isCompleted = false) =>
      LessonNote.fromMap({
        id,
        group: '610',
        subject,
        title: 'Задание',
        deadline,
        isCompleted,
        createdAt: '2027-01-01T00:00:00.000',
      });
    const notes = [
      note('1', 'Химия', '2027-01-17T00:00:00.000'),
      note('2', 'химия', '2027-01-16T00:00:00.000'),
      note('3', 'Химия', '2027-01-10T00:00:00.000', true),
      note('4', 'Химия', null),
      note('5', 'Физика', '2027-01-09T00:00:00.000'),
    ];
    // The 16th wins through a subject in lower case, so case is ignored; the earlier 10th is
    // completed and the 9th belongs to another subject.
    expect(taskDeadlineOf(notes, 'Химия')?.getDate()).toBe(16);
    expect(taskDeadlineOf(notes, 'История')).toBeUndefined();
  });
});
