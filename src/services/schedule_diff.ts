import type { Lesson, WeekMap } from '../models/lesson';
import { addCalendarDays } from '../utils/date_utils';
import { namedTeacher, withRoomWord } from './lesson_texts';

const dayLabels = ['Пн', 'Вт', 'Ср', 'Чт', 'Пт', 'Сб'] as const;
const noRoom = '—';
const noTeacher = '—';

/**
 * How one lesson of a week differs between two copies. `added`, `moved`, `room` and `lecturer` name
 * the lesson as the new copy has it; `removed` as the old one had it; `replaced` the new lesson.
 */
export type LessonChangeKind = 'added' | 'removed' | 'room' | 'replaced' | 'moved' | 'lecturer';

export interface LessonChange {
  readonly kind: LessonChangeKind;
  /** 1 (Monday) to 6 (Saturday). */
  readonly day: number;
  /** The start time and subgroup (trimmed) of the lesson the change names. */
  readonly startTime: string;
  readonly subgroup: string;
  readonly subject: string;
  readonly line: string;
}

/**
 * A day's lessons by start time and subgroup, in first-seen order. A later lesson with the same key
 * takes the value but not the position, which is what `Map.set` does.
 */
function lessonsByKey(lessons: readonly Lesson[], subgroup: number): Map<string, Lesson> {
  const byKey = new Map<string, Lesson>();
  for (const lesson of lessons) {
    if (lesson.isForSubgroup(subgroup))
      byKey.set(`${lesson.startTime.trim()}_${lesson.subgroup?.trim() ?? ''}`, lesson);
  }
  return byKey;
}

const sameLesson = (a: Lesson, b: Lesson) => a.subject.trim() === b.subject.trim() && a.type === b.type;
const teacherOf = (lesson: Lesson) => namedTeacher(lesson).trim();

function change(kind: LessonChangeKind, day: number, lesson: Lesson, line: string): LessonChange {
  return {
    kind,
    day,
    startTime: lesson.startTime.trim(),
    subgroup: lesson.subgroup?.trim() ?? '',
    subject: lesson.subject.trim(),
    line,
  };
}

function roomShift(old: Lesson, fresh: Lesson): string {
  return `${withRoomWord(old.room.trim() || noRoom)} → ${fresh.room.trim() || noRoom}`;
}

/** The changes of one lesson present in both copies under the same key: room, lecturer, or another lesson. */
function changesOfKept(day: number, label: string, fresh: Lesson, old: Lesson): LessonChange[] {
  const time = fresh.startTime.trim();
  const subject = fresh.subject.trim();
  if (!sameLesson(fresh, old)) {
    const line = `🔄 ${label} (${time}): «${old.subject.trim()}» → «${subject}» (${fresh.type.shortLabel})`;
    return [change('replaced', day, fresh, line)];
  }
  const changes: LessonChange[] = [];
  if (fresh.room.trim() !== old.room.trim()) {
    changes.push(
      change('room', day, fresh, `🚪 ${label} (${time}): «${subject}» — ${roomShift(old, fresh)}`),
    );
  }
  if (teacherOf(fresh) !== teacherOf(old)) {
    const line = `👤 ${label} (${time}): «${subject}» — ${teacherOf(old) || noTeacher} → ${teacherOf(fresh) || noTeacher}`;
    changes.push(change('lecturer', day, fresh, line));
  }
  return changes;
}

function addedChange(day: number, label: string, fresh: Lesson): LessonChange {
  const room = fresh.room.trim();
  const line = `➕ ${label} (${fresh.startTime.trim()}): добавлена «${fresh.subject.trim()}»`;
  return change('added', day, fresh, room === '' ? line : `${line}, ${withRoomWord(room)}`);
}

function removedChange(day: number, label: string, old: Lesson): LessonChange {
  return change(
    'removed',
    day,
    old,
    `❌ ${label} (${old.startTime.trim()}): отменена «${old.subject.trim()}»`,
  );
}

/** A change of one day with the lesson it names, for pairing cancelled and added lessons. */
interface DayChange {
  readonly change: LessonChange;
  readonly lesson: Lesson;
}

/**
 * A lesson cancelled at one start and added at another start of the same day, same subject, kind and
 * subgroup, is one lesson moved to another pair. Each cancelled lesson pairs with at most one added.
 */
function foldMoves(day: number, label: string, changes: readonly DayChange[]): LessonChange[] {
  const folded = [...changes];
  for (const removed of changes) {
    if (removed.change.kind !== 'removed') continue;
    const before = removed.lesson;
    const index = folded.findIndex(
      ({ change: c, lesson }) =>
        c.kind === 'added' && c.subgroup === removed.change.subgroup && sameLesson(lesson, before),
    );
    const added = folded[index];
    if (!added) continue;
    const after = added.lesson;
    const roomNote = after.room.trim() === before.room.trim() ? '' : `, ${roomShift(before, after)}`;
    const times = `${removed.change.startTime} → ${added.change.startTime}`;
    const line = `🕒 ${label} (${times}): «${added.change.subject}» перенесена${roomNote}`;
    folded[index] = { change: change('moved', day, after, line), lesson: after };
    folded.splice(folded.indexOf(removed), 1);
  }
  return folded.map((c) => c.change);
}

export interface WeekComparison {
  /** The user's subgroup: 0 compares every lesson; 1 or 2 only those for it. */
  readonly subgroup: number;
  /** Days before this date are not compared. */
  readonly today: Date;
  readonly monday: Date;
  /** Also tell lessons moved to another pair (🕒) and lecturer changes (👤); off for the change notice. */
  readonly detailed: boolean;
}

/**
 * Every difference between two copies of a week, day by day: within a day first the added, changed
 * and replaced lessons in the new copy's order, then the cancelled ones. Lessons are matched by start
 * time and subgroup. Days are counted from `monday` by the calendar, not by 24 hours, so a
 * daylight-saving change never moves a day before or after today.
 */
export function compareWeeks(
  newWeek: WeekMap,
  previousWeek: WeekMap,
  options: WeekComparison,
): LessonChange[] {
  const changes: LessonChange[] = [];
  dayLabels.forEach((label, index) => {
    const day = index + 1;
    if (addCalendarDays(options.monday, index).getTime() < options.today.getTime()) return;
    const fresh = lessonsByKey(newWeek.get(day) ?? [], options.subgroup);
    const old = lessonsByKey(previousWeek.get(day) ?? [], options.subgroup);
    const dayChanges: DayChange[] = [];
    for (const [key, lesson] of fresh) {
      const before = old.get(key);
      const found = before ? changesOfKept(day, label, lesson, before) : [addedChange(day, label, lesson)];
      dayChanges.push(...found.map((c) => ({ change: c, lesson })));
    }
    for (const [key, lesson] of old) {
      if (!fresh.has(key)) dayChanges.push({ change: removedChange(day, label, lesson), lesson });
    }
    changes.push(
      ...(options.detailed
        ? foldMoves(day, label, dayChanges)
        : dayChanges.map((c) => c.change).filter((c) => c.kind !== 'lecturer')),
    );
  });
  return changes;
}

/**
 * The lines of the change notice: the differences between two copies of a week from `today` on, one
 * line per added, moved to another room, replaced or cancelled lesson, day by day.
 */
export function computeScheduleDiffLines(
  newWeek: WeekMap,
  previousWeek: WeekMap,
  subgroup: number,
  today: Date,
  monday: Date,
): string[] {
  return compareWeeks(newWeek, previousWeek, { subgroup, today, monday, detailed: false }).map((c) => c.line);
}
