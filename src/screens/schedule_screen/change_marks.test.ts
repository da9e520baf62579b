/*
 * Checks which lesson cards get a change mark, and how the history sheet groups its entries and
 * words an empty history. Small builders make changes, entries and a whole history around one
 * fixed moment, so the age limits do not depend on the real clock. The marking tests build the
 * marks first and then look lessons up in them, as a card does.
 */
import { describe, expect, it } from 'vitest';
import { Lesson } from '../../models/lesson';
import type { ChangeEntry, TargetHistory } from '../../services/change_history';
import type { LessonChange, LessonChangeKind } from '../../services/schedule_diff';
import { emptyHistoryText, entriesByWeek } from '../../widgets/change_history_sheet/change_history_logic';
import { changeMarksOf, markOfLessons } from './change_marks';

const now = new Date('2026-01-20T12:00:00Z');
/**
 * Counts back in whole days of 86,400,000 ms from the fixed moment: daysAgo(30) is 21 December
 * 2025.
 */
const daysAgo = (days: number) => new Date(now.getTime() - days * 86_400_000);

/**
 * The line repeats the kind and the start time, so an assertion on it shows which change produced
 * the mark.
 */
const change = (kind: LessonChangeKind, startTime = '08:10', subgroup = ''): LessonChange => ({
  kind,
  day: 1,
  startTime,
  subgroup,
  subject: 'Физика',
  line: `${kind} ${startTime}`,
});

const entry = (weekKey: string, noticedAt: Date, ...changes: LessonChange[]): ChangeEntry => ({
  weekKey,
  noticedAt,
  source: 'backend',
  changes,
});

/**
 * Entries keep the order given. Pass them newest first, because changeMarksOf keeps the first
 * change it meets for a lesson.
 */
const history = (...entries: ChangeEntry[]): TargetHistory => ({
  target: 'group:610',
  since: daysAgo(30),
  entries,
});
const lesson = (startTime: string, subgroup?: string) =>
  Lesson.fromJson({ startTime, endTime: '09:45', subject: 'Физика', subgroup });

describe('the marks on lesson cards', () => {
  it.each<[LessonChangeKind, boolean]>([
    ['added', true],
    ['moved', true],
    ['room', true],
    ['lecturer', false],
    ['replaced', false],
    ['removed', false],
  ])('a %s lesson is marked: %s', (kind, marked) => {
    const marks = changeMarksOf(history(entry('2026-01-19', daysAgo(1), change(kind))), now);
    expect(markOfLessons(marks, '2026-01-19', 1, [lesson('08:10')])?.line).toBe(
      marked ? `${kind} 08:10` : undefined,
    );
  });

  it('marks only from entries of the last seven days, the newest change winning', () => {
    // The first two entries share one key, so the "room" change two days old wins over "added"
    // from five days ago. The third has a start of its own and is eight days old, past the
    // seven-day limit.
    const marks = changeMarksOf(
      history(
        entry('2026-01-19', daysAgo(2), change('room')),
        entry('2026-01-19', daysAgo(5), change('added')),
        entry('2026-01-19', daysAgo(8), change('added', '09:55')),
      ),
      now,
    );
    expect(markOfLessons(marks, '2026-01-19', 1, [lesson('08:10')])).toEqual({
      line: 'room 08:10',
      entryId: `2026-01-19@${daysAgo(2).toISOString()}`,
    });
    expect(markOfLessons(marks, '2026-01-19', 1, [lesson('09:55')])).toBeUndefined();
  });

  it('matches the week, the day, the start and the subgroup of a lesson', () => {
    const marks = changeMarksOf(
      history(entry('2026-01-19', daysAgo(1), change('room', '08:10', '2 п.г.'))),
      now,
    );
    expect(markOfLessons(marks, '2026-01-19', 1, [lesson('08:10', '1 п.г.')])).toBeUndefined();
    // The first lesson has no mark, so the search goes on to the second, whose start time matches
    // once its spaces are trimmed.
    expect(
      markOfLessons(marks, '2026-01-19', 1, [lesson('08:10', '1 п.г.'), lesson(' 08:10 ', '2 п.г.')]),
    ).toBeDefined();
    // Here the start and subgroup match but the week differs; the next check changes only the
    // weekday.
    expect(markOfLessons(marks, '2026-01-26', 1, [lesson('08:10', '2 п.г.')])).toBeUndefined();
    expect(markOfLessons(marks, '2026-01-19', 2, [lesson('08:10', '2 п.г.')])).toBeUndefined();
  });
});

describe('the history sheet', () => {
  it('groups entries by their week, the week of the newest entry first', () => {
    // Another week stands between the two entries of 12 January, yet they must end up in one
    // group. The second group also checks a title that spans two months.
    const groups = entriesByWeek(
      history(
        entry('2026-01-12', daysAgo(1), change('room')),
        entry('2025-12-29', daysAgo(2), change('added')),
        entry('2026-01-12', daysAgo(3), change('moved')),
      ),
    );
    expect(groups.map((g) => [g.title, g.entries.map((e) => e.changes[0]?.kind)])).toEqual([
      ['Неделя 12–18 января', ['room', 'moved']],
      ['Неделя 29 декабря – 4 января', ['added']],
    ]);
  });

  it('says since when nothing changed', () => {
    // Only the day number is computed, in the local time zone; the month is fixed text, which
    // holds because thirty days before 20 January falls in December.
    expect(emptyHistoryText(history())).toBe(`Изменений не было с ${daysAgo(30).getDate()} декабря`);
    expect(emptyHistoryText(undefined)).toBe('Изменений пока не было');
  });
});
