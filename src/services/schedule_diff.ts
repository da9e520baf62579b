import type { Lesson, WeekMap } from '../models/lesson';
import { addCalendarDays } from '../utils/date_utils';
import { withRoomWord } from './lesson_texts';

const dayLabels = ['Пн', 'Вт', 'Ср', 'Чт', 'Пт', 'Сб'] as const;
const noRoom = '—';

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

function changedLine(label: string, fresh: Lesson, old: Lesson): string | undefined {
  const time = fresh.startTime.trim();
  const subject = fresh.subject.trim();
  const oldSubject = old.subject.trim();
  if (subject === oldSubject && fresh.type === old.type) {
    const room = fresh.room.trim();
    const oldRoom = old.room.trim();
    if (room === oldRoom) return undefined;
    return `🚪 ${label} (${time}): «${subject}» — ${withRoomWord(oldRoom || noRoom)} → ${room || noRoom}`;
  }
  return `🔄 ${label} (${time}): «${oldSubject}» → «${subject}» (${fresh.type.shortLabel})`;
}

function addedLine(label: string, fresh: Lesson): string {
  const room = fresh.room.trim();
  const line = `➕ ${label} (${fresh.startTime.trim()}): добавлена «${fresh.subject.trim()}»`;
  return room === '' ? line : `${line}, ${withRoomWord(room)}`;
}

function cancelledLine(label: string, old: Lesson): string {
  return `❌ ${label} (${old.startTime.trim()}): отменена «${old.subject.trim()}»`;
}

/**
 * The differences between two copies of a week from `today` on, one line per added, moved, replaced
 * or cancelled lesson, day by day. Days are counted from `monday` by the calendar, not by 24 hours,
 * so a daylight-saving change never moves a day before or after today.
 */
export function computeScheduleDiffLines(
  newWeek: WeekMap,
  previousWeek: WeekMap,
  subgroup: number,
  today: Date,
  monday: Date,
): string[] {
  const lines: string[] = [];
  dayLabels.forEach((label, index) => {
    const day = index + 1;
    if (addCalendarDays(monday, index).getTime() < today.getTime()) return;
    const fresh = lessonsByKey(newWeek.get(day) ?? [], subgroup);
    const old = lessonsByKey(previousWeek.get(day) ?? [], subgroup);
    for (const [key, lesson] of fresh) {
      const before = old.get(key);
      const line = before ? changedLine(label, lesson, before) : addedLine(label, lesson);
      if (line !== undefined) lines.push(line);
    }
    for (const [key, lesson] of old) {
      if (!fresh.has(key)) lines.push(cancelledLine(label, lesson));
    }
  });
  return lines;
}
