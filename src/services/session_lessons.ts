import { LessonType, type Lesson, type WeekMap } from '../models/lesson';
import {
  addCalendarDays,
  formatDateKey,
  mondayOf,
  parseIsoDateTime,
  startOfLocalDay,
} from '../utils/date_utils';
import { LessonTimeUtils } from '../utils/lesson_time_utils';

/*
 * The examination session of a group as its timetable holds it: the exams, credits and
 * consultations of this week and the seven after it. Shared by the session screen, its home card
 * and the evening-before reminders.
 */

/** The weeks looked at: this week and the seven after it. */
export const sessionWeekCount = 8;

const sessionKinds: readonly LessonType[] = [LessonType.exam, LessonType.credit, LessonType.consultation];

/** One exam, credit or consultation on its date. */
export interface SessionEntry {
  readonly lesson: Lesson;
  /** Local midnight of its date. */
  readonly date: Date;
  readonly start: Date;
  readonly end: Date;
}

export interface LoadedWeek {
  readonly weekKey: string;
  readonly week: WeekMap;
}

/** The week keys (Mondays) of the session range, this week first. */
export function sessionWeekKeys(now: Date): string[] {
  const monday = mondayOf(now);
  return Array.from({ length: sessionWeekCount }, (_, index) =>
    formatDateKey(addCalendarDays(monday, 7 * index)),
  );
}

/** The day's date at a "HH:mm" text; the day itself when the text is no clock time. */
function atClock(day: Date, time: string): Date {
  const minutes = LessonTimeUtils.parseMinutes(time.trim());
  if (minutes < 0) return day;
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), Math.trunc(minutes / 60), minutes % 60);
}

/** The session's lessons of the loaded weeks for the user's subgroup, by date and start. */
export function collectSessionEntries(weeks: readonly LoadedWeek[], subgroup: number): SessionEntry[] {
  const entries: SessionEntry[] = [];
  for (const { weekKey, week } of weeks) {
    const parsed = parseIsoDateTime(weekKey);
    if (!parsed) continue;
    const monday = startOfLocalDay(parsed);
    for (const [day, lessons] of week) {
      const date = addCalendarDays(monday, day - 1);
      for (const lesson of lessons) {
        if (!sessionKinds.includes(lesson.type) || !lesson.isForSubgroup(subgroup)) continue;
        const start = atClock(date, LessonTimeUtils.getStartTime(lesson));
        const end = atClock(date, LessonTimeUtils.getEndTime(lesson));
        entries.push({ lesson, date, start, end });
      }
    }
  }
  // Stable: lessons of one start keep their timetable order.
  return entries.sort((a, b) => a.start.getTime() - b.start.getTime());
}

/** Over once its end has passed. */
export function isPast(entry: SessionEntry, now: Date): boolean {
  return entry.end.getTime() < now.getTime();
}
