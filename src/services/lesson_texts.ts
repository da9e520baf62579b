import { unnamedLecturer, type Lesson } from '../models/lesson';
import { LessonTimeStatus, type ScheduleSlot } from '../utils/lesson_time_utils';

/*
 * How a lesson is written in the widget, in reminders and in the lesson details: the same room and
 * lecturer wording everywhere, so the phone and the app never disagree about one lesson.
 */

/** "ауд. " before a room unless the room already says so (the site writes "ауд. 214 C"). */
export function withRoomWord(room: string): string {
  return room.toLowerCase().startsWith('ауд') ? room : `ауд. ${room}`;
}

/** The room as shown: trimmed, with the room word; empty when the lesson has no room. */
export function roomLabel(room: string): string {
  const trimmed = room.trim();
  return trimmed === '' ? '' : withRoomWord(trimmed);
}

/** The lecturer's name, or empty when the source named none. */
export function namedTeacher(lesson: Lesson): string {
  const teacher = lesson.teacher.trim();
  return teacher === '' || teacher === unnamedLecturer ? '' : lesson.teacher;
}

/** The short line of a reminder: "Физика • ауд. 214". */
export function reminderContent(lesson: Lesson): string {
  const room = roomLabel(lesson.room);
  return room === '' ? lesson.subject : `${lesson.subject} • ${room}`;
}

/** The expanded text of a reminder: times and subject, then kind, room and building, then the lecturer. */
export function reminderDetails(lesson: Lesson): string {
  const place = [lesson.type.label, roomLabel(lesson.room), lesson.building].filter((part) => part !== '');
  const lines = [`${lesson.startTime} – ${lesson.endTime} | ${lesson.subject}`, place.join(' • ')];
  const teacher = namedTeacher(lesson);
  if (teacher !== '') lines.push(teacher);
  return lines.join('\n');
}

const spokenStatuses = new Map<LessonTimeStatus, string>([
  [LessonTimeStatus.passed, 'прошла'],
  [LessonTimeStatus.current, 'идёт'],
  [LessonTimeStatus.next, 'следующая'],
]);

/** The place as read aloud: "аудитория 214 L", a named place ("Спортзал C") as it is, or "дистанционно". */
function spokenPlace(lesson: Lesson): string {
  if (lesson.isDistance) return 'дистанционно';
  const room = lesson.room.trim().replace(/^ауд\.?\s*/iu, '');
  if (room === '') return '';
  return /^\d/u.test(room) ? `аудитория ${room}` : room;
}

/**
 * A time slot as one sentence for screen readers: "2-я пара, 09:55–11:30, Математический анализ,
 * аудитория 214 L, идёт". A slot of several lessons names its subjects and its subgroups instead of
 * one room.
 */
export function slotSentence(slot: ScheduleSlot, status: LessonTimeStatus): string {
  const single = slot.lessons.length === 1;
  const subjects = [...new Set(slot.lessons.map((lesson) => lesson.subject))].join(', ');
  return [
    `${slot.pairNumber}-я пара`,
    `${slot.startTime}–${slot.endTime}`,
    subjects,
    single ? spokenPlace(slot.primaryLesson) : `${slot.lessons.length} подгруппы`,
    spokenStatuses.get(status) ?? '',
  ]
    .filter((part) => part !== '')
    .join(', ');
}
