/*
 * Pins the pure rules the lesson sheet relies on: room wording and linking, task filtering and
 * creation, the overdue test, and the deadline picker's range. Two small factories build a lesson
 * and a note, so a case spells out just the fields it is about. Each check passes its own `now`,
 * so no result depends on the day the suite runs.
 */
import { describe, expect, it } from 'vitest';
import { Lesson } from '../../models/lesson';
import { LessonNote } from '../../models/lesson_note';
import {
  deadlinePickerRange,
  formatDeadline,
  hasClassroomLink,
  isOverdue,
  newTask,
  notesForSubject,
  roomPillText,
  showsTaskCounter,
  taskTextLimit,
} from './lesson_details_logic';

/**
 * `extra` is spread last, so a case can override the default subject or room as well as add
 * fields.
 */
const lesson = (extra: Record<string, unknown> = {}) =>
  Lesson.fromJson({ subject: 'Физика', room: '214 L', ...extra });

describe('room', () => {
  // An empty room gets the fallback text and no link, blanks around a room are trimmed, and a room
  // that already carries its word does not get a second one. The distance lesson shows that the
  // pill can name a room while the link is refused.
  it.each([
    [{ room: '' }, 'Аудитория не указана', false],
    [{ room: ' 214 L ' }, 'ауд. 214 L', true],
    [{ room: 'Ауд. 103 C' }, 'Ауд. 103 C', true],
    [{ room: '214 L', isDistance: true }, 'ауд. 214 L', false],
  ])('%j', (extra, pill, link) => {
    expect(roomPillText(lesson(extra))).toBe(pill);
    expect(hasClassroomLink(lesson(extra))).toBe(link);
  });
});

describe('tasks', () => {
  // The id joins subject and group, so an expected list of ids shows which notes survived the
  // filter and in what order.
  const note = (subject: string, group: string, deadline?: Date, done = false) =>
    new LessonNote(`${subject}-${group}`, group, subject, 'x', deadline, done, new Date(2026, 2, 1));

  it("lists a subject's tasks of every group, whatever the letter case, in stored order", () => {
    const notes = [note('ФИЗИКА', '611'), note('Химия', '610'), note('физика', '610')];
    expect(notesForSubject(notes, 'Физика').map((n) => n.id)).toEqual(['ФИЗИКА-611', 'физика-610']);
  });

  it('a deadline of today is overdue only from the next midnight on, and never once done', () => {
    const due = new Date(2026, 2, 5);
    // 23 h 59 min after the deadline's midnight is still under the 24-hour threshold; the next
    // check, at 24 h 1 min, is past it.
    expect(isOverdue(note('a', '1', due), new Date(2026, 2, 5, 23, 59))).toBe(false);
    expect(isOverdue(note('a', '1', due), new Date(2026, 2, 6, 0, 1))).toBe(true);
    expect(isOverdue(note('a', '1', due, true), new Date(2026, 2, 9))).toBe(false);
    expect(isOverdue(note('a', '1'), new Date(2026, 2, 9))).toBe(false);
  });

  it("a text of blanks makes no task; a real one carries the sheet's group and the lesson's subject", () => {
    const now = new Date(2026, 2, 5, 10, 0);
    expect(newTask('   ', lesson(), '610', undefined, now)).toBeUndefined();
    const task = newTask(' Сдать лабу №3 ', lesson(), '611', new Date(2026, 2, 9), now);
    // Months count from 0 in `Date`, so month 2 is stored as `03`. The id is the creation time in
    // milliseconds.
    expect(task?.toMap()).toEqual({
      id: String(now.getTime()),
      group: '611',
      subject: 'Физика',
      title: 'Сдать лабу №3',
      deadline: '2026-03-09T00:00:00.000',
      isCompleted: false,
      createdAt: '2026-03-05T10:00:00.000',
    });
  });

  it('keeps a task within the limit and shows the counter only near it', () => {
    const now = new Date(2026, 2, 5, 10, 0);
    expect(newTask('я'.repeat(taskTextLimit + 50), lesson(), '610', undefined, now)?.title).toHaveLength(
      taskTextLimit,
    );
    // 499 letters, two blanks and a word: the cut at 500 leaves 499 letters and one blank, and the
    // trim after the cut removes that blank.
    expect(newTask(`${'я'.repeat(taskTextLimit - 1)}  хвост`, lesson(), '610', undefined, now)?.title).toBe(
      'я'.repeat(taskTextLimit - 1),
    );
    // The counter starts at 500 × 0.9 = 450 characters, so 449 is the last length without it.
    expect([0, 449, 450, 500].map((length) => showsTaskCounter('я'.repeat(length)))).toEqual([
      false,
      false,
      true,
      true,
    ]);
  });
});

describe('deadline picker and format', () => {
  it('allows from a day ago to 180 days ahead, starting a week ahead or at the chosen date', () => {
    const now = new Date(2026, 2, 5, 10, 0);
    const range = deadlinePickerRange(now, undefined);
    // Compared by day, because the range keeps the 10:00 of `now`. From 5 March, 180 days lead to
    // 1 September.
    expect([range.min, range.initial, range.max].map((d) => d.toDateString())).toEqual([
      new Date(2026, 2, 4).toDateString(),
      new Date(2026, 2, 12).toDateString(),
      new Date(2026, 8, 1).toDateString(),
    ]);
    expect(deadlinePickerRange(now, new Date(2026, 3, 1)).initial).toEqual(new Date(2026, 3, 1));
    expect(formatDeadline(new Date(2026, 2, 5))).toBe('05 марта');
  });
});
