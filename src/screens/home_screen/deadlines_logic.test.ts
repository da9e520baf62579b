/*
 * Checks the order of open tasks and the wording of deadline labels against a fixed clock, so the
 * results don't depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { LessonNote } from '../../models/lesson_note';
import { deadlineLabel, openTasksInOrder } from './deadlines_logic';

/**
 * Months count from zero, so this is noon on 5 March 2026. Midday leaves room for deadlines
 * earlier and later on the same day.
 */
const now = new Date(2026, 2, 5, 12, 0);

function task(id: string, deadline: Date | undefined, createdAt: Date, isCompleted = false): LessonNote {
  return new LessonNote(id, '610', 'Физика', `task ${id}`, deadline, isCompleted, createdAt);
}

describe('open tasks', () => {
  // The input is deliberately out of order: 6 March must come before 20 March, then the undated
  // task created on 1 March before the one from 1 February.
  it('orders by deadline, then the undated ones newest first, leaving out the done ones', () => {
    const notes = [
      task('undated-old', undefined, new Date(2026, 1, 1)),
      task('late', new Date(2026, 2, 20), new Date(2026, 1, 2)),
      task('done', new Date(2026, 2, 1), new Date(2026, 1, 3), true),
      task('undated-new', undefined, new Date(2026, 2, 1)),
      task('soon', new Date(2026, 2, 6, 9), new Date(2026, 1, 4)),
    ];
    expect(openTasksInOrder(notes).map((n) => n.id)).toEqual(['soon', 'late', 'undated-new', 'undated-old']);
  });
});

describe('deadline labels', () => {
  // The times sit close to midnight to prove that dates count, not hours: 4 March 23:59 is only
  // about twelve hours back yet overdue, while 5 March 00:00 has passed by noon and still reads as
  // today.
  it.each([
    [undefined, undefined],
    [new Date(2026, 2, 4, 23, 59), { text: 'Просрочено (04.03)', tone: 'overdue' }],
    [new Date(2026, 2, 5, 0, 0), { text: 'Сегодня', tone: 'today' }],
    [new Date(2026, 2, 6, 23, 0), { text: 'Завтра', tone: 'tomorrow' }],
    [new Date(2026, 2, 7, 0, 1), { text: 'до 07.03', tone: 'later' }],
    // Counted by calendar days: the end of March's daylight-saving shift elsewhere does not matter.
    [new Date(2026, 3, 1), { text: 'до 01.04', tone: 'later' }],
  ])('%s', (deadline, label) => {
    expect(deadlineLabel(deadline, now)).toEqual(label);
  });
});
