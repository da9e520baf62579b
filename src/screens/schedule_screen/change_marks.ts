import type { Lesson } from '../../models/lesson';
import { entryIdOf, type TargetHistory } from '../../services/change_history';
import type { LessonChangeKind } from '../../services/schedule_diff';

/** A lesson card's mark: the change that made it, and the entry the history sheet opens at. */
export interface ChangeMark {
  readonly line: string;
  readonly entryId: string;
}

/** Changes a card is marked for: its lesson is new, moved or in a new room. */
const markedKinds: ReadonlySet<LessonChangeKind> = new Set(['added', 'moved', 'room']);
const markDays = 7;
const dayMillis = 86_400_000;

const lessonKey = (weekKey: string, day: number, startTime: string, subgroup: string) =>
  `${weekKey}|${day}|${startTime}|${subgroup}`;

/**
 * The marks of a target's lessons, by week, day, start and subgroup: from the entries of the last
 * seven days, the newest change of a lesson winning.
 */
export function changeMarksOf(
  history: TargetHistory | undefined,
  now: Date,
): ReadonlyMap<string, ChangeMark> {
  const marks = new Map<string, ChangeMark>();
  const since = now.getTime() - markDays * dayMillis;
  for (const entry of history?.entries ?? []) {
    if (entry.noticedAt.getTime() < since) continue;
    for (const change of entry.changes) {
      const key = lessonKey(entry.weekKey, change.day, change.startTime, change.subgroup);
      if (markedKinds.has(change.kind) && !marks.has(key)) {
        marks.set(key, { line: change.line, entryId: entryIdOf(entry) });
      }
    }
  }
  return marks;
}

/** The mark of a card: that of the first of its lessons that has one. */
export function markOfLessons(
  marks: ReadonlyMap<string, ChangeMark>,
  weekKey: string,
  day: number,
  lessons: readonly Lesson[],
): ChangeMark | undefined {
  for (const lesson of lessons) {
    const mark = marks.get(lessonKey(weekKey, day, lesson.startTime.trim(), lesson.subgroup?.trim() ?? ''));
    if (mark) return mark;
  }
  return undefined;
}
