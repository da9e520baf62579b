/*
 * Holds the rules behind the deadlines card, free of any rendering: which tasks are listed and in
 * what order, how a deadline is worded and toned, and how many rows fit.
 */
import { format } from 'date-fns';
import type { LessonNote } from '../../models/lesson_note';
import { calendarDaysBetween } from '../../utils/date_utils';

/** Open tasks, most urgent first: by deadline, then those without one, newest first. */
export function openTasksInOrder(notes: readonly LessonNote[]): LessonNote[] {
  // The filter makes a new array, so the in-place sort leaves the caller's list untouched.
  return notes
    .filter((note) => !note.isCompleted)
    .sort((a, b) => {
      if (a.deadline && b.deadline) return a.deadline.getTime() - b.deadline.getTime();
      // From here at most one of the two has a deadline, and the dated one goes first.
      if (a.deadline) return -1;
      if (b.deadline) return 1;
      return b.createdAt.getTime() - a.createdAt.getTime();
    });
}

export type DeadlineTone = 'overdue' | 'today' | 'tomorrow' | 'later';

export interface DeadlineLabel {
  text: string;
  tone: DeadlineTone;
}

/** How a deadline reads, by whole calendar days from today. */
export function deadlineLabel(deadline: Date | undefined, now: Date): DeadlineLabel | undefined {
  if (!deadline) return undefined;
  // The time of day is ignored: at noon on 5 March, a deadline at 23:00 on 6 March gives 1, hence
  // tomorrow.
  const days = calendarDaysBetween(now, deadline);
  if (days < 0) return { text: `Просрочено (${format(deadline, 'dd.MM')})`, tone: 'overdue' };
  if (days === 0) return { text: 'Сегодня', tone: 'today' };
  if (days === 1) return { text: 'Завтра', tone: 'tomorrow' };
  return { text: `до ${format(deadline, 'dd.MM')}`, tone: 'later' };
}

export const shownTaskCount = 4;
