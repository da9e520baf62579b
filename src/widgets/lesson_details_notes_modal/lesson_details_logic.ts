import { format } from 'date-fns';
import { ru } from 'date-fns/locale';
import type { Lesson } from '../../models/lesson';
import { LessonNote } from '../../models/lesson_note';
import { roomLabel } from '../../services/lesson_texts';

const dayMs = 86_400_000;

/** The room pill: the room with its room word, or a note that there is none. */
export function roomPillText(lesson: Lesson): string {
  return roomLabel(lesson.room) || 'Аудитория не указана';
}

/** A classroom timetable exists to jump to only for a room of a lesson held in a room. */
export function hasClassroomLink(lesson: Lesson): boolean {
  return lesson.room.trim() !== '' && !lesson.isDistance;
}

/** The tasks of a subject, whichever group's timetable they were made in, newest first. */
export function notesForSubject(notes: readonly LessonNote[], subject: string): LessonNote[] {
  const key = subject.toLowerCase();
  return notes.filter((note) => note.subject.toLowerCase() === key);
}

/** A picked date stands for its midnight: overdue once a whole day has passed since, unless done. */
export function isOverdue(note: LessonNote, now: Date): boolean {
  return !note.isCompleted && note.deadline !== undefined && now.getTime() - note.deadline.getTime() > dayMs;
}

export function formatDeadline(deadline: Date): string {
  try {
    return format(deadline, 'dd MMMM', { locale: ru });
  } catch {
    return format(deadline, 'dd.MM');
  }
}

/** The date picker's range and starting point. */
export function deadlinePickerRange(
  now: Date,
  chosen: Date | undefined,
): { min: Date; initial: Date; max: Date } {
  return {
    min: new Date(now.getTime() - dayMs),
    initial: chosen ?? new Date(now.getTime() + 7 * dayMs),
    max: new Date(now.getTime() + 180 * dayMs),
  };
}

/** The longest task text: a longer one would make one row taller than the screen. */
export const taskTextLimit = 500;

/** The field shows how much is left once this much of the limit is used. */
const counterShare = 0.9;

/** Whether the task field shows its "typed / limit" counter. */
export function showsTaskCounter(text: string): boolean {
  return text.length >= taskTextLimit * counterShare;
}

/** A new task, or nothing for a text of blanks; a text over the limit is cut to it. */
export function newTask(
  text: string,
  lesson: Lesson,
  group: string,
  deadline: Date | undefined,
  now: Date,
): LessonNote | undefined {
  const title = text.trim().slice(0, taskTextLimit).trimEnd();
  if (title === '') return undefined;
  return new LessonNote(String(now.getTime()), group, lesson.subject, title, deadline, false, now);
}
